// Placeholder of the profile editor: the server offers no operation for it yet.
import { StyleSheet, View } from 'react-native';

import { Text } from '@/components/kit/primitives';
import { $color } from '@/stores/ThemeStore';

export function UserModifyScreen() {
  return (
    <View style={styles.fill} testID="user-modify-screen">
      <Text style={styles.text}>接口暂不支持，后续支持待完善</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  text: { fontSize: 15, color: $color.instructions },
});
