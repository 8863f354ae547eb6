// The entry/exit button of subcontracts and teams, labelled by the on-site state: "退场" on red
// while entered, "入场" otherwise (on the colour the caller gives). A tap asks for the date.
//
//   <SiteStateButton stateTitle={record.siteStateTitle} entryColor="#CFA468"
//     onDate={(date) => model.showAlert(record.siteStateTitle, record.id, date, done)} />
import { observer } from 'mobx-react-lite';
import type { StyleProp, ViewStyle } from 'react-native';
import { StyleSheet } from 'react-native';

import { pickDate } from '@/components/kit/DatePicker';
import { Text, TouchableOpacity } from '@/components/kit/primitives';
import { px } from '@/components/kit/px';

export const ENTERED = '已入场';
export const EXIT_RED = '#DD6464';

export function isEntered(stateTitle: unknown): boolean {
  return stateTitle === ENTERED;
}

export interface SiteStateButtonProps {
  stateTitle: unknown;
  entryColor: string;
  /** A date was confirmed ("YYYY-MM-DD"); dismissing the picker calls nothing. */
  onDate: (date: string) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export const SiteStateButton = observer(function SiteStateButton({
  stateTitle,
  entryColor,
  onDate,
  style,
  testID,
}: SiteStateButtonProps) {
  const exit = isEntered(stateTitle);
  return (
    <TouchableOpacity
      style={[styles.button, { backgroundColor: exit ? EXIT_RED : entryColor }, style]}
      onPress={() => {
        void pickDate().then((date) => {
          if (date !== null) onDate(date);
        });
      }}
      accessibilityRole="button"
      testID={testID}
    >
      <Text style={styles.text}>{exit ? '退场' : '入场'}</Text>
    </TouchableOpacity>
  );
});

const styles = StyleSheet.create({
  button: {
    minWidth: px(140),
    minHeight: 44,
    paddingVertical: px(8),
    borderRadius: px(28),
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: px(24),
  },
  text: { color: '#fff', fontSize: 14 },
});
