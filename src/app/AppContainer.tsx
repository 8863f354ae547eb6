import {
  DefaultTheme,
  NavigationContainer,
  type Theme,
  createNavigationContainerRef,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import { Image, Platform, Pressable, StyleSheet } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Overlay } from '@/components/kit/Overlay';
import { touchArea } from '@/components/kit/touch';
import { OfflineBanner } from '@/components/views/OfflineBanner';
import { screenReader } from '@/platform/a11y';
import { appHistory } from '@/platform/history';
import { offlineMarks } from '@/stores/cache/offline';
import { DefaultStore } from '@/stores/DefaultStore';
import { $color, ThemeStore } from '@/stores/ThemeStore';

import { devAddressRoute } from './devAddress';
import { Images } from './images';
import { linkingOptions } from './linking';
import { type RootRoute, type RootState, setRootNavigator } from './navigation';
import { isRegistered, registeredRoutes } from './routes';

/** The navigator's handle for code outside any screen; `resetTo` reaches it through ./navigation. */
export const navigationRef = createNavigationContainerRef<Record<string, object | undefined>>();

const Stack = createNativeStackNavigator();

// The browser keeps one history with the screens: its back and forward buttons move as the header's back does.
const linking = appHistory.linked ? linkingOptions() : undefined;

const navigationTheme: Theme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, background: '#F3F3F7', text: $color.theBody },
};

export const AppContainer = observer(function AppContainer({
  initialState,
  open,
}: {
  initialState: RootState;
  /** A screen to open over the first state once the container is ready. */
  open?: RootRoute;
}) {
  const insets = useSafeAreaInsets();
  DefaultStore.setInsets({ top: insets.top, bottom: insets.bottom });

  useEffect(() => setRootNavigator(navigationRef), []);

  // Once the first route stands, the screen the start asked for opens on top; or, in a developer
  // build, the screen its address names. It opens a moment later, once the browser history has
  // taken the first route as its entry, so that it gets an entry of its own and back returns.
  const opened = useRef(false);
  const onReady = () => {
    Overlay.setScreen(navigationRef.getCurrentRoute()?.key);
    offlineMarks.setRoute(navigationRef.getCurrentRoute());
    if (opened.current) return;
    opened.current = true;
    screenReader.focusScreenHeading();
    const devRoute = devAddressRoute();
    const route = open ?? (devRoute && isRegistered(devRoute) ? { name: devRoute } : undefined);
    if (route) setTimeout(() => navigationRef.navigate(route.name, route.params), 0);
  };

  const headerColor = ThemeStore.headerColor;
  return (
    <>
      <NavigationContainer
        ref={navigationRef}
        theme={navigationTheme}
        linking={linking}
        initialState={initialState}
        onReady={onReady}
        onStateChange={() => {
          // Pop-ups belong to the screen shown: another one closes them.
          Overlay.setScreen(navigationRef.getCurrentRoute()?.key);
          offlineMarks.setRoute(navigationRef.getCurrentRoute());
          screenReader.focusScreenHeading();
        }}
        documentTitle={{ formatter: (options, route) => options?.title ?? route?.name ?? '' }}
      >
        <Stack.Navigator
          screenOptions={({ navigation }) => ({
            headerStyle: { backgroundColor: headerColor },
            headerShadowVisible: false,
            headerTitleAlign: 'center',
            headerTintColor: '#fff',
            headerTitleStyle: { color: '#fff', fontWeight: Platform.OS === 'ios' ? '500' : 'bold' },
            headerBackButtonDisplayMode: 'minimal',
            animation: 'slide_from_right',
            headerLeft: navigation.canGoBack()
              ? () => (
                  <Pressable
                    onPress={() => navigation.goBack()}
                    android_ripple={{ color: 'transparent' }}
                    style={styles.back}
                    testID="header-back"
                    accessibilityRole="button"
                    accessibilityLabel="返回"
                  >
                    <Image source={Images.icon_arrow_left_white} style={styles.backIcon} />
                  </Pressable>
                )
              : undefined,
          })}
        >
          {registeredRoutes().map((r) => (
            <Stack.Screen
              key={r.name}
              name={r.name}
              component={r.component as React.ComponentType<object>}
              options={{ title: r.title, ...r.options }}
            />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
      <OfflineBanner />
    </>
  );
});

const styles = StyleSheet.create({
  back: { ...touchArea(38, 34), paddingHorizontal: 8 },
  backIcon: { width: 22, height: 22, resizeMode: 'contain' },
});
