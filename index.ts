import { LogBox } from 'react-native';

import App from './src/app/App';
import { registerRoot } from './src/app/register';
import { startRestore } from './src/app/restore';
import { setAntThem } from './src/app/theme';

// The presentation defaults (no system font scaling, no extra font padding, press opacity 0.5)
// live in the kit's wrappers of Text, TextInput and TouchableOpacity; lint keeps the raw ones out.
setAntThem();
LogBox.ignoreAllLogs(true);

// The session is read while the first frame is prepared, so a first route known at once is drawn
// in that frame.
startRestore();
registerRoot(App);
