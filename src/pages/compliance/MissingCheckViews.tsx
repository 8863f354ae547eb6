// The views of the document checks: the list with its search, and the detail with its table.
// Both checks draw through these; the screens only pick the model.
import { observer } from 'mobx-react-lite';
import { memo, useCallback, useEffect, useState } from 'react';
import type { ListRenderItem } from 'react-native';
import { ScrollView, StyleSheet, View } from 'react-native';

import type { Rec } from '@/api/coerce';
import { screenContext, type ScreenProps } from '@/app/screen';
import { PagedList } from '@/components/kit/PagedList';
import { Text, TouchableOpacity } from '@/components/kit/primitives';
import { px } from '@/components/kit/px';
import { SearchBar, SearchResultView } from '@/components/search';
import { ArrowView } from '@/components/views/ArrowView';
import { FailedView } from '@/components/views/FailedView';
import type { ScreenContext } from '@/stores/BaseModel';
import { strongFill } from '@/stores/contrast';
import { $color, ThemeStore } from '@/stores/ThemeStore';

import type { CheckDetail, MissingDetailModel, MissingListModel } from './MissingCheckModel';

/**
 * Both literals are defined at the top of the module because the badge reads the blue at render
 * time, while the red goes into the stylesheet as the module loads.
 */
const SPECIAL_BLUE = '#5B8FF9';
const WARN_RED = '#DD6464';

/**
 * `record` is the raw server record, not a prepared row, so that the same record can go back to
 * `toDetail` on a press. `first` leaves out the top rule, and `testID` is the stem for the
 * `-title`, `-special` and `-right` ids inside the row.
 */
interface RowProps {
  model: MissingListModel;
  record: Rec;
  first: boolean;
  testID: string;
}

/** "特" on blue; 强光模式 darkens the blue under the white character. */
const SpecialBadge = observer(function SpecialBadge({ testID }: { testID: string }) {
  // The contrast flag is read here, inside an observer of its own, so a switch of mode redraws the
  // badge even when the memoised row around it gets unchanged props and is skipped.
  const fill = ThemeStore.isContrast ? strongFill(SPECIAL_BLUE) : SPECIAL_BLUE;
  return (
    <View style={[styles.badge, { backgroundColor: fill }]} testID={testID}>
      <Text style={styles.badgeText}>特</Text>
    </View>
  );
});

// Memoised: every delivered page redraws the list's cells, and the rows already there stay as
// they are.
const CheckRowView = memo(function CheckRowView({ model, record, first, testID }: RowProps) {
  // The check turns the record into text on each render. A worker with two missing types gives
  // right "2" and a subtitle; a special document type gives right "特殊" with `warn` set and no
  // subtitle, so that line is left out. The memo compares props by identity, so a record changed
  // in place would not redraw its row.
  const row = model.check.row(record);
  return (
    <TouchableOpacity
      style={[styles.row, !first && styles.rule]}
      onPress={() => model.toDetail(record)}
      accessibilityRole="button"
      testID={testID}
    >
      <View style={styles.left}>
        <View style={styles.titleLine}>
          <Text style={styles.title} numberOfLines={1} testID={`${testID}-title`}>
            {row.title}
          </Text>
          {row.special ? <SpecialBadge testID={`${testID}-special`} /> : null}
        </View>
        {row.subtitle !== undefined ? (
          <Text style={styles.subtitle} numberOfLines={1}>
            {row.subtitle}
          </Text>
        ) : null}
      </View>
      <Text style={[styles.right, row.warn && styles.warn]} testID={`${testID}-right`}>
        {row.right}
      </Text>
      <ArrowView style={styles.arrow} />
    </TouchableOpacity>
  );
});

/** The list body of a check, bound to its model. */
export function missingListScreen<R extends 'InspectorsScreen' | 'CheckMaterialScreen'>(
  make: (context: ScreenContext<R>) => MissingListModel,
) {
  // Each call of the factory makes a new component type, so a screen should call it once at module
  // level. Called during a render, it would give React a different type each time, which remounts
  // the screen and drops its model.
  return observer(function MissingListScreen(props: ScreenProps<R>) {
    // The initialiser runs on the first render only, so the model, its loaded pages and its search
    // live as long as the mounted screen. Props that change later do not rebuild it.
    const [model] = useState(() => make(screenContext(props)));
    const key = model.check.key;
    // The model and key stay the same for the life of the screen, so this callback keeps its
    // identity across renders and gives the list no reason to redraw its cells. Index 0 is the row
    // without a rule above it.
    const renderRow = useCallback<ListRenderItem<Rec>>(
      ({ item, index }) => (
        <CheckRowView model={model} record={item} first={index === 0} testID={`${key}-row`} />
      ),
      [model, key],
    );
    // `fetchDatas` can be handed over bare because the model's constructor binds it. Keys come
    // from the position, such as "inspectors_0", since the two checks keep their identifier in
    // different places: `worker.id` in one, `id` in the other. Reading `refreshable` in this
    // observer lets the list follow the loader. Search results use the same row component, with
    // their own `-result` test id.
    return (
      <View style={styles.fill} testID={`${key}-screen`}>
        <SearchBar search={model.search} testID={`${key}-search`} />
        <View style={styles.fill}>
          <PagedList<Rec>
            fetch={model.fetchDatas}
            refreshable={model.refreshable}
            keyExtractor={(_, i) => `${key}_${i}`}
            renderItem={renderRow}
            testID={`${key}-list`}
          />
          <SearchResultView<Rec>
            search={model.search}
            renderItem={(r, index) => (
              <CheckRowView model={model} record={r} first={index === 0} testID={`${key}-result`} />
            )}
          />
        </View>
      </View>
    );
  });
}

