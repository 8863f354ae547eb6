// The report's chart views: each shapes one model list, names its chart program and shows it in
// a card. Lists are reshaped only when the model's list changes, so a redraw posts nothing.
import { type ReactNode, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import type { StatRow } from '@/api/types';
import { Text } from '@/components/kit/primitives';
import { px } from '@/components/kit/px';
import { cardShadow } from '@/components/kit/shadow';
import { EmptyView } from '@/components/views/EmptyView';
import { $color } from '@/stores/ThemeStore';

import { ChartView } from './ChartView';
import { DORM_IN, EDU_DONE } from './series';
import {
  type ShareItem,
  type TrendPoint,
  ageData,
  dormitoryData,
  educationData,
  genderData,
  overAgeData,
  shareData,
  trendData,
} from './series';
import {
  ageSummary,
  genderSummary,
  overAgeSummary,
  shareSummary,
  stackSummary,
  trendSummary,
} from './summary';

/** The chart's host: a picture to the screen reader, named by the summary of its figures. */
function Figure({
  summary,
  testID,
  children,
}: {
  summary: string;
  testID: string;
  children: ReactNode;
}) {
  return (
    <View
      style={styles.body}
      accessible
      role="img"
      accessibilityLabel={summary}
      testID={`${testID}-summary`}
    >
      {children}
    </View>
  );
}

/**
 * `waiting`: the model's first load is under way. The card and its chart page are drawn (out of
 * sight) so that the page and its chart runtime load while the reads run; the chart draws once the
 * data is there, and a chart left without data then goes away.
 */
interface Waiting {
  waiting?: boolean;
}

function Card({
  title,
  height,
  summary,
  testID,
  children,
}: {
  title: string;
  height: number;
  summary: string;
  testID: string;
  children: ReactNode;
}) {
  return (
    <View style={[styles.card, { minHeight: px(height) }]} testID={testID}>
      <Text style={styles.title} accessibilityRole="header">
        {title}
      </Text>
      <Figure summary={`${title}：${summary}`} testID={testID}>
        {children}
      </Figure>
    </View>
  );
}

export function ShareChart({
  title,
  data,
  testID,
  waiting,
}: {
  title: string;
  data?: readonly ShareItem[];
  testID: string;
} & Waiting) {
  const list = useMemo(() => shareData(data), [data]);
  if (list.length === 0 && !waiting) return null;
  return (
    <Card title={title} height={360} summary={shareSummary(list)} testID={testID}>
      <ChartView
        waiting={waiting}
        chart="share"
        data={list}
        options={{ fontSize: px(18) }}
        testID={`${testID}-frame`}
      />
    </Card>
  );
}

export function TrendChart({ data, waiting }: { data?: readonly TrendPoint[] } & Waiting) {
  const list = useMemo(() => trendData(data), [data]);
  if (list.length === 0 && !waiting) return null;
  return (
    <Card title="每日在场趋势图" height={518} summary={trendSummary(list)} testID="chart-trend">
      <ChartView waiting={waiting} chart="trend" data={list} testID="chart-trend-frame" />
    </Card>
  );
}

export function EducationChart({ data, waiting }: { data?: readonly StatRow[] } & Waiting) {
  const list = useMemo(() => educationData(data), [data]);
  if (list.length === 0 && !waiting) return null;
  return (
    <Card
      title="进场人员安全教育完成统计图"
      height={518}
      summary={stackSummary(list, EDU_DONE)}
      testID="chart-education"
    >
      <ChartView waiting={waiting} chart="education" data={list} testID="chart-education-frame" />
    </Card>
  );
}

export function DormitoryChart({ data, waiting }: { data?: readonly StatRow[] } & Waiting) {
  const list = useMemo(() => dormitoryData(data), [data]);
  if (list.length === 0 && !waiting) return null;
  return (
    <Card
      title="分包进场人数及宿舍入住人数完成统计图"
      height={618}
      summary={stackSummary(list, DORM_IN)}
      testID="chart-dormitory"
    >
      <ChartView
        waiting={waiting}
        chart="dormitory"
        data={list}
        options={{ bottom: px(120) }}
        testID="chart-dormitory-frame"
      />
    </Card>
  );
}

export function GenderChart({ data, waiting }: { data?: readonly StatRow[] } & Waiting) {
  const list = useMemo(() => genderData(data), [data]);
  return (
    <View style={styles.gender} testID="chart-gender">
      <Text style={styles.genderTitle}>在场人数</Text>
      {list.length > 0 || waiting ? (
        <Figure summary={`在场人数：${genderSummary(list)}`} testID="chart-gender">
          <ChartView waiting={waiting} chart="gender" data={list} testID="chart-gender-frame" />
        </Figure>
      ) : (
        <EmptyView />
      )}
    </View>
  );
}

export function AgeChart({ data, waiting }: { data?: readonly StatRow[] } & Waiting) {
  const list = useMemo(() => ageData(data), [data]);
  if (list.length === 0 && !waiting) return null;
  return (
    <Card
      title="劳务人员不同年龄段人数统计"
      height={360}
      summary={ageSummary(list)}
      testID="chart-age"
    >
      <ChartView waiting={waiting} chart="age" data={list} testID="chart-age-frame" />
    </Card>
  );
}

export function OverAgeChart({ data, waiting }: { data?: readonly StatRow[] } & Waiting) {
  const list = useMemo(() => overAgeData(data), [data]);
  if (list.length === 0 && !waiting) return null;
  return (
    <Card title="超龄人员统计" height={400} summary={overAgeSummary(list)} testID="chart-overAge">
      <ChartView waiting={waiting} chart="overAge" data={list} testID="chart-overAge-frame" />
    </Card>
  );
}

const styles = StyleSheet.create({
  card: {
    width: px(704),
    alignSelf: 'center',
    marginBottom: px(20),
    paddingTop: px(24),
    paddingHorizontal: px(20),
    paddingBottom: px(12),
    borderRadius: px(16),
    backgroundColor: '#fff',
    ...cardShadow,
  },
  title: { color: $color.theBody, fontWeight: 'bold', fontSize: px(32) },
  body: { flex: 1, minHeight: px(240), marginTop: px(8) },
  // The area fills the head-count card inside its padding (the card itself is 316 px high).
  gender: { width: px(350), height: '100%' },
  genderTitle: { color: $color.theBody, fontSize: px(20) },
});
