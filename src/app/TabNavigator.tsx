/*
 * Draws the bottom tab bar and its screens from one table, `tabRoutes`. Each screen is wrapped in
 * its own failure boundary, so one that throws leaves the bar and the other tabs working. The
 * navigator is an observer: it redraws when the theme's colours or the bottom inset, which
 * `AppContainer` writes to `DefaultStore`, change. The active colour does double duty, tinting the
 * focused tab and telling the icon which of its two pictures to show.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { observer } from 'mobx-react-lite';
import { type ComponentType, useEffect } from 'react';
import { Image, StyleSheet } from 'react-native';

import { MINE_ROUTES, MineScreen } from '@/pages/mine/MineScreen';
import { ReportScreen } from '@/pages/report/ReportScreen';
import { TILE_ROUTES } from '@/pages/workbench/tiles';
import { WorkTableScreen } from '@/pages/workbench/WorkTableScreen';
import { DefaultStore } from '@/stores/DefaultStore';
import { ThemeStore } from '@/stores/ThemeStore';

import { type ImageName, Images } from './images';
import { preloadWhenIdle } from './preload';
import type { TabParams, TabScreenProps } from './screen';
import { withScreenBoundary } from './ScreenBoundary';

/**
 * Maps every key of `TabParams` to an entry and then takes the union of them, which ties each
 * `name` to a component with that same tab's props. A single entry type over all the keys would
 * lose that pairing.
 */
type TabEntry = {
  [T in keyof TabParams]: {
    name: T;
    label: string;
    component?: ComponentType<TabScreenProps<T>>;
    focused: ImageName;
    other: ImageName;
  };
}[keyof TabParams];

/** The tabs in their fixed order; a tab shows once its screen exists. */
export const tabRoutes: readonly TabEntry[] = [
  {
    name: 'ReportTab',
    label: '报告',
    component: withScreenBoundary(ReportScreen),
    focused: 'icon_tab_report_0',
    other: 'icon_tab_report_1',
  },
  {
    name: 'WorkTableTab',
    label: '工作台',
    component: withScreenBoundary(WorkTableScreen),
    focused: 'icon_tab_work_0',
    other: 'icon_tab_work_1',
  },
  {
    name: 'MineTab',
    label: '我的',
    component: withScreenBoundary(MineScreen),
    focused: 'icon_tab_mine_0',
    other: 'icon_tab_mine_1',
  },
];

/**
 * Created once, outside the component: a new navigator on each draw would be a new component type,
 * and React would remount every tab.
 */
const Tab = createBottomTabNavigator();

export const TabNavigator = observer(function TabNavigator() {
  const main = ThemeStore.mainColor;
  const inactive = ThemeStore.inactiveTintColor;
  // Filtering keeps the table's order, so the first entry left is both the initial tab and the one
  // `backBehavior="firstRoute"` returns to. All three have a component now, which makes it
  // `ReportTab`.
  const tabs = tabRoutes.filter((t) => t.component !== undefined);
  // Once the tabs are shown, the screens the workbench and the mine tab open load while the
  // page is idle, so that their first opening draws at once.
  useEffect(() => preloadWhenIdle([...TILE_ROUTES, ...MINE_ROUTES]), []);
  // The bar's height grows by the same inset that pads its bottom, so the room for icon and label
  // stays at 58: an inset of 34 gives a height of 92 with 34 of padding.
  return (
    <Tab.Navigator
      backBehavior="firstRoute"
      initialRouteName={tabs[0]?.name}
      screenOptions={{
        headerShown: false,
        tabBarActiveTintColor: main,
        tabBarInactiveTintColor: inactive,
        // CJK labels need a little more height than the default bar gives them.
        tabBarStyle: {
          ...styles.bar,
          height: 58 + DefaultStore.insetsBottom,
          paddingBottom: DefaultStore.insetsBottom,
        },
        tabBarItemStyle: styles.item,
        tabBarLabelStyle: styles.label,
      }}
    >
      {tabs.map((t) => (
        <Tab.Screen
          key={t.name}
          name={t.name}
          component={t.component as ComponentType<object>}
          options={{
            title: t.label,
            tabBarLabel: t.label,
            tabBarAccessibilityLabel: t.label,
            tabBarButtonTestID: `tab-${t.name}`,
            // `color` is the active or the inactive tint set above, so equality with `main` means
            // the tab is focused. This relies on the two theme colours being different strings; if
            // they were equal, every tab would show its focused picture.
            tabBarIcon: ({ color }) => (
              <Image
                source={Images[color === main ? t.focused : t.other]}
                style={[styles.icon, { tintColor: color }]}
                accessibilityElementsHidden
                aria-hidden
                testID={`tab-icon-${t.name}`}
              />
            ),
          }}
        />
      ))}
    </Tab.Navigator>
  );
});

/**
 * The last two digits of the bar's colour are its alpha: F0 is 240 of 255, about 94% opaque.
 */
const styles = StyleSheet.create({
  bar: { backgroundColor: '#F9F9F9F0', borderTopWidth: 0, elevation: 0 },
  item: { paddingVertical: 4 },
  label: { fontSize: 11, lineHeight: 15, flexShrink: 0 },
  icon: { width: 24, height: 24 },
});
