// A bottom action sheet in the overlay host: one row per option, the destructive one in red.
import { Pressable, StyleSheet, View } from 'react-native';

import { Text } from '@/components/kit/primitives';
import { DefaultStore } from '@/stores/DefaultStore';

import { backdrop } from './backdrop';
import { Overlay } from './Overlay';

export interface ActionSheetOptions {
  options: readonly string[];
  destructiveButtonIndex?: number;
  cancelButtonIndex?: number;
}

/**
 * Shows the sheet; `onSelect` gets the pressed option's index (the cancel index for a backdrop
 * tap). Leaving the screen closes the sheet without a choice.
 */
export function showActionSheet(
  config: ActionSheetOptions,
  onSelect: (index: number) => void,
): void {
  let key = 0;
  const cancel = config.cancelButtonIndex ?? config.options.length - 1;
  const choose = (index: number) => {
    Overlay.hide(key);
    onSelect(index);
  };
  key = Overlay.show(
    <Pressable style={styles.mask} onPress={() => choose(cancel)} testID="action-sheet">
      <View style={[styles.sheet, { paddingBottom: DefaultStore.insetsBottom }]}>
        {config.options.map((text, i) => (
          <Pressable
            key={`${text}-${i}`}
            style={[styles.row, i === cancel && styles.cancelRow]}
            onPress={() => choose(i)}
            testID={`action-sheet-${text}`}
            accessibilityRole="button"
          >
            <Text style={[styles.text, i === config.destructiveButtonIndex && styles.destructive]}>
              {text}
            </Text>
          </Pressable>
        ))}
      </View>
    </Pressable>,
    { dismiss: () => undefined },
  );
}

const styles = StyleSheet.create({
  mask: { ...backdrop, justifyContent: 'flex-end' },
  sheet: { backgroundColor: '#f2f2f2' },
  row: {
    height: 50,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#fff',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#ddd',
  },
  cancelRow: { marginTop: 6 },
  text: { fontSize: 17, color: '#000' },
  destructive: { color: '#F4333C' },
});
