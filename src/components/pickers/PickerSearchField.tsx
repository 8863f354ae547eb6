// The search field on top of a long picker (see ./pickerSearch).
import { observer } from 'mobx-react-lite';
import { StyleSheet, View } from 'react-native';

import { TextInput } from '@/components/kit/primitives';
import { $color, ThemeStore } from '@/stores/ThemeStore';

/**
 * Serves as placeholder and as accessibility label, so the field keeps its name for a screen
 * reader once typed text has replaced the placeholder.
 */
export const SEARCH_HINT = '搜索姓名或拼音首字母';

/**
 * Holds no text itself: typing goes out through `onChange` and shows once the caller passes it
 * back as `value`. It observes the store because the border takes the theme's main colour while
 * drawing.
 */
export const PickerSearchField = observer(function PickerSearchField(props: {
  value: string;
  onChange: (text: string) => void;
  testID: string;
}) {
  return (
    <View style={styles.bar}>
      <TextInput
        style={[styles.input, { borderColor: ThemeStore.mainColor }]}
        value={props.value}
        onChangeText={props.onChange}
        placeholder={SEARCH_HINT}
        placeholderTextColor={$color.instructions}
        accessibilityLabel={SEARCH_HINT}
        autoCorrect={false}
        autoCapitalize="none"
        returnKeyType="search"
        enterKeyHint="search"
        testID={props.testID}
      />
    </View>
  );
});

/**
 * The radius is half the minimum height of 44, which makes the ends round.
 */
const styles = StyleSheet.create({
  bar: { paddingHorizontal: 12, paddingVertical: 6 },
  input: {
    minHeight: 44,
    borderWidth: 1,
    borderRadius: 22,
    paddingHorizontal: 14,
    fontSize: 15,
    color: $color.theBody,
  },
});
