// The list page of a record family: the search bar, the paged records and the search results over
// them, each row drawn by the family; and the header's "add" button that opens the editor.
import { type ReactElement, type Ref, type RefObject, useCallback, useRef } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { Images } from '@/app/images';
import { type PageLoader, PagedList, type PagedListHandle } from '@/components/kit/PagedList';
import { TouchableOpacity } from '@/components/kit/primitives';
import { px } from '@/components/kit/px';
import { touchArea } from '@/components/kit/touch';
import { SearchBar, SearchResultView, type SearchState } from '@/components/search';

export interface RecordListViewProps<T> {
  listRef: Ref<PagedListHandle>;
  search: SearchState<T>;
  fetch: PageLoader<T>;
  refreshable: boolean;
  /** The record's own key; the list adds the row's place. */
  keyOf: (item: T) => string;
  renderRow: (item: T, index: number) => ReactElement;
  /** Names the parts: `<testID>-list`, `-search`, `-paged-list`, `-search-result`. */
  testID: string;
}

/** The list's handle and the reload that the screens opened from it call after a change. */
export function useListRefresh(): {
  listRef: RefObject<PagedListHandle | null>;
  refresh: () => void;
} {
  const listRef = useRef<PagedListHandle>(null);
  const refresh = useCallback(() => listRef.current?.refresh(), []);
  return { listRef, refresh };
}

export function RecordListView<T>({
  listRef,
  search,
  fetch,
  refreshable,
  keyOf,
  renderRow,
  testID,
}: RecordListViewProps<T>) {
  return (
    <View style={styles.fill} testID={`${testID}-list`}>
      <SearchBar search={search} testID={`${testID}-search`} />
      <View style={styles.fill}>
        <PagedList<T>
          ref={listRef}
          fetch={fetch}
          refreshable={refreshable}
          keyExtractor={(item, i) => `${keyOf(item)}-${i}`}
          renderItem={({ item, index }) => renderRow(item, index)}
          testID={`${testID}-paged-list`}
        />
        <SearchResultView<T>
          search={search}
          renderItem={renderRow}
          testID={`${testID}-search-result`}
        />
      </View>
    </View>
  );
}

/** The header's "add" button: the plus icon, named for screen readers by `label`. */
export function HeaderAddButton({
  onPress,
  label,
  testID,
}: {
  onPress: () => void;
  label: string;
  testID: string;
}) {
  return (
    <TouchableOpacity
      onPress={onPress}
      testID={testID}
      accessibilityRole="button"
      style={touchArea(px(80), px(40))}
      accessibilityLabel={label}
    >
      <Image
        source={Images.icon_add}
        style={styles.add}
        resizeMode="contain"
        accessibilityElementsHidden
        aria-hidden
      />
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: '#F5F5F5' },
  add: { width: px(40), height: px(40), marginHorizontal: px(20) },
});
