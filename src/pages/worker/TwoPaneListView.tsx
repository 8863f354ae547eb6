// The archive's two columns: the entries on the left, and on the right a head view and then the
// rows of the chosen entry (or the empty message). The right column can hold thousands of rows,
// so it is a virtualised list that draws only what is near the screen; every row (the head too)
// has a fixed height, so rows are placed from their heights and never wait to be measured.
//
// The benchmark (`npm run bench:archive`) compares this with Legend List, FlashList and drawing
// every row at once; those variants load only when the benchmark asks for them.
import { useEffect, useMemo, useState } from 'react';
import type { ReactElement } from 'react';
import { FlatList, Platform, ScrollView, StyleSheet, View } from 'react-native';

import { px } from '@/components/kit/px';
import { EmptyView } from '@/components/views/EmptyView';

/** How the right column is drawn; the app uses `flat`, the others are for the benchmark. */
export type RightListKind = 'flat' | 'legend' | 'flash' | 'all';

const DEFAULT_KIND: RightListKind = 'flat';

/** The benchmark (browser only) picks another drawing through `window.__archiveList`. */
export function rightListKind(): RightListKind {
  if (Platform.OS !== 'web') return DEFAULT_KIND;
  const asked = (globalThis as { __archiveList?: unknown }).__archiveList;
  return asked === 'flash' || asked === 'legend' || asked === 'all' || asked === 'flat'
    ? asked
    : DEFAULT_KIND;
}

export interface TwoPaneListViewProps<L, R> {
  leftData: readonly L[];
  rightData?: readonly R[];
  leftItemView?: (item: L, index: number) => ReactElement | null;
  rightHeadView: () => ReactElement | null;
  /** The head's fixed height. */
  rightHeadHeight: number;
  rightItemView: (item: R) => ReactElement | null;
  /** Stable key of a right row, its kind (for recycling lists) and its fixed height. */
  rightKey: (item: R) => string;
  rightType: (item: R) => string;
  rightHeight: (item: R) => number;
  /** Changes when another entry is chosen: the right column starts again at its top. */
  rightIdentity?: string | number;
  testID?: string;
}

const BOTTOM_SPACE = px(30);
const HEAD = Symbol('head');
type Row<R> = R | typeof HEAD;

interface RightProps<R> {
  rows: readonly Row<R>[];
  draw: (row: Row<R>) => ReactElement | null;
  keyOf: (row: Row<R>) => string;
  typeOf: (row: Row<R>) => string;
  heightOf: (row: Row<R>) => number;
  footer: ReactElement;
}

function FlatRight<R>({ rows, draw, keyOf, heightOf, footer }: RightProps<R>) {
  const offsets = useMemo(() => {
    const list: number[] = [];
    let y = 0;
    for (const r of rows) {
      list.push(y);
      y += heightOf(r);
    }
    return list;
  }, [rows, heightOf]);
  return (
    <FlatList
      data={rows}
      keyExtractor={keyOf}
      renderItem={({ item }) => draw(item)}
      getItemLayout={(_, index) => ({
        index,
        offset: offsets[index] ?? 0,
        length: rows[index] === undefined ? 0 : heightOf(rows[index]),
      })}
      ListFooterComponent={footer}
      initialNumToRender={10}
      maxToRenderPerBatch={6}
      windowSize={5}
      removeClippedSubviews
    />
  );
}

// Benchmark-only variants: their libraries load only when the benchmark asks for one. The screen
// starts the load when it opens (`prepareRightList`), while it waits for its tree, so that loading
// does not count as drawing; a variant still loading when the rows come draws once it is in.
type LegendListType = typeof import('@legendapp/list/react-native').LegendList;
type FlashListType = typeof import('@shopify/flash-list').FlashList;
interface Variants {
  legend: LegendListType;
  flash: FlashListType;
}
const variants: Partial<Variants> = {};
const variantLoads: Partial<Record<keyof Variants, Promise<unknown>>> = {};
const importers: { [K in keyof Variants]: () => Promise<Variants[K]> } = {
  legend: () => import('@legendapp/list/react-native').then((m) => m.LegendList),
  flash: () => import('@shopify/flash-list').then((m) => m.FlashList),
};

