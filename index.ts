import { registerRootComponent } from 'expo';
import { LogBox, Text, TextInput, TouchableOpacity } from 'react-native';

import App from './src/app/App';
import { setAntThem } from './src/app/theme';

type WithDefaults = { defaultProps?: Record<string, unknown> };

// Presentation defaults for the whole process: no system font scaling, pressables dim to 0.5,
// no extra Android font padding (the caller's own style still wins).
for (const C of [Text, TextInput] as unknown as WithDefaults[]) {
  C.defaultProps = { ...C.defaultProps, allowFontScaling: false };
}
(TouchableOpacity as unknown as WithDefaults).defaultProps = {
  ...(TouchableOpacity as unknown as WithDefaults).defaultProps,
  activeOpacity: 0.5,
};
(Text as unknown as WithDefaults).defaultProps = {
  ...(Text as unknown as WithDefaults).defaultProps,
  style: { includeFontPadding: false },
};
setAntThem();
LogBox.ignoreAllLogs(true);

// Registered under the application name `Kestrio`.
registerRootComponent(App);
