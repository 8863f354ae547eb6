// Placeholder of the object-storage test page: its one button does nothing yet.
import { StyleSheet, View } from 'react-native';

import { Button } from '@/components/kit/Button';
import { px } from '@/components/kit/px';

export function AliOssScreen() {
  return (
    <View style={styles.fill} testID="ali-oss-screen">
      <Button title="上传图片" style={styles.button} testID="ali-oss-upload" />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, padding: px(30) },
  button: { width: px(300) },
});
