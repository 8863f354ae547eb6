// A state drawn as a stamp (a team's 进场/退场, an over-age worker's 已签, a certificate's 临期/过期,
// 超龄): the picture in the default themes, and in 强光模式 the same word as dark text in a
// bordered badge on white, since the light picture does not hold up in bright sun. The screen
// reader hears the word either way (the picture's name, the badge's text).
//
//   <Stamp kind="signed" style={styles.stamp} testID="overage-signed" />
import { observer } from 'mobx-react-lite';
import { Image, type ImageStyle, type StyleProp, StyleSheet, View } from 'react-native';

import { Images } from '@/app/images';
import { strongInk } from '@/stores/contrast';
import { ThemeStore } from '@/stores/ThemeStore';

import { Text } from './primitives';

export type StampKind = 'entry' | 'out' | 'signed' | 'near' | 'expired' | 'overAge';

/** The word of each stamp, and the colour of its picture (the badge's ink is a darker shade). */
export const STAMPS: Record<StampKind, { word: string; color: string }> = {
  entry: { word: '进场', color: '#4CAF50' },
  out: { word: '退场', color: '#9E9E9E' },
  signed: { word: '已签', color: '#3B8FD0' },
  near: { word: '临期', color: '#E89B2F' },
  expired: { word: '过期', color: '#E06666' },
  overAge: { word: '超龄', color: '#E06666' },
};

function picture(kind: StampKind) {
  switch (kind) {
    case 'entry':
      return Images.icon_status_entry;
    case 'out':
      return Images.icon_status_out;
    case 'signed':
      return Images.icon_status_sign;
    case 'near':
      return Images.icon_status_linqi;
    case 'expired':
      return Images.icon_status_guoqi;
    case 'overAge':
      return Images.icon_status_chao;
  }
}

export interface StampProps {
  kind: StampKind;
  /** The picture's box; the badge is centred in it. */
  style: StyleProp<ImageStyle>;
  /** The picture drawn in this colour (the team's 进场 follows the theme). */
  tint?: string;
  /** Where the badge sits in the box: its centre, or (a stamp over a card's corner) top right. */
  anchor?: 'center' | 'topRight';
  testID?: string;
}

export const Stamp = observer(function Stamp({
  kind,
  style,
  tint,
  anchor = 'center',
  testID,
}: StampProps) {
  const { word, color } = STAMPS[kind];
  if (!ThemeStore.isContrast) {
    return (
      <Image
        source={picture(kind)}
        style={[style, tint ? { tintColor: tint } : null]}
        resizeMode="contain"
        testID={testID}
        accessible
        accessibilityRole="image"
        accessibilityLabel={word}
      />
    );
  }
  const ink = strongInk(tint ?? color);
  // The box keeps the picture's place (and a position it was given) but draws nothing itself.
  const { width, height, position, top, right, bottom, left, margin, marginRight, marginLeft } =
    StyleSheet.flatten(style) ?? {};
  return (
    <View
      style={[
        anchor === 'center' ? styles.place : styles.corner,
        { width, minHeight: height, position, top, right, bottom, left },
        { margin, marginRight, marginLeft },
      ]}
      testID={testID}
    >
      <View style={[styles.badge, { borderColor: ink }]}>
        <Text style={[styles.word, { color: ink }]}>{word}</Text>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  place: { alignItems: 'center', justifyContent: 'center' },
  corner: { alignItems: 'flex-end', justifyContent: 'flex-start' },
  badge: {
    borderWidth: 2,
    borderRadius: 6,
    paddingHorizontal: 6,
    paddingVertical: 2,
    backgroundColor: '#fff',
  },
  word: { fontSize: 14, fontWeight: 'bold' },
});
