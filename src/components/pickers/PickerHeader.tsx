// The bar above the kit's pickers: "取消" on the left, "确认" on the right in the theme's (or the
// given) colour, and the picker's title between them where it has one.
import { observer } from 'mobx-react-lite';
import { StyleSheet, View } from 'react-native';

import { Text, TouchableOpacity } from '@/components/kit/primitives';
import { ThemeStore } from '@/stores/ThemeStore';

export interface PickerHeaderProps {
  onCancel: () => void;
  onOk: () => void;
  /** Shown centred (up to two lines) and announced as the heading; no title leaves the middle empty. */
  title?: string;
  okColor?: string;
  /** The buttons are `<testID>-cancel` and `<testID>-ok`. */
  testID: string;
}

export const PickerHeader = observer(function PickerHeader({
  onCancel,
  onOk,
  title,
  okColor,
  testID,
}: PickerHeaderProps) {
  return (
    <View style={styles.header}>
      <TouchableOpacity
        onPress={onCancel}
        style={styles.button}
        accessibilityRole="button"
        testID={`${testID}-cancel`}
      >
        <Text style={styles.cancel}>取消</Text>
      </TouchableOpacity>
      {title === undefined ? null : (
        <Text style={styles.title} numberOfLines={2} accessibilityRole="header">
          {title}
        </Text>
      )}
      <TouchableOpacity
        onPress={onOk}
        style={styles.button}
        accessibilityRole="button"
        testID={`${testID}-ok`}
      >
        <Text style={[styles.ok, { color: okColor ?? ThemeStore.mainColor }]}>确认</Text>
      </TouchableOpacity>
    </View>
  );
});

const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    minHeight: 48,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#DADADA80',
  },
  button: { paddingHorizontal: 16, height: 48, justifyContent: 'center' },
  cancel: { fontSize: 16, color: '#6E6E6E' },
  title: { flex: 1, textAlign: 'center', fontSize: 16, fontWeight: 'bold', color: '#323232' },
  ok: { fontSize: 16 },
});
