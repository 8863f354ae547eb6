/*
 * Draws the workbench: a header band, a two-column grid of tiles over its lower edge, and the
 * outbox badge. The tiles are built during render from the current theme type, inside the observer
 * so that MobX can follow what is read. A touch first starts loading the tile's screen, and the
 * completed press then hands its route and parameters to the tab's `navigate`. The badge takes
 * another way, through the parent navigator.
 */
import { observer } from 'mobx-react-lite';
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { Images } from '@/app/images';
import { preloadScreen } from '@/app/preload';
import type { TabScreenProps } from '@/app/screen';
import { Text } from '@/components/kit/primitives';
import { px } from '@/components/kit/px';
import { cardShadow } from '@/components/kit/shadow';
import { HeaderBand } from '@/components/views/HeaderBand';
import { OutboxBadge } from '@/components/views/OutboxBadge';
import type { RootNavigation } from '@/stores/BaseModel';
import { $color, ThemeStore } from '@/stores/ThemeStore';

import { openTile, workTiles } from './tiles';

type Props = TabScreenProps<'WorkTableTab'>;

export const WorkTableScreen = observer(function WorkTableScreen({ navigation }: Props) {
  // The theme only changes the picture: tile 3 gets `icon_work_3_blue` under `theme_blue` and
  // `icon_work_3` under any other theme. Routes and titles stay the same.
  const tiles = workTiles(ThemeStore.themeType);
  return (
    <View style={styles.fill} testID="worktable-screen">
      <HeaderBand title="我的工作台" avatar />
      <ScrollView style={styles.scroll} bounces showsVerticalScrollIndicator={false}>
        <View style={styles.grid}>
          {tiles.map((t) => (
            <View key={t.no} style={[styles.cell, t.no % 2 === 0 ? styles.right : styles.left]}>
              <Pressable
                style={styles.tile}
                testID={`work-tile-${t.no}`}
                accessibilityRole="button"
                // The screen's module starts loading as the finger comes down.
                onPressIn={() => void preloadScreen(t.route)}
                onPress={() => openTile(t, navigation.navigate)}
              >
                <Image
                  source={Images[t.picture]}
                  style={styles.picture}
                  testID={`work-tile-picture-${t.picture}`}
                />
                <Text style={styles.tileTitle}>{t.title}</Text>
              </Pressable>
            </View>
          ))}
        </View>
      </ScrollView>
      <OutboxBadge
        onPress={() => {
          // `getParent()` gives undefined when the tabs are not nested in another navigator, so
          // the tab's own navigation is the fallback. The narrow `Pick` type lets either one be
          // used for this single call.
          const stack: Pick<RootNavigation, 'navigate'> = navigation.getParent() ?? navigation;
          stack.navigate('OutboxScreen');
        }}
      />
    </View>
  );
});

/**
 * The negative margin on `scroll` pulls the grid up over the header band. At 50% width two cells
 * fill a row, so even numbers land in the left column and are aligned to its right, odd ones the
 * reverse: both columns lean towards the middle.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  scroll: { flex: 1, marginTop: -px(120) },
  grid: { flexDirection: 'row', flexWrap: 'wrap', paddingTop: px(20) },
  cell: { width: '50%', height: px(260), marginBottom: px(32), paddingHorizontal: px(30) },
  right: { alignItems: 'flex-end' },
  left: { alignItems: 'flex-start' },
  tile: {
    width: px(280),
    height: px(260),
    borderRadius: px(16),
    backgroundColor: '#fff',
    alignItems: 'center',
    justifyContent: 'center',
    ...cardShadow,
  },
  picture: { width: px(80), height: px(80), marginBottom: px(24) },
  tileTitle: { color: $color.theBody, fontWeight: 'bold', fontSize: 15 },
});
