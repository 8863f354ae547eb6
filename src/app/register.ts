// Registers the application root with the platform under the application name record (app.json
// `name`, the name the native projects start); in the browser it also starts it in #root.
import 'expo';
import type { ComponentType } from 'react';
import { AppRegistry, Platform } from 'react-native';

import appRecord from '../../app.json';

export const APP_NAME: string = appRecord.name;

export function registerRoot(App: ComponentType): void {
  AppRegistry.registerComponent(APP_NAME, () => App);
  if (Platform.OS === 'web' && typeof document !== 'undefined') {
    // In the browser the root tag is the page's element, which the phone's typing does not cover.
    const rootTag = document.getElementById('root');
    AppRegistry.runApplication(APP_NAME, { rootTag } as unknown as Parameters<
      typeof AppRegistry.runApplication
    >[1]);
  }
}
