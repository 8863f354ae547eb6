/*
 * Answers the DeviceInfo calls in a browser: fixed addresses, an id made once and kept in
 * localStorage, the system told from the user agent.
 */
import { settings } from '@/app/config';

import type { DeviceInfo } from './types';

const DEVICE_KEY = '__deviceId__';

function randomId(): string {
  // Browsers offer randomUUID on secure pages only; elsewhere random hex digits plus the time
  // serve.
  return typeof crypto.randomUUID === 'function'
    ? crypto.randomUUID()
    : Math.random().toString(16).slice(2) + Date.now().toString(16);
}

export const deviceInfo = {
  // A page cannot learn the machine's addresses; the server only records what it is told.
  getIpAddress: async () => '0.0.0.0',
  getMacAddress: async () => '02:00:00:00:00:00',
  getDeviceId: async () => {
    let id = window.localStorage.getItem(DEVICE_KEY);
    if (!id) {
      id = randomId();
      window.localStorage.setItem(DEVICE_KEY, id);
    }
    return id;
  },
  // Desktop Macs count as ios; Windows and Linux browsers fall to android.
  osName: () => (/iPhone|iPad|iPod|Macintosh/.test(navigator.userAgent) ? 'ios' : 'android'),
  buildType: () => settings.buildType,
} satisfies DeviceInfo;
