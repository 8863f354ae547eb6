import { settings } from '@/app/config';

import type { HotUpdateClient } from './types';

export const hotUpdate: HotUpdateClient = {
  nativeVersion: () => settings.nativeVersion,
  currentVersion: () => undefined,
  isFirstLaunch: () => false,
  markSuccess: () => undefined,
  download: async () => {
    throw new Error('热更新不可用');
  },
  switchNow: () => undefined,
  switchAtNextStart: () => undefined,
};