/**
 * Takes the prepared `CheckDetail` and knows nothing of which check made it. It is an observer
 * because the table's header row reads the theme's main colour.
 */
const DetailBody = observer(function DetailBody({
  shown,
  testID,
}: {
  /**
   * Row labels and column titles serve as React keys below, so a check must keep them unique
   * within one detail.
   */
  shown: CheckDetail;
  testID: string;
}) {
  // The table is undefined when the check found no rows, and then the whole section, heading
  // included, is left out. Header and body cells take their flex from the same column entry, which
  // keeps them aligned: flex 3 and 2 split the width three to two in both. A cell beyond the last
  // column falls back to flex 1.
  const table = shown.table;
  return (
    <ScrollView style={styles.fill} testID={testID}>
      <View style={styles.rows}>
        {shown.rows.map(([label, value]) => (
          <View key={label} style={styles.infoRow} testID={`${testID}-row-${label}`}>
            <Text style={styles.infoLabel}>{label}</Text>
            <Text style={styles.infoValue}>{value}</Text>
          </View>
        ))}
      </View>
      {table ? (
        <View style={styles.section} testID={`${testID}-table`}>
          <Text style={styles.heading}>{table.heading}</Text>
          <View style={styles.table}>
            <View style={[styles.tr, { backgroundColor: ThemeStore.mainColor }]}>
              {table.columns.map((c) => (
                <Text key={c.title} style={[styles.td, styles.th, { flex: c.flex }]}>
                  {c.title}
                </Text>
              ))}
            </View>
            {table.rows.map((cells, r) => (
              <View key={`r${r}`} style={styles.tr} testID={`${testID}-tr`}>
                {cells.map((cell, c) => (
                  <Text key={`c${c}`} style={[styles.td, { flex: table.columns[c]?.flex ?? 1 }]}>
                    {cell}
                  </Text>
                ))}
              </View>
            ))}
          </View>
        </View>
      ) : null}
    </ScrollView>
  );
});

/** The detail body of a check, bound to its model; loads once when first shown. */
export function missingDetailScreen<
  R extends 'InspectorsDetailScreen' | 'CheckMaterialDetailScreen',
>(make: (context: ScreenContext<R>) => MissingDetailModel) {
  // `R` ties the screen's props to the context that `make` accepts, so a model cannot be paired
  // with the wrong route. As with the list, call the factory once per screen, outside any render.
  return observer(function MissingDetailScreen(props: ScreenProps<R>) {
    const [model] = useState(() => make(screenContext(props)));
    // The model never changes while the screen is mounted, so the effect does not run again on
    // redraws; a later read comes from the retry. `fetchData` reports a refused answer by toast
    // and through `failed`, so its promise is not used here.
    useEffect(() => {
      void model.fetchData();
    }, [model]);
    const key = model.check.key;
    // Reading `shown` and `failed` during the render subscribes the screen to both, so the end of
    // a read redraws it without any local state.
    const shown = model.shown;
    // Loaded data wins over a failure, so the failure view appears only when there is nothing to
    // show. A retry sets `failed` back to false before it waits, which brings the blank view back
    // while the read runs.
    if (!shown && model.failed) return <FailedView onRetry={model.fetchData} />;
    // Blank covers the first render and a running read. It also stays when the route carried no
    // identifier, because `fetchData` then returns after its toast without setting `failed`.
    if (!shown) return <View style={styles.fill} testID={`${key}-detail-blank`} />;
    return <DetailBody shown={shown} testID={`${key}-detail`} />;
  });
}

/**
 * Shared by the rule between list rows and the table's borders. It has to stand above the
 * stylesheet, which reads it as soon as the module loads.
 */
const GRID = '#DADADA';

/**
 * The table draws its top and left edges and each cell its right and bottom ones, so neighbouring
 * cells share one line instead of doubling it. `minWidth: 0` on the left part and `flexShrink` on
 * the title let a long title be cut off, so the badge and the right text keep their room.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: px(110),
    paddingHorizontal: px(30),
    paddingVertical: px(18),
    backgroundColor: '#fff',
  },
  rule: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: GRID },
  left: { flex: 1, minWidth: 0 },
  titleLine: { flexDirection: 'row', alignItems: 'center' },
  title: { flexShrink: 1, fontSize: 15, color: $color.theBody },
  badge: {
    width: 18,
    height: 18,
    borderRadius: 9,
    marginLeft: 6,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: '#fff', fontSize: 11 },
  subtitle: { marginTop: px(8), fontSize: 13, color: $color.instructions },
  right: { marginLeft: px(20), fontSize: 14, color: $color.instructions },
  warn: { color: WARN_RED },
  arrow: { marginLeft: px(20) },
  rows: { backgroundColor: '#fff', paddingHorizontal: px(30) },
  infoRow: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: px(96),
    paddingVertical: px(16),
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#DADADA80',
  },
  infoLabel: { width: px(170), fontSize: 15, color: $color.theBody },
  infoValue: { flex: 1, fontSize: 15, color: $color.instructions, textAlign: 'right' },
  section: { marginTop: px(20), backgroundColor: '#fff', padding: px(30) },
  heading: { fontSize: 15, color: $color.theBody, fontWeight: '500', marginBottom: px(16) },
  table: { borderTopWidth: 1, borderLeftWidth: 1, borderColor: GRID },
  tr: { flexDirection: 'row' },
  td: {
    paddingVertical: px(14),
    paddingHorizontal: px(8),
    textAlign: 'center',
    fontSize: 14,
    color: $color.theBody,
    borderRightWidth: 1,
    borderBottomWidth: 1,
    borderColor: GRID,
  },
  th: { color: '#fff' },
});
