// The phone's position through expo-location: best accuracy, an update every 5 metres.
import * as Location from 'expo-location';

import type { GeoPosition, LocationService } from './types';

export const location = {
  async requestPermission() {
    try {
      const res = await Location.requestForegroundPermissionsAsync();
      return res.granted;
    } catch {
      // A request that throws counts as a refusal, so the caller gets false and not a rejection.
      return false;
    }
  },
  async watch(onPositions: (positions: GeoPosition[]) => void) {
    // A failure to start the watch does reach the caller as a rejection. Each update is passed on
    // as a list of one.
    const sub = await Location.watchPositionAsync(
      {
        accuracy: Location.Accuracy.Highest,
        distanceInterval: 5,
        mayShowUserSettingsDialog: false,
      },
      (loc) => onPositions([{ latitude: loc.coords.latitude, longitude: loc.coords.longitude }]),
    );
    return () => sub.remove();
  },
} satisfies LocationService;
