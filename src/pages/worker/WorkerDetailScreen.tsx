// Placeholder of the worker detail until the detail screens arrive: the title and the worker id
// it was opened with. Replace this file as a whole.
import { StyleSheet, View } from 'react-native';

import { paramsOf, type ScreenProps } from '@/app/screen';
import { Text } from '@/components/kit/primitives';

export function WorkerDetailScreen(props: ScreenProps<{ id?: number | string }>) {
  const { id } = paramsOf<{ id?: number | string }>(props);
  return (
    <View style={styles.fill} testID="worker-detail-placeholder">
      <Text style={styles.title}>人员详情</Text>
      <Text
        style={styles.id}
        testID="worker-detail-id"
      >{`id: ${id === undefined ? '--' : String(id)}`}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: 17, color: '#3D3D3D' },
  id: { fontSize: 14, color: '#797979', marginTop: 8 },
});
