// The overlay host: global layers (toast, loading, dialogs, developer buttons) above the navigation.
//
// A layer shown with `dismiss` belongs to the screen shown when it opened (pickers, sheets, a
// screen's alerts): once another screen is shown (any back, a tab switch, a reset to the login)
// the layer goes and `dismiss` runs, so that nothing it offers can act for a screen that is gone.
// The app tells the host which screen is shown (`Overlay.setScreen`).
import { action, observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

interface Layer {
  key: number;
  element: ReactElement;
  /** Set on a layer that belongs to a screen: runs when it goes with its screen. */
  dismiss?: () => void;
  /** The screen shown when it opened. */
  owner?: string;
}

export interface LayerOptions {
  /** The layer belongs to the screen shown now; this runs when it closes with that screen. */
  dismiss?: () => void;
}

const layers = observable.array<Layer>([], { deep: false });
let nextKey = 1;
let screen: string | undefined;

export const Overlay = {
  show: action((element: ReactElement, options: LayerOptions = {}): number => {
    const key = nextKey++;
    layers.push({ key, element, dismiss: options.dismiss, owner: screen });
    return key;
  }),
  /** The screen shown now (its route key); the layers of any other screen close. */
  setScreen: (key: string | undefined): void => {
    if (key === screen) return;
    screen = key;
    const gone = layers.filter((l) => l.dismiss !== undefined && l.owner !== key);
    if (gone.length === 0) return;
    action(() => {
      for (const l of gone) layers.remove(l);
    })();
    for (const l of gone) l.dismiss?.();
  },
  hide: action((key: number): void => {
    const i = layers.findIndex((l) => l.key === key);
    if (i >= 0) layers.splice(i, 1);
  }),
  has: (key: number): boolean => layers.some((l) => l.key === key),
  /** For tests: drops every layer. */
  clear: action(() => {
    layers.clear();
    screen = undefined;
  }),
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
