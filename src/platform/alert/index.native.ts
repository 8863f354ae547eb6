/*
 * Passes alerts to React Native's own `Alert`, not cancelable unless the caller says so.
 */
import { Alert } from 'react-native';

import type { PlatformAlert } from './types';

export const platformAlert: PlatformAlert = {
  alert: (title, message, buttons, options) =>
    Alert.alert(title, message, buttons ? [...buttons] : undefined, {
      cancelable: options?.cancelable ?? false,
    }),
};
