/*
 * Draws a round avatar from the `photoUrl` that LoginStore holds, laid over a background circle
 * that also stands alone when there is no picture. As a mobx observer it redraws when the stored
 * user changes. A press goes to the caller's `onPress` if there is one; otherwise it turns on the
 * local `visible` state, which shows ImageViewer with that single picture until its `onClose`
 * turns it off.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import type { ImageStyle, StyleProp } from 'react-native';
import { Image, Pressable, StyleSheet } from 'react-native';

import { Images } from '@/app/images';
import { px } from '@/components/kit/px';
import { LoginStore } from '@/stores/LoginStore';

import { ImageViewer } from './ImageViewer';

export interface HeaderViewProps {
  /**
   * Applied to both the background circle and the picture, so the two keep the same size.
   */
  style?: StyleProp<ImageStyle>;
  onPress?: () => void;
}

/** The signed-in user's round avatar; a press opens the picture viewer. */
export const HeaderView = observer(function HeaderView({ style, onPress }: HeaderViewProps) {
  const [visible, setVisible] = useState(false);
  const user = LoginStore.user.user;
  // The user is checked at run time: a `photoUrl` that is not a string counts as no picture.
  const photoUrl =
    user &&
    typeof user === 'object' &&
    typeof (user as { photoUrl?: unknown }).photoUrl === 'string'
      ? (user as { photoUrl: string }).photoUrl
      : undefined;
  // With neither a picture nor a handler the press is disabled, so `visible` cannot turn true
  // while no viewer is mounted.
  const pressable = Boolean(photoUrl) || Boolean(onPress);
  return (
    <>
      <Pressable
        disabled={!pressable}
        onPress={() => (onPress ? onPress() : setVisible(true))}
        testID="header-view"
        accessibilityRole={pressable ? 'button' : 'image'}
        accessibilityLabel={pressable ? '查看头像' : '头像'}
        style={styles.touch}
      >
        <Image source={Images.icon_head_bg} style={[styles.circle, style]} />
        {photoUrl ? (
          <Image
            source={{ uri: photoUrl }}
            style={[styles.circle, styles.avatar, style]}
            resizeMode="cover"
            testID="header-view-avatar"
          />
        ) : null}
      </Pressable>
      {photoUrl ? (
        <ImageViewer visible={visible} urls={[photoUrl]} onClose={() => setVisible(false)} />
      ) : null}
    </>
  );
});

/**
 * The radius is half the side (88 of 176), which makes the circle; a `style` with another size
 * needs its own radius.
 */
const styles = StyleSheet.create({
  circle: { width: px(176), height: px(176), borderRadius: px(88) },
  avatar: { position: 'absolute' },
  touch: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
});
