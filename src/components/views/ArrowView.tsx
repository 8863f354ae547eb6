/*
 * Draws the right-arrow icon, scaled to fit its box without distortion; the caller's style comes
 * last and can override the default size.
 */
import type { ImageStyle, StyleProp } from 'react-native';
import { Image, StyleSheet } from 'react-native';

import { Images } from '@/app/images';
import { px } from '@/components/kit/px';

export function ArrowView({ style }: { style?: StyleProp<ImageStyle> }) {
  return (
    <Image
      source={Images.icon_arrow_right_gay}
      style={[styles.arrow, style]}
      resizeMode="contain"
    />
  );
}

const styles = StyleSheet.create({
  arrow: { width: px(16), height: px(33) },
});
