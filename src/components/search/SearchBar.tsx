// The kit's search bar bound to a `SearchState`: placeholder "搜索", the keyboard's search key
// submits, and "取消" shows only while there is text (it clears, blurs and hides the results).
//
//   <SearchBar search={model.search} testID="worker-search" />
import { observer } from 'mobx-react-lite';
import { useRef } from 'react';
import type { ComponentRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { Text, TextInput, TouchableOpacity } from '@/components/kit/primitives';
import { kitTheme } from '@/components/kit/theme';

import type { SearchState } from './SearchState';

/**
 * The bar uses the text and the event handlers of the state but not its results, so the record
 * type stays unknown and one bar serves the search of any list.
 */
export interface SearchBarProps {
  search: SearchState<unknown>;
  placeholder?: string;
  testID?: string;
}

/**
 * The observer wrapper redraws the bar when searchText changes; the box is controlled by that text
 * and the cancel button depends on it. The handlers can be passed bare because SearchState binds
 * them to itself.
 */
export const SearchBar = observer(function SearchBar({
  search,
  placeholder = '搜索',
  testID = 'search',
}: SearchBarProps) {
  // Clearing and blurring act on the native input, which the search state has no hold on, so
  // cancel needs this ref.
  const input = useRef<ComponentRef<typeof TextInput>>(null);
  const t = kitTheme.searchBar;
  // Submitting takes the text carried by the event and falls back to the stored text only when
  // that is null or undefined. An empty text is passed on as it is, and onSubmit ignores it.
  return (
    <View style={[styles.bar, { backgroundColor: t.background }]}>
      <View style={[styles.box, { borderColor: t.borderColor }]}>
        <View style={styles.icon} pointerEvents="none">
          <View style={[styles.lens, { borderColor: t.iconColor }]} />
          <View style={[styles.handle, { backgroundColor: t.iconColor }]} />
        </View>
        <TextInput
          ref={input}
          testID={testID}
          accessibilityLabel={placeholder}
          style={[styles.input, { color: t.inputColor }]}
          value={search.searchText}
          placeholder={placeholder}
          placeholderTextColor={t.placeholderColor}
          returnKeyType="search"
          enterKeyHint="search"
          autoCorrect={false}
          autoCapitalize="none"
          onFocus={search.onFocus}
          onBlur={search.onBlur}
          onChangeText={search.onChangeText}
          onSubmitEditing={(e) => void search.onSubmit(e.nativeEvent.text ?? search.searchText)}
        />
      </View>
      {search.searchText !== '' ? (
        <TouchableOpacity
          style={styles.cancel}
          testID={`${testID}-cancel`}
          accessibilityRole="button"
          onPress={() => {
            input.current?.clear();
            input.current?.blur();
            // Whichever way the blur event falls, the layer ends hidden: handled earlier with "王"
            // still stored, it leaves searchVisible true and this call sets it false; handled
            // later, it finds an empty text and sets false itself.
            search.onCancel();
          }}
        >
          <Text style={[styles.cancelText, { color: t.cancelColor }]}>取消</Text>
        </TouchableOpacity>
      ) : null}
    </View>
  );
});

/**
 * The negative margins take the touch height back out of the layout: 44 - 2 * 5 = 34, the height
 * of the box. Change the three numbers together, and the radius 17 with them, as it is half of 34.
 */
const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, paddingVertical: 8 },
  box: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    height: 34,
    borderRadius: 17,
    borderWidth: 1,
    backgroundColor: '#fff',
    paddingLeft: 10,
  },
  icon: { width: 16, height: 16, marginRight: 6 },
  lens: {
    position: 'absolute',
    left: 0,
    top: 0,
    width: 11,
    height: 11,
    borderRadius: 6,
    borderWidth: 1.5,
  },
  handle: {
    position: 'absolute',
    left: 10,
    top: 9,
    width: 6,
    height: 1.5,
    transform: [{ rotate: '45deg' }],
  },
  // The input and the cancel answer a touch 44 px high; the drawn box stays 34 px.
  input: {
    flex: 1,
    height: 44,
    marginVertical: -5,
    fontSize: 14,
    paddingVertical: 0,
    outlineWidth: 0,
  } as object,
  cancel: { paddingLeft: 12, height: 44, marginVertical: -5, justifyContent: 'center' },
  cancelText: { fontSize: 15 },
});
