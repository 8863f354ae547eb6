// The archive's two columns: the entries on the left, and on the right a head view and then the
// rows of the chosen entry (or the empty message). The right column can hold thousands of rows,
// so it is a recycling list that draws only what is near the screen; every row has a fixed
// height, so no row waits to be measured.
import { LegendList } from '@legendapp/list/react-native';
import { FlashList } from '@shopify/flash-list';
import type { ReactElement } from 'react';
import { FlatList, Platform, ScrollView, StyleSheet, View } from 'react-native';

import { px } from '@/components/kit/px';
import { EmptyView } from '@/components/views/EmptyView';

/** How the right column is drawn; the benchmark compares them, the app uses `legend`. */
export type RightListKind = 'legend' | 'flash' | 'flat' | 'all';

const DEFAULT_KIND: RightListKind = 'legend';

/** The benchmark (browser only) picks another drawing through `window.__archiveList`. */
export function rightListKind(): RightListKind {
  if (Platform.OS !== 'web') return DEFAULT_KIND;
  const asked = (globalThis as { __archiveList?: unknown }).__archiveList;
  return asked === 'flash' || asked === 'flat' || asked === 'all' || asked === 'legend'
    ? asked
    : DEFAULT_KIND;
}

export interface TwoPaneListViewProps<L, R> {
  leftData: readonly L[];
  rightData?: readonly R[];
  leftItemView?: (item: L, index: number) => ReactElement | null;
  rightHeadView: () => ReactElement | null;
  rightItemView: (item: R) => ReactElement | null;
  /** Stable key of a right row, and its kind for recycling and its fixed height. */
  rightKey: (item: R) => string;
  rightType: (item: R) => string;
  rightHeight: (item: R) => number;
  /** Changes when another entry is chosen: the right column starts again at its top. */
  rightIdentity?: string | number;
  testID?: string;
}

const BOTTOM_SPACE = px(30);

export function TwoPaneListView<L, R>(props: TwoPaneListViewProps<L, R>) {
  const right = props.rightData ?? [];
  const kind = rightListKind();
  const head = props.rightHeadView();
  const footer = <View style={{ height: BOTTOM_SPACE }} />;
  let column: ReactElement;
  if (right.length === 0) {
    column = (
      <View style={styles.fill}>
        {head}
        <EmptyView />
      </View>
    );
  } else if (kind === 'all') {
    column = (
      <ScrollView key={props.rightIdentity} style={styles.fill}>
        {head}
        {right.map((item) => (
          <View key={props.rightKey(item)}>{props.rightItemView(item)}</View>
        ))}
        {footer}
      </ScrollView>
    );
  } else if (kind === 'flat') {
    column = <FlatRight {...props} data={right} head={head} footer={footer} />;
  } else if (kind === 'flash') {
    column = (
      <FlashList
        key={props.rightIdentity}
       
        data={right as R[]}
        keyExtractor={props.rightKey}
        getItemType={props.rightType}
        renderItem={({ item }) => props.rightItemView(item)}
        ListHeaderComponent={head ?? undefined}
        ListFooterComponent={footer}
      />
    );
  } else {
    column = (
      <LegendList
        key={props.rightIdentity}
       
        style={styles.fill}
        data={right as R[]}
        keyExtractor={props.rightKey}
        getItemType={props.rightType}
        getFixedItemSize={(item: R) => props.rightHeight(item)}
        estimatedItemSize={px(170)}
        recycleItems
        renderItem={({ item }: { item: R }) => props.rightItemView(item)}
        ListHeaderComponent={head ?? undefined}
        ListFooterComponent={footer}
      />
    );
  }
  return (
    <View style={styles.panes} testID={props.testID}>
      <ScrollView style={styles.left} testID="archive-left">
        {props.leftData.map((item, i) =>
          props.leftItemView ? <View key={i}>{props.leftItemView(item, i)}</View> : null,
        )}
      </ScrollView>
      <View style={styles.right} testID="archive-right">
        {column}
      </View>
    </View>
  );
}

function FlatRight<L, R>(
  props: TwoPaneListViewProps<L, R> & {
    data: readonly R[];
    head: ReactElement | null;
    footer: ReactElement;
  },
) {
  return (
    <FlatList
      key={props.rightIdentity}
     
      data={props.data}
      keyExtractor={props.rightKey}
      renderItem={({ item }) => props.rightItemView(item)}
      ListHeaderComponent={props.head ?? undefined}
      ListFooterComponent={props.footer}
      initialNumToRender={10}
      windowSize={7}
      removeClippedSubviews
    />
  );
}

const styles = StyleSheet.create({
  panes: { flex: 1, flexDirection: 'row' },
  left: { width: px(200), flexGrow: 0, backgroundColor: '#fff' },
  right: { flex: 1 },
  fill: { flex: 1 },
});
