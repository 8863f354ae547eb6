/*
 * Shares one `fakeLocation` object between the test and the code under test: `watch` adds a
 * callback to its set, and `deliver` calls those callbacks synchronously.
 */
import type { GeoPosition, LocationService } from './types';

/** Test control: whether permission is granted, and a way to deliver positions. */
export const fakeLocation = {
  granted: true,
  listeners: new Set<(p: GeoPosition[]) => void>(),
  deliver(positions: GeoPosition[]) {
    // Iterates over a copy, so a listener may unsubscribe during the delivery.
    for (const l of [...this.listeners]) l(positions);
  },
  reset() {
    this.granted = true;
    this.listeners.clear();
  },
};

export const location = {
  requestPermission: async () => fakeLocation.granted,
  async watch(onPositions: (positions: GeoPosition[]) => void) {
    fakeLocation.listeners.add(onPositions);
    return () => {
      fakeLocation.listeners.delete(onPositions);
    };
  },
} satisfies LocationService;
