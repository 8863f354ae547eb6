// A subcontract's card: the company picture across the top, the name, the state and the button.
import { observer } from 'mobx-react-lite';
import { StyleSheet, View } from 'react-native';

import { Images } from '@/app/images';
import { Text, TouchableOpacity } from '@/components/kit/primitives';
import { px } from '@/components/kit/px';
import { SiteStateButton } from '@/components/site/SiteStateButton';
import { PlaceholderImage } from '@/components/views/PlaceholderImage';
import { $color } from '@/stores/ThemeStore';

import type { SubcontractRecord } from './SubcontractModel';

/** Subcontracts enter on gold whatever the theme. */
export const SUB_ENTRY_GOLD = '#CFA468';

export interface SubcontractCardProps {
  record: SubcontractRecord;
  /**
   * Gets the whole record, not just its id, because the detail screen is also handed the company
   * attached to it.
   */
  onOpen: (record: SubcontractRecord) => void;
  /**
   * The button reports only a date; the card adds its record so that one handler can serve every
   * row.
   */
  onDate: (record: SubcontractRecord, date: string) => void;
  /**
   * Goes on the card itself and, with "-open" appended, on the pressable part: "sub-result-card"
   * gives "sub-result-card-open".
   */
  testID?: string;
}

export const SubcontractCard = observer(function SubcontractCard({
  record,
  onOpen,
  onDate,
  testID = 'sub-card',
}: SubcontractCardProps) {
  // corpDetail is absent when no company matched or the company lookup failed. The empty string
  // used here is turned into undefined for the image source below, next to which a placeholder is
  // supplied.
  const logo = typeof record.corpDetail?.logoUrl === 'string' ? record.corpDetail.logoUrl : '';
  // Missing, non-string and empty names all become "--", so the card keeps a name line in every
  // case.
  const name =
    typeof record.subcontractName === 'string' && record.subcontractName !== ''
      ? record.subcontractName
      : '--';
  // Only the visible text is narrowed to a string; the button below receives the raw
  // siteStateTitle and makes its own decision from it. With no state the Text is still rendered,
  // and its flex: 1 keeps the button at the right edge.
  const state = typeof record.siteStateTitle === 'string' ? record.siteStateTitle : '';
  // The part that opens the detail and the state button sit side by side, not one in the other.
  return (
    <View style={styles.card} testID={testID}>
      <TouchableOpacity
        onPress={() => onOpen(record)}
        accessibilityRole="button"
        accessibilityHint="打开分包详情"
        testID={`${testID}-open`}
      >
        <PlaceholderImage
          source={logo || undefined}
          placeholder={Images.imge_empty}
          style={styles.picture}
        />
        <Text style={styles.name} numberOfLines={1}>
          {name}
        </Text>
      </TouchableOpacity>
      <View style={styles.bottom}>
        <Text style={styles.state} numberOfLines={1} testID="sub-card-state">
          {state}
        </Text>
        <SiteStateButton
          stateTitle={record.siteStateTitle}
          entryColor={SUB_ENTRY_GOLD}
          onDate={(date) => onDate(record, date)}
          testID="sub-card-action"
        />
      </View>
    </View>
  );
});

/**
 * overflow: 'hidden' clips the full-width picture to the card's rounded corners; without it the
 * square picture corners would show at the top.
 */
const styles = StyleSheet.create({
  card: {
    marginHorizontal: px(30),
    marginTop: px(24),
    backgroundColor: '#fff',
    borderRadius: px(12),
    overflow: 'hidden',
  },
  picture: { width: '100%', height: px(260) },
  name: {
    fontSize: 16,
    color: $color.theBody,
    fontWeight: '500',
    marginHorizontal: px(24),
    marginTop: px(20),
  },
  bottom: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: px(24),
    paddingVertical: px(20),
  },
  state: { flex: 1, fontSize: 14, color: $color.instructions, marginRight: px(20) },
});
