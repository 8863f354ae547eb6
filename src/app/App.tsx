// The application root: the hardware back exit confirmation and the overlay host.
import { useEffect } from 'react';
import { BackHandler, StyleSheet, View } from 'react-native';

import { OverlayHost } from '@/components/kit/Overlay';
import { appControl } from '@/platform/app';
import { GestureRoot } from '@/platform/gesture';
import { appHistory } from '@/platform/history';
import { platformAlert } from '@/platform/alert';

import { RootComponent } from './RootComponent';

export function confirmExit(): boolean {
  platformAlert.alert('', '确定退出应用?', [
    { text: '再等等', style: 'cancel' },
    { text: '退出', onPress: () => appControl.exit() },
  ]);
  return true;
}

export default function App() {
  useEffect(() => {
    const sub = BackHandler.addEventListener('hardwareBackPress', confirmExit);
    // The browser's back past the first screen asks the same question.
    const unguard = appHistory.guardFirstEntry(confirmExit);
    return () => {
      sub.remove();
      unguard();
    };
  }, []);
  return (
    <GestureRoot style={styles.fill}>
      <View style={styles.fill}>
        <RootComponent />
        <OverlayHost />
      </View>
    </GestureRoot>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
