// The layer of search results over a list screen: absolutely placed over the list area (put it
// as the last child of the view that holds the list), background #F3F3F7, thin separators.
//
//   <SearchResultView
//     search={model.search}                                  // visible and data from the state
//     convert={(w) => ({ workerInfo: w })}                    // record -> what a list row takes
//     renderItem={(row, index) => <WorkerCard item={row.workerInfo} />}
//   />
//
// Without `search`, pass `visible` and `data` yourself. `data` null draws a blank layer; an
// empty list draws "搜索内容为空". Rows are keyed "search_item_<index>". The default row (when no
// `renderItem`) shows the converted value as text and calls `onPress` with it.
import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import { Text, TouchableOpacity } from '@/components/kit/primitives';
import { EmptyView } from '@/components/views/EmptyView';

import type { SearchState } from './SearchState';

export const SEARCH_EMPTY = '搜索内容为空';

export interface SearchResultViewProps<T, R> {
  search?: SearchState<T>;
  visible?: boolean;
  data?: readonly T[] | null;
  convert?: (record: T) => R;
  renderItem?: (row: R, index: number) => ReactElement | null;
  onPress?: (row: R) => void;
  testID?: string;
}

function SearchResultViewInner<T, R = T>(props: SearchResultViewProps<T, R>) {
  const visible = props.search ? props.search.searchVisible : props.visible;
  const data = props.search ? props.search.searchData : props.data;
  if (!visible) return null;
  const convert = props.convert ?? ((r: T) => r as unknown as R);
  const testID = props.testID ?? 'search-result';
  return (
    <View style={styles.layer} testID={testID}>
      {data === null || data === undefined ? null : data.length === 0 ? (
        <EmptyView message={SEARCH_EMPTY} />
      ) : (
        <FlatList
          data={data as T[]}
          keyExtractor={(_, i) => `search_item_${i}`}
          ItemSeparatorComponent={Separator}
          keyboardShouldPersistTaps="handled"
          renderItem={({ item, index }) => {
            const row = convert(item);
            if (props.renderItem) return props.renderItem(row, index);
            return (
              <TouchableOpacity style={styles.row} onPress={() => props.onPress?.(row)}>
                <Text numberOfLines={1}>{String(row)}</Text>
              </TouchableOpacity>
            );
          }}
        />
      )}
    </View>
  );
}

function Separator() {
  return <View style={styles.separator} />;
}

export const SearchResultView = observer(SearchResultViewInner) as <T, R = T>(
  props: SearchResultViewProps<T, R>,
) => ReactElement | null;

const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill, backgroundColor: '#F3F3F7', zIndex: 10 },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: '#f6f6f6' },
  row: { padding: 14, backgroundColor: '#fff' },
});