function loadVariant(kind: keyof Variants): Promise<unknown> {
  variantLoads[kind] ??= importers[kind]().then((c) => Object.assign(variants, { [kind]: c }));
  return variantLoads[kind];
}

/** Starts loading the right column's drawing when the benchmark asked for another one. */
export function prepareRightList(): void {
  const kind = rightListKind();
  if (kind === 'legend' || kind === 'flash') void loadVariant(kind).catch(() => undefined);
}

/** Draws again once the variant is in, when it was still loading. */
function useVariantLoaded(kind: keyof Variants): void {
  const [, setLoaded] = useState(false);
  useEffect(() => {
    if (variants[kind]) return;
    let alive = true;
    loadVariant(kind).then(
      () => alive && setLoaded(true),
      () => undefined,
    );
    return () => {
      alive = false;
    };
  }, [kind]);
}

function LegendRight<R>({ rows, draw, keyOf, typeOf, heightOf, footer }: RightProps<R>) {
  useVariantLoaded('legend');
  const LegendList = variants.legend;
  if (!LegendList) return null;
  return (
    <LegendList
      style={styles.fill}
      data={rows as Row<R>[]}
      keyExtractor={keyOf}
      getItemType={typeOf}
      getFixedItemSize={(r: Row<R>) => heightOf(r)}
      estimatedItemSize={px(170)}
      recycleItems
      renderItem={({ item }: { item: Row<R> }) => draw(item)}
      ListFooterComponent={footer}
    />
  );
}

function FlashRight<R>({ rows, draw, keyOf, typeOf, footer }: RightProps<R>) {
  useVariantLoaded('flash');
  const FlashList = variants.flash;
  if (!FlashList) return null;
  return (
    <FlashList
      data={rows as Row<R>[]}
      keyExtractor={keyOf}
      getItemType={typeOf}
      renderItem={({ item }) => draw(item)}
      ListFooterComponent={footer}
    />
  );
}

export function TwoPaneListView<L, R>(props: TwoPaneListViewProps<L, R>) {
  const right = props.rightData;
  const { rightHeadView, rightItemView, rightKey, rightType, rightHeight, rightHeadHeight } = props;
  const rows = useMemo<Row<R>[]>(() => [HEAD, ...(right ?? [])], [right]);
  const kind = rightListKind();
  const footer = <View style={{ height: BOTTOM_SPACE }} />;
  const rowProps: RightProps<R> = {
    rows,
    draw: (row) => (row === HEAD ? rightHeadView() : rightItemView(row)),
    keyOf: (row) => (row === HEAD ? 'head' : rightKey(row)),
    typeOf: (row) => (row === HEAD ? 'head' : rightType(row)),
    heightOf: (row) => (row === HEAD ? rightHeadHeight : rightHeight(row)),
    footer,
  };
  let column: ReactElement;
  if (!right || right.length === 0) {
    column = (
      <View style={styles.fill}>
        {rightHeadView()}
        <EmptyView />
      </View>
    );
  } else if (kind === 'all') {
    column = (
      <ScrollView style={styles.fill}>
        {rows.map((row) => (
          <View key={rowProps.keyOf(row)}>{rowProps.draw(row)}</View>
        ))}
        {footer}
      </ScrollView>
    );
  } else if (kind === 'legend' || kind === 'flash') {
    column = kind === 'legend' ? <LegendRight {...rowProps} /> : <FlashRight {...rowProps} />;
  } else {
    column = <FlatRight {...rowProps} />;
  }
  return (
    <View style={styles.panes} testID={props.testID}>
      <ScrollView style={styles.left} testID="archive-left">
        {props.leftData.map((item, i) =>
          props.leftItemView ? <View key={i}>{props.leftItemView(item, i)}</View> : null,
        )}
      </ScrollView>
      {/* A new entry starts its column afresh, at the top. */}
      <View style={styles.right} testID="archive-right" key={props.rightIdentity}>
        {column}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  panes: { flex: 1, flexDirection: 'row' },
  left: { width: px(200), flexGrow: 0, backgroundColor: '#fff' },
  right: { flex: 1 },
  fill: { flex: 1 },
});
