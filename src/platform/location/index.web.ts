// The browser's Geolocation API; a refusal or an error delivers nothing.
import type { GeoPosition, LocationService } from './types';

function geolocation(): Geolocation | undefined {
  return typeof navigator !== 'undefined' ? navigator.geolocation : undefined;
}

export const location = {
  async requestPermission() {
    const geo = geolocation();
    if (!geo) return false;
    try {
      const state = await navigator.permissions?.query({ name: 'geolocation' });
      if (state?.state === 'denied') return false;
    } catch {
      // No permissions API: the browser asks when the position is first read.
    }
    return new Promise<boolean>((resolve) => {
      geo.getCurrentPosition(
        () => resolve(true),
        (e) => resolve(e.code !== e.PERMISSION_DENIED),
        { enableHighAccuracy: true, timeout: 10000, maximumAge: 60000 },
      );
    });
  },
  async watch(onPositions: (positions: GeoPosition[]) => void) {
    const geo = geolocation();
    if (!geo) return () => undefined;
    const id = geo.watchPosition(
      (p) => onPositions([{ latitude: p.coords.latitude, longitude: p.coords.longitude }]),
      () => undefined,
      { enableHighAccuracy: true, maximumAge: 0 },
    );
    return () => geo.clearWatch(id);
  },
} satisfies LocationService;
