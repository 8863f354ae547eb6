import { LogBox } from 'react-native';

import App from './src/app/App';
import { registerRoot } from './src/app/register';
import { setAntThem } from './src/app/theme';

// The presentation defaults (no system font scaling, no extra font padding, press opacity 0.5)
// live in the kit's wrappers of Text, TextInput and TouchableOpacity; lint keeps the raw ones out.
setAntThem();
LogBox.ignoreAllLogs(true);

registerRoot(App);
