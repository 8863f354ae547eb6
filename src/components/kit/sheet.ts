// Style sheets whose entries are compiled when first drawn.
import { Platform, StyleSheet } from 'react-native';

/**
 * `StyleSheet.create`, except that in the browser each entry is compiled the first time it is
 * read. There, creating a sheet writes the rules of every entry into the page at once, and the
 * modules the start loads carry many entries its first screen never draws (dialogs, toasts, the
 * loading layer): writing them all delayed the first frame. Phones compile nothing up front, so
 * there this is `StyleSheet.create` itself.
 */
export const lazySheet: typeof StyleSheet.create = (styles) => {
  if (Platform.OS !== 'web') return StyleSheet.create(styles);
  const compiled = new Set<string>();
  return new Proxy(styles, {
    get(target, key, receiver) {
      if (typeof key === 'string' && !compiled.has(key) && Object.hasOwn(target, key)) {
        compiled.add(key);
        StyleSheet.create({ [key]: Reflect.get(target, key) });
      }
      return Reflect.get(target, key, receiver);
    },
  });
};
