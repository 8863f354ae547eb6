import * as Application from 'expo-application';

import type { HotUpdateClient } from './types';

// Script updates on phones are not wired yet: the client reports the installed versions
// and refuses downloads, so the version check never switches to an unverified script.
// The maintained patch client for this (react-native-update) applies the patches it
// downloads itself without an integrity check of its own, so it stays out until the
// patches can be verified before they are applied.
export const hotUpdate: HotUpdateClient = {
  nativeVersion: () => Application.nativeApplicationVersion ?? '',
  currentVersion: () => undefined,
  isFirstLaunch: () => false,
  markSuccess: () => undefined,
  download: async () => {
    throw new Error('热更新不可用');
  },
  switchNow: () => undefined,
  switchAtNextStart: () => undefined,
};
