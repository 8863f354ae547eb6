// The detail screens of subcontracts and teams: the read of the record named by the route (with
// the failure view and its retry), the label and value rows, and the entry/exit button below.
import { observer } from 'mobx-react-lite';
import { type ReactElement, type ReactNode, useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { type Id, idOf, orDash } from '@/api/coerce';
import { Text } from '@/components/kit/primitives';
import { px } from '@/components/kit/px';
import { FailedView } from '@/components/views/FailedView';
import { $color } from '@/stores/ThemeStore';

import { SiteStateButton, type SiteStateButtonProps } from './SiteStateButton';

export interface SiteDetailModel<D> {
  readonly detail: D | undefined;
  /** The last read failed. */
  readonly failed: boolean;
  fetchDetail(id: Id): Promise<void>;
}

export type SiteDetailState<D> =
  { detail: D; id: Id; done: () => void; fallback?: undefined } | { fallback: ReactElement };

/**
 * Reads the record of `params.id` when the screen opens. Until it is there the screen draws
 * `fallback`: the failure view with its retry, or a blank page (`blankTestID`). `done`, after an
 * entry or exit, reloads the list underneath (its function is gone after a reload of the page),
 * then the detail.
 */
export function useSiteDetail<D>(
  model: SiteDetailModel<D>,
  params: { id?: unknown; refresh?: unknown },
  blankTestID: string,
): SiteDetailState<D> {
  const id = idOf(params.id);
  useEffect(() => {
    if (id !== undefined) void model.fetchDetail(id);
  }, [model, id]);

  const detail = model.detail;
  if (!detail && model.failed && id !== undefined)
    return { fallback: <FailedView onRetry={() => void model.fetchDetail(id)} /> };
  if (!detail || id === undefined)
    return { fallback: <View style={styles.fill} testID={blankTestID} /> };
  const done = () => {
    if (typeof params.refresh === 'function') params.refresh();
    void model.fetchDetail(id);
  };
  return { detail, id, done };
}

/** A label on the left, its value (or "--") on the right; `tall` for a text of up to four lines. */
export function InfoRow({
  label,
  value,
  labelWidth,
  tall = false,
  testID,
}: {
  label: string;
  value: unknown;
  labelWidth: number;
  tall?: boolean;
  testID: string;
}) {
  return (
    <View style={[styles.row, tall && styles.tall]} testID={testID}>
      <Text style={[styles.label, { width: labelWidth }]}>{label}</Text>
      <Text style={[styles.value, tall && styles.profile]} numberOfLines={tall ? 4 : 1}>
        {orDash(value)}
      </Text>
    </View>
  );
}

/** The white block of rows, each named `<testID>-<label>`; `children` follow the rows. */
export function InfoRows({
  rows,
  labelWidth,
  testID,
  children,
}: {
  rows: [string, unknown][];
  labelWidth: number;
  testID: string;
  children?: ReactNode;
}) {
  return (
    <View style={styles.rows}>
      {rows.map(([label, value]) => (
        <InfoRow
          key={label}
          label={label}
          value={value}
          labelWidth={labelWidth}
          testID={`${testID}-${label}`}
        />
      ))}
      {children}
    </View>
  );
}

/** The entry/exit button, centred below the rows. */
export const SiteAction = observer(function SiteAction(props: Omit<SiteStateButtonProps, 'style'>) {
  return (
    <View style={styles.action}>
      <SiteStateButton {...props} style={styles.button} />
    </View>
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
  rows: { marginTop: px(20), backgroundColor: '#fff', paddingHorizontal: px(30) },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: px(96),
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#DADADA80',
  },
  tall: { alignItems: 'flex-start', paddingVertical: px(24) },
  profile: { textAlign: 'left' },
  label: { fontSize: 15, color: $color.theBody },
  value: { flex: 1, fontSize: 15, color: $color.instructions, textAlign: 'right' },
  action: { alignItems: 'center', marginVertical: px(60) },
  button: { width: px(400), minHeight: Math.max(px(80), 44), borderRadius: px(40) },
});
