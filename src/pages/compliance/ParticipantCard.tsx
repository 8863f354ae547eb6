// A participant's white card: five labelled cells, two per line, the remark across its line.
import { StyleSheet, View } from 'react-native';

import type { Rec } from '@/api/coerce';
import { Text, TouchableOpacity } from '@/components/kit/primitives';
import { px } from '@/components/kit/px';
import { $color } from '@/stores/ThemeStore';

import { participantCells } from './ManagementModel';

/**
 * The caller looks up the company's name and may pass undefined when it finds none; the cell then
 * reads "--". `onPress` receives the same participant record that was passed in.
 */
export interface ParticipantCardProps {
  participant: Rec;
  companyName: string | undefined;
  onPress: (participant: Rec) => void;
  testID?: string;
}

/**
 * The card keeps no state: it depends on its props alone, and the default test id serves callers
 * that need no id of their own.
 */
export function ParticipantCard({
  participant,
  companyName,
  onPress,
  testID = 'staff-card',
}: ParticipantCardProps) {
  // Labels and fallbacks come from `participantCells`; the card decides the layout only. Each
  // label doubles as the React key, so labels must differ within one card.
  const cells = participantCells(participant, companyName);
  return (
    <TouchableOpacity
      style={styles.card}
      onPress={() => onPress(participant)}
      testID={testID}
      accessibilityRole="button"
    >
      <View style={styles.grid}>
        {cells.map((c) => (
          <View key={c.label} style={[styles.cell, c.wide && styles.wide]}>
            <Text style={styles.line} numberOfLines={1}>
              {/* Kept apart as drawn: a one-line browser text would fold the spaces of "岗        位:". */}
              <Text style={styles.label}>{c.label.replace(/ /g, '\u00A0')}</Text>
              <Text style={styles.value}>{c.value}</Text>
            </Text>
          </View>
        ))}
      </View>
    </TouchableOpacity>
  );
}

/**
 * Cells wrap by width: two at 50% fill a line and a wide one at 100% takes its own. React Native
 * counts padding inside the width, so the right padding does not push the second cell to the next
 * line.
 */
const styles = StyleSheet.create({
  card: {
    marginHorizontal: px(24),
    marginTop: px(20),
    paddingHorizontal: px(24),
    paddingVertical: px(16),
    backgroundColor: '#fff',
    borderRadius: px(12),
  },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  cell: { width: '50%', paddingVertical: px(8), paddingRight: px(12) },
  wide: { width: '100%' },
  line: { fontSize: 14 },
  label: { fontWeight: 'bold', color: $color.theBody },
  value: { color: $color.instructions },
});
