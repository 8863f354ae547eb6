// The browser's Geolocation API; a refusal or an error delivers nothing.
import type { GeoPosition, LocationService } from './types';

const MIN_MOVE_M = 5;
const POLL_MS = 15000;

/** Distance on the ground between two positions, in metres. */
export function metres(a: GeoPosition, b: GeoPosition): number {
  const rad = Math.PI / 180;
  const dLat = (b.latitude - a.latitude) * rad;
  const dLng = (b.longitude - a.longitude) * rad;
  const h =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(a.latitude * rad) * Math.cos(b.latitude * rad) * Math.sin(dLng / 2) ** 2;
  return 2 * 6371000 * Math.asin(Math.min(1, Math.sqrt(h)));
}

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
        { enableHighAccuracy: false, timeout: 10000, maximumAge: Infinity },
      );
    });
  },
  async watch(onPositions: (positions: GeoPosition[]) => void) {
    const geo = geolocation();
    if (!geo) return () => undefined;
    let last: GeoPosition | undefined;
    let stopped = false;
    // Like the phone: a position when the subscription starts, then one each time it moved 5 m.
    const take = (p: GeolocationPosition) => {
      const next = { latitude: p.coords.latitude, longitude: p.coords.longitude };
      if (stopped || (last && metres(last, next) < MIN_MOVE_M)) return;
      last = next;
      onPositions([next]);
    };
    const options = { enableHighAccuracy: true, maximumAge: 10000, timeout: 20000 };
    // Some browsers' watches stay silent until a position was asked for once; ask, and ask again now and then.
    const ask = () => geo.getCurrentPosition(take, () => undefined, options);
    ask();
    const id = geo.watchPosition(take, () => undefined, options);
    const poll = setInterval(ask, POLL_MS);
    return () => {
      stopped = true;
      clearInterval(poll);
      geo.clearWatch(id);
    };
  },
} satisfies LocationService;
