// The overlay host: global layers (toast, loading, dialogs, developer buttons) above the navigation.
import { action, observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

interface Layer {
  key: number;
  element: ReactElement;
}

const layers = observable.array<Layer>([], { deep: false });
let nextKey = 1;

export const Overlay = {
  show: action((element: ReactElement): number => {
    const key = nextKey++;
    layers.push({ key, element });
    return key;
  }),
  hide: action((key: number): void => {
    const i = layers.findIndex((l) => l.key === key);
    if (i >= 0) layers.splice(i, 1);
  }),
  has: (key: number): boolean => layers.some((l) => l.key === key),
  /** For tests: drops every layer. */
  clear: action(() => layers.clear()),
};

export const OverlayHost = observer(function OverlayHost() {
  return (
    <>
      {layers.map((l) => (
        <View key={l.key} style={StyleSheet.absoluteFill} pointerEvents="box-none">
          {l.element}
        </View>
      ))}
    </>
  );
});
