/*
 * Answers the DeviceInfo calls on phones from Expo's modules and React Native's Platform, asking
 * them anew at each call.
 */
import * as Application from 'expo-application';
import Constants from 'expo-constants';
import * as Network from 'expo-network';
import { Platform } from 'react-native';

import type { DeviceInfo } from './types';

// Phones no longer reveal their hardware address to apps; both systems answer this constant.
const UNKNOWN_MAC = '02:00:00:00:00:00';

export const deviceInfo = {
  getIpAddress: () => Network.getIpAddressAsync(),
  getMacAddress: async () => UNKNOWN_MAC,
  // A null id from either system becomes '', so callers get a string.
  getDeviceId: async () =>
    (Platform.OS === 'ios'
      ? await Application.getIosIdForVendorAsync()
      : Application.getAndroidId()) ?? '',
  osName: () => (Platform.OS === 'ios' ? 'ios' : 'android'),
  // A string BUILD_TYPE in the app config wins, even an empty one; otherwise __DEV__ decides.
  buildType: () => {
    const extra = Constants.expoConfig?.extra as { BUILD_TYPE?: unknown } | undefined;
    if (typeof extra?.BUILD_TYPE === 'string') return extra.BUILD_TYPE;
    return __DEV__ ? 'debug' : 'release';
  },
} satisfies DeviceInfo;
