// The header band of the main tabs: the band picture tinted with the header colour, with the
// tab's title and, where the tab shows it, the small avatar.
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { Images } from '@/app/images';
import { Text } from '@/components/kit/primitives';
import { px } from '@/components/kit/px';
import { DefaultStore } from '@/stores/DefaultStore';
import { ThemeStore } from '@/stores/ThemeStore';

import { HeaderView } from './HeaderView';

export interface HeaderBandProps {
  title?: string;
  /** Shows the signed-in user's avatar (70 px) at the right of the title. */
  avatar?: boolean;
  children?: ReactNode;
}

export const HeaderBand = observer(function HeaderBand({
  title,
  avatar,
  children,
}: HeaderBandProps) {
  return (
    <View
      style={[styles.band, { paddingTop: DefaultStore.insetsTop + px(30) }]}
      testID="header-band"
    >
      <Image
        source={Images.icon_bar_bg}
        style={[StyleSheet.absoluteFill, styles.picture, { tintColor: ThemeStore.headerColor }]}
        resizeMode="stretch"
      />
      <View
        style={[
          StyleSheet.absoluteFill,
          { backgroundColor: ThemeStore.headerColor, bottom: px(120) },
        ]}
      />
      {title !== undefined ? (
        <View style={styles.titleRow}>
          <Text style={styles.title} accessibilityRole="header">
            {title}
          </Text>
          {avatar ? <HeaderView style={styles.avatar} /> : null}
        </View>
      ) : null}
      {children}
    </View>
  );
});

const styles = StyleSheet.create({
  band: { height: px(360), width: '100%' },
  picture: { width: '100%', height: '100%' },
  titleRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: px(30),
  },
  title: { color: '#fff', fontWeight: 'bold', fontSize: 20 },
  avatar: { width: px(70), height: px(70), borderRadius: px(35) },
});
