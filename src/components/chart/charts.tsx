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

function Card({
  title,
  height,
  testID,
  children,
}: {
  title: string;
  height: number;
  testID: string;
  children: ReactNode;
}) {
  return (
    <View style={[styles.card, { height: px(height) }]} testID={testID}>
      <Text style={styles.title}>{title}</Text>
      <View style={styles.body}>{children}</View>
    </View>
  );
}

export function ShareChart({
  title,
  data,
  testID,
}: {
  title: string;
  data?: readonly ShareItem[];
  testID: string;
}) {
  const list = useMemo(() => shareData(data), [data]);
  if (list.length === 0) return null;
  return (
    <Card title={title} height={360} testID={testID}>
      <ChartView
        chart="share"
        data={list}
        options={{ fontSize: px(18) }}
        testID={`${testID}-frame`}
      />
    </Card>
  );
}

export function TrendChart({ data }: { data?: readonly TrendPoint[] }) {
  const list = useMemo(() => trendData(data), [data]);
  if (list.length === 0) return null;
  return (
    <Card title="每日在场趋势图" height={518} testID="chart-trend">
      <ChartView chart="trend" data={list} testID="chart-trend-frame" />
    </Card>
  );
}

export function EducationChart({ data }: { data?: readonly StatRow[] }) {
  const list = useMemo(() => educationData(data), [data]);
  if (list.length === 0) return null;
  return (
    <Card title="进场人员安全教育完成统计图" height={518} testID="chart-education">
      <ChartView chart="education" data={list} testID="chart-education-frame" />
    </Card>
  );
}

export function DormitoryChart({ data }: { data?: readonly StatRow[] }) {
  const list = useMemo(() => dormitoryData(data), [data]);
  if (list.length === 0) return null;
  return (
    <Card title="分包进场人数及宿舍入住人数完成统计图" height={618} testID="chart-dormitory">
      <ChartView
        chart="dormitory"
        data={list}
        options={{ bottom: px(120) }}
        testID="chart-dormitory-frame"
      />
    </Card>
  );
}

export function GenderChart({ data }: { data?: readonly StatRow[] }) {
  const list = useMemo(() => genderData(data), [data]);
  return (
    <View style={styles.gender} testID="chart-gender">
      <Text style={styles.genderTitle}>在场人数</Text>
      {list.length > 0 ? (
        <View style={styles.body}>
          <ChartView chart="gender" data={list} testID="chart-gender-frame" />
        </View>
      ) : (
        <EmptyView />
      )}
    </View>
  );
}

export function AgeChart({ data }: { data?: readonly StatRow[] }) {
  const list = useMemo(() => ageData(data), [data]);
  if (list.length === 0) return null;
  return (
    <Card title="劳务人员不同年龄段人数统计" height={360} testID="chart-age">
      <ChartView chart="age" data={list} testID="chart-age-frame" />
    </Card>
  );
}

export function OverAgeChart({ data }: { data?: readonly StatRow[] }) {
  const list = useMemo(() => overAgeData(data), [data]);
  if (list.length === 0) return null;
  return (
    <Card title="超龄人员统计" height={400} testID="chart-overAge">
      <ChartView chart="overAge" data={list} testID="chart-overAge-frame" />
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
  body: { flex: 1, marginTop: px(8) },
  // The area fills the head-count card inside its padding (the card itself is 316 px high).
  gender: { width: px(350), height: '100%' },
  genderTitle: { color: $color.theBody, fontSize: px(20) },
});
