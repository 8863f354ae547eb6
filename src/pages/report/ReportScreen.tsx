import { observer } from 'mobx-react-lite';
import { type ReactNode, useEffect, useState } from 'react';
import {
  Platform,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
  type ViewStyle,
} from 'react-native';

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
import { isLargeText, px, textScale, textZoom } from '@/components/kit/px';
import { cardShadow } from '@/components/kit/shadow';
import { FetchingView } from '@/components/views/FetchingView';
import { HeaderBand } from '@/components/views/HeaderBand';
import { $color, BLACK_SET, ThemeStore } from '@/stores/ThemeStore';

import { type ChartField, ReportModel } from './ReportModel';

type Props = TabScreenProps<'ReportTab'>;

const BALL = px(196);
const LABEL_SIZE = 10;
const LABEL_LINE = 14;
const ENTERED_SIZE = 18;
const ENTERED_LINE = 24;

/**
 * The share ball's diameter: the design's, or larger, so that its three lines (总人数, 实际进场人数
 * and the entered figure) fit inside the circle at the text size in force (the system's text
 * scale on a phone; in the browser the zoom, where the design pixels shrink and the texts keep
 * their size). Widths are estimated from the characters: a Chinese character is 1 em, a digit or
 * a colon about 0.6 em.
 */
export function ballSize(total: string, entered: string, fontScale = 1): number {
  const scale = textScale(fontScale);
  const first = (3 + 1.2 + 0.6 * total.length) * LABEL_SIZE;
  const second = 6 * LABEL_SIZE;
  const third = 0.62 * entered.length * ENTERED_SIZE;
  const width = Math.max(first, second, third) * scale;
  const height = (2 * LABEL_LINE + ENTERED_LINE) * scale;
  // The block's corners on the circle, and a margin so the figures do not touch the rim.
  return Math.max(BALL, Math.ceil(Math.hypot(width, height) + 12));
}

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

const ShareBall = observer(function ShareBall({ share, size }: { share: number; size: number }) {
  // The figures are drawn over the water: in 强光模式 it keeps the light gold, so they stay legible.
  const main = ThemeStore.isContrast ? BLACK_SET.mainColor : ThemeStore.mainColor;
  const content = ballContent(share);
  return (
    <View
      style={[styles.ball, { width: size, height: size, borderRadius: size / 2 }]}
      testID={`share-ball-${content}`}
    >
      {content === 'full' ? (
        <View
          style={[StyleSheet.absoluteFill, { backgroundColor: main }]}
          testID="share-ball-fill"
        />
      ) : null}
      {content === 'waves' ? (
        <WaveView
          width={size}
          height={size}
          H={(share * size) / BALL}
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
  const { fontScale } = useWindowDimensions();
  const size = ballSize(shown(total), shown(entered), fontScale);
  // With large text the ball grows: the gender chart then goes under it rather than beside it.
  const stacked = isLargeText(fontScale);
  return (
    <View style={[styles.countCard, stacked && styles.stacked]} testID="headcount-card">
      <View style={styles.countLeft}>
        <Text style={styles.date}>{today()}</Text>
        <View>
          <ShareBall share={share} size={size} />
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
      <View style={[styles.countRight, stacked && styles.under]}>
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
  // The cards reach up into the band; with large text its title needs the room.
  const { fontScale } = useWindowDimensions();
  const overlap = px(220) / Math.max(1, textZoom(fontScale));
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
        <View style={[styles.content, { marginTop: -overlap }]}>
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
  content: { flex: 1 },
  countCard: {
    width: px(704),
    minHeight: px(316),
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
  stacked: { flexDirection: 'column', alignItems: 'center' },
  under: { alignSelf: 'stretch', alignItems: 'center', marginTop: px(16) },
  countLeft: { alignItems: 'center' },
  countRight: { flex: 1, alignItems: 'flex-end' },
  date: { color: $color.instructions, fontSize: 12, marginBottom: px(8) },
  ball: {
    borderWidth: 1,
    borderColor: $color.theBody,
    overflow: 'hidden',
  },
  ballText: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  countLabel: {
    color: $color.theBody,
    fontSize: LABEL_SIZE,
    textAlign: 'center',
    lineHeight: LABEL_LINE,
  },
  total: { color: $color.theBody, fontWeight: 'bold' },
  entered: {
    color: $color.theBody,
    fontSize: ENTERED_SIZE,
    lineHeight: ENTERED_LINE,
    fontWeight: 'bold',
  },
});
