// The header band of the main tabs: the band picture tinted with the header colour.
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { Images } from '@/app/images';
import { px } from '@/components/kit/px';
import { DefaultStore } from '@/stores/DefaultStore';
import { ThemeStore } from '@/stores/ThemeStore';

export const HeaderBand = observer(function HeaderBand({ children }: { children?: ReactNode }) {
  return (
    <View style={[styles.band, { paddingTop: DefaultStore.insetsTop + px(30) }]} testID="header-band">
      <Image
        source={Images.icon_bar_bg}
        style={[StyleSheet.absoluteFill, styles.picture, { tintColor: ThemeStore.headerColor }]}
        resizeMode="stretch"
      />
      <View style={[StyleSheet.absoluteFill, { backgroundColor: ThemeStore.headerColor, bottom: px(120) }]} />
      {children}
    </View>
  );
});

const styles = StyleSheet.create({
  band: { height: px(360), width: '100%' },
  picture: { width: '100%', height: '100%' },
});
