import { observer } from 'mobx-react-lite';
import { type ReactNode, useEffect, useState } from 'react';
import { Platform, ScrollView, StyleSheet, View, type ViewStyle } from 'react-native';

import { screenContext, type TabScreenProps } from '@/app/screen';
import {
  AgeChart,
  DormitoryChart,
  EducationChart,
  GenderChart,
  OverAgeChart,
  ShareChart,
  TrendChart,
} from '@/components/chart/charts';
import { WaveView } from '@/components/chart/WaveView';
import { Text } from '@/components/kit/primitives';
import { PullRefresh } from '@/components/kit/PullRefresh';
import { px } from '@/components/kit/px';
import { cardShadow } from '@/components/kit/shadow';
import { FetchingView } from '@/components/views/FetchingView';
import { HeaderBand } from '@/components/views/HeaderBand';
import { $color, BLACK_SET, ThemeStore } from '@/stores/ThemeStore';

import { type ChartField, ReportModel } from './ReportModel';

type Props = TabScreenProps<'ReportTab'>;

const BALL = px(196);

function today(): string {
  const d = new Date();
  const two = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
}

/** What the share ball holds: waves in between, the full colour at 100 %, nothing at 0. */
export function ballContent(share: number): 'waves' | 'full' | 'empty' {
  if (share >= 100) return 'full';
  return share > 0 ? 'waves' : 'empty';
}

const ShareBall = observer(function ShareBall({ share }: { share: number }) {
  // The figures are drawn over the water: in 强光模式 it keeps the light gold, so they stay legible.
  const main = ThemeStore.isContrast ? BLACK_SET.mainColor : ThemeStore.mainColor;
  const content = ballContent(share);
  return (
    <View style={styles.ball} testID={`share-ball-${content}`}>
      {content === 'full' ? (
        <View
          style={[StyleSheet.absoluteFill, { backgroundColor: main }]}
          testID="share-ball-fill"
        />
      ) : null}
      {content === 'waves' ? (
        <WaveView
          width={BALL}
          height={BALL}
          H={share}
          animated
          waveParams={[
            { A: 4, T: 216, fill: `${main}20` },
            { A: 6, T: 168, fill: `${main}80` },
            { A: 8, T: 120, fill: main },
          ]}
          testID="share-ball-wave"
        />
      ) : null}
    </View>
  );
});

const HeadCountCard = observer(function HeadCountCard({ model }: { model: ReportModel }) {
  const { total, entered, share } = model.headCount;
  const shown = (v: number | string) => (v === 0 || v === '' ? '0' : String(v));
  return (
    <View style={styles.countCard} testID="headcount-card">
      <View style={styles.countLeft}>
        <Text style={styles.date}>{today()}</Text>
        <View>
          <ShareBall share={share} />
          <View style={styles.ballText} pointerEvents="none">
            <Text style={styles.countLabel}>
              总人数:{' '}
              <Text style={styles.total} testID="headcount-total">
                {shown(total)}
              </Text>
              {'\n'}实际进场人数
            </Text>
            <Text style={styles.entered} testID="headcount-entered">
              {shown(entered)}
            </Text>
          </View>
        </View>
      </View>
      <View style={styles.countRight}>
        <GenderChart {...chartInputs(model, 'dataGender')} />
      </View>
    </View>
  );
});

/**
 * A chart's inputs: until the first load is done the report is hidden and each chart waits for its
 * own answer only, so its drawing starts as soon as that has arrived.
 */
function chartInputs<K extends ChartField>(model: ReportModel, field: K) {
  const data = model.chartData(field);
  return { data, waiting: data === undefined };
}

/** One chart, drawn again when its own list changes: an answer redraws its chart alone. */
const Arrived = observer(function Arrived<K extends ChartField>({
  model,
  field,
  children,
}: {
  model: ReportModel;
  field: K;
  children: (inputs: ReturnType<typeof chartInputs<K>>) => ReactNode;
}) {
  return children(chartInputs(model, field));
});

export const ReportScreen = observer(function ReportScreen(props: Props) {
  const [model] = useState(() => new ReportModel(screenContext(props)));
  useEffect(() => {
    model.initData();
    return () => model.dispose();
  }, [model]);

  // Until the first load is done only the fetching view shows; the report is laid out behind it,
  // out of sight, so that the chart pages and their runtime load while the nine reads run, and
  // each chart draws as soon as its own answer is in.
  const waiting = !model.showPage;
  return (
    <View style={styles.fill}>
      <View
        style={[styles.fill, styles.noSelect, waiting && styles.behind]}
        pointerEvents={waiting ? 'none' : 'auto'}
        aria-hidden={waiting}
        importantForAccessibility={waiting ? 'no-hide-descendants' : 'auto'}
        testID={waiting ? undefined : 'report-screen'}
      >
        <HeaderBand title="劳务报告" avatar />
        <View style={styles.content}>
          <PullRefresh
            refreshing={model.refreshing}
            onRefresh={() => model.initData(true)}
            color={ThemeStore.mainColor}
            testID="report-pull"
          >
            <ScrollView
              style={styles.fill}
              showsVerticalScrollIndicator={false}
              focusable
              accessibilityLabel="劳务报告"
              testID="report-scroll"
            >
              <HeadCountCard model={model} />
              <Arrived model={model} field="dataPie">
                {(p) => <ShareChart title="归属分包分布" {...p} testID="chart-pie" />}
              </Arrived>
              <Arrived model={model} field="dataLine">
                {(p) => <TrendChart {...p} />}
              </Arrived>
              <Arrived model={model} field="dataDaily">
                {(p) => <EducationChart {...p} />}
              </Arrived>
              <Arrived model={model} field="dataWorkType">
                {(p) => <ShareChart title="不同工种分布" {...p} testID="chart-workType" />}
              </Arrived>
              <Arrived model={model} field="dataDomitory">
                {(p) => <DormitoryChart {...p} />}
              </Arrived>
              <Arrived model={model} field="dataAge">
                {(p) => <AgeChart {...p} />}
              </Arrived>
              <Arrived model={model} field="dataOverAge">
                {(p) => <OverAgeChart {...p} />}
              </Arrived>
            </ScrollView>
          </PullRefresh>
        </View>
      </View>
      {waiting ? <FetchingView style={styles.cover} /> : null}
    </View>
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
  behind: { opacity: 0 },
  cover: StyleSheet.absoluteFill,
  // A mouse drag in the browser pulls to refresh; it must not select the texts it crosses.
  noSelect: Platform.OS === 'web' ? ({ userSelect: 'none' } as ViewStyle) : {},
  content: { flex: 1, marginTop: -px(220) },
  countCard: {
    width: px(704),
    height: px(316),
    alignSelf: 'center',
    flexDirection: 'row',
    marginTop: px(10),
    marginBottom: px(20),
    paddingHorizontal: px(20),
    paddingVertical: px(16),
    borderRadius: px(16),
    backgroundColor: '#fff',
    ...cardShadow,
  },
  countLeft: { alignItems: 'center' },
  countRight: { flex: 1, alignItems: 'flex-end' },
  date: { color: $color.instructions, fontSize: 12, marginBottom: px(8) },
  ball: {
    width: BALL,
    height: BALL,
    borderRadius: BALL / 2,
    borderWidth: 1,
    borderColor: $color.theBody,
    overflow: 'hidden',
  },
  ballText: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  countLabel: { color: $color.theBody, fontSize: 10, textAlign: 'center', lineHeight: 14 },
  total: { color: $color.theBody, fontWeight: 'bold' },
  entered: { color: $color.theBody, fontSize: 18, fontWeight: 'bold' },
});
