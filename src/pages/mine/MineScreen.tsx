// The mine tab: the personal card and the rows to profile, project and settings.
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { Image, ScrollView, StyleSheet, View } from 'react-native';

import { type ImageName, Images } from '@/app/images';
import { preloadScreen } from '@/app/preload';
import type { RouteName } from '@/app/routes';
import type { TabScreenProps } from '@/app/screen';
import { Text } from '@/components/kit/primitives';
import { px } from '@/components/kit/px';
import { cardShadow } from '@/components/kit/shadow';
import { HeaderBand } from '@/components/views/HeaderBand';
import { HeaderView } from '@/components/views/HeaderView';
import { SettingtemView } from '@/components/views/SettingtemView';
import type { RootNavigation } from '@/stores/BaseModel';
import { outbox } from '@/stores/outbox/Outbox';
import { $color, ThemeStore } from '@/stores/ThemeStore';

import { MineModel } from './MineModel';

type Props = TabScreenProps<'MineTab'>;

/**
 * The drawn rows and MINE_ROUTES both come from this list, so an entry added here reaches both.
 * The outbox row is drawn apart because it carries a count, which is why its route is appended by
 * hand.
 */
const ROWS: readonly { name: string; route: RouteName }[] = [
  { name: '基本信息', route: 'UserInfoScreen' },
  { name: '项目信息', route: 'ProjectDetailScreen' },
  { name: '系统设置', route: 'SettingScreen' },
] as const;

/** The routes the rows open. */
export const MINE_ROUTES: readonly string[] = [...ROWS.map((r) => r.route), 'OutboxScreen'];

/**
 * An observer of its own: it reads `ThemeStore.mainColor` while rendering, so a theme change
 * retints the icon without the parent having to pass the colour down.
 */
const InfoLine = observer(function InfoLine({
  picture,
  value,
  testID,
}: {
  picture: ImageName;
  value: string;
  testID: string;
}) {
  return (
    <View style={styles.line}>
      <Image
        source={Images[picture]}
        style={[styles.lineIcon, { tintColor: ThemeStore.mainColor }]}
      />
      <Text style={styles.lineText} numberOfLines={2} testID={testID}>
        {value}
      </Text>
    </View>
  );
});

/**
 * Draws the stored record at once and draws again when the refresh replaces it in LoginStore,
 * since the card is a getter over that store.
 */
export const MineScreen = observer(function MineScreen({ navigation }: Props) {
  // The initialiser is passed as a function, so later renders keep the first model instead of
  // building another one.
  const [model] = useState(() => new MineModel());
  // Runs after mounting and not on later renders, as the model keeps its identity. The promise is
  // dropped because a refused answer is already reported by a toast inside the model.
  useEffect(() => {
    void model.fetchUserInfo();
  }, [model]);
  const card = model.card;
  const open = (route: RouteName) => {
    // `getParent()` gives undefined when the screen isn't nested in another navigator, and then
    // its own navigation is used.
    const stack: Pick<RootNavigation, 'navigate'> = navigation.getParent() ?? navigation;
    stack.navigate(route);
  };
  // A row starts preloading its screen on press-in, ahead of the press that opens it. The outbox
  // row shows its count only above zero: 3 pending records read "3", none leaves the value empty.
  return (
    <View style={styles.fill}>
      <HeaderBand title="个人中心" />
      <ScrollView style={styles.scroll} bounces={false} showsVerticalScrollIndicator={false}>
        <View style={styles.card} testID="mine-card">
          <HeaderView />
          <Text style={styles.name} testID="mine-name">
            {card.name}
          </Text>
          <InfoLine picture="icon_mine_name" value={card.company} testID="mine-company" />
          <InfoLine picture="icon_mine_tel" value={card.telephone} testID="mine-telephone" />
          <InfoLine picture="icon_mine_dizhi" value={card.address} testID="mine-address" />
        </View>
        <View style={styles.rows}>
          {ROWS.map((r) => (
            <SettingtemView
              key={r.route}
              name={r.name}
              onPressIn={() => void preloadScreen(r.route)}
              onPress={() => open(r.route)}
              testID={`mine-row-${r.route}`}
            />
          ))}
          <SettingtemView
            name="待发送"
            value={outbox.pendingCount > 0 ? String(outbox.pendingCount) : ''}
            onPressIn={() => void preloadScreen('OutboxScreen')}
            onPress={() => open('OutboxScreen')}
            testID="mine-row-OutboxScreen"
          />
        </View>
      </ScrollView>
    </View>
  );
});

/**
 * The negative top margin pulls the scroll area up over the header band, so the card overlaps it.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: '#F5F5F5' },
  scroll: { flex: 1, marginTop: -px(220) },
  card: {
    marginHorizontal: px(30),
    paddingVertical: px(40),
    paddingHorizontal: px(30),
    backgroundColor: '#fff',
    borderRadius: px(16),
    alignItems: 'center',
    ...cardShadow,
  },
  name: {
    marginTop: px(20),
    marginBottom: px(20),
    fontSize: 20,
    fontWeight: 'bold',
    color: $color.theBody,
  },
  line: { flexDirection: 'row', alignItems: 'center', marginTop: px(14), maxWidth: '100%' },
  lineIcon: { width: px(28), height: px(28), marginRight: px(12) },
  lineText: { fontSize: 14, color: $color.instructions, flexShrink: 1 },
  rows: { marginTop: px(30), marginHorizontal: px(30), borderRadius: px(16), overflow: 'hidden' },
});
