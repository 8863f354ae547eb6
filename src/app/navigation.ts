import { CommonActions, createNavigationContainerRef } from '@react-navigation/native';

/** Lets code outside any screen navigate (the 401 path, logout). Valid once the container mounted. */
export const navigationRef = createNavigationContainerRef<Record<string, object | undefined>>();

export function resetTo(name: string, params?: object): void {
  if (!navigationRef.isReady()) return;
  navigationRef.dispatch(CommonActions.reset({ index: 0, routes: [{ name, params }] }));
}
