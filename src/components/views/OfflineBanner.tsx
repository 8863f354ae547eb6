// The strip that says the shown screen draws kept answers, and when they were fetched.
import { observer } from 'mobx-react-lite';
import { StyleSheet, View } from 'react-native';

import { Text } from '@/components/kit/primitives';
import { offlineBannerText, offlineMarks } from '@/stores/cache/offline';
import { DefaultStore } from '@/stores/DefaultStore';

/** Height of the tab bar above the bottom inset (the tabs draw it). */
const TAB_BAR = 58;

export const OfflineBanner = observer(function OfflineBanner() {
  const since = offlineMarks.shownSince;
  if (since === undefined) return null;
  const overTabs = offlineMarks.routeName.endsWith('Tab');
  const bottom = DefaultStore.insetsBottom + (overTabs ? TAB_BAR : 0);
  return (
    <View pointerEvents="none" style={[styles.banner, { bottom }]} testID="offline-banner">
      <Text style={styles.text}>{offlineBannerText(since)}</Text>
    </View>
  );
});

const styles = StyleSheet.create({
  banner: {
    position: 'absolute',
    left: 0,
    right: 0,
    paddingVertical: 5,
    backgroundColor: 'rgba(80, 80, 80, 0.88)',
    alignItems: 'center',
  },
  text: { color: '#fff', fontSize: 12 },
});
