import { Asset } from 'expo-asset';
import {
  createElement,
  type RefObject,
  useEffect,
  useImperativeHandle,
  useRef,
  useState,
} from 'react';
import { StyleSheet, View } from 'react-native';

import type { ChartFrameProps } from './types';

const located = new Map<number, Promise<string>>();

/**
 * The page's address for the frames: its static file, fetched once and kept as one in-memory
 * copy (an object address that lives as long as the app). A sandboxed frame has an origin of its
 * own, so the browser would not share its cache between frames: eight charts would fetch eight times.
 */
export function pageAddress(page: number): Promise<string> {
  let address = located.get(page);
  if (!address) {
    address = fetch(Asset.fromModule(page).uri)
      .then((res) => {
        if (!res.ok) throw new Error(`chart page: ${res.status}`);
        return res.text();
      })
      .then((html) => URL.createObjectURL(new Blob([html], { type: 'text/html' })));
    // A failed fetch is tried again by the next chart rather than remembered.
    address.catch(() => located.delete(page));
    located.set(page, address);
  }
  return address;
}

/**
 * A sandboxed frame without same-origin rights: the page runs its own script and nothing else,
 * and only messages whose source is this frame are taken.
 */
export function ChartFrame({ page, onMessage, onLoad, style, testID, ref }: ChartFrameProps) {
  const frame = useRef<HTMLIFrameElement | null>(null);
  const [src, setSrc] = useState<string | undefined>(undefined);
  useEffect(() => {
    let alive = true;
    pageAddress(page).then(
      (address) => alive && setSrc(address),
      () => undefined,
    );
    return () => {
      alive = false;
    };
  }, [page]);
  const handlers = useRef({ onMessage, onLoad });
  useEffect(() => {
    handlers.current = { onMessage, onLoad };
  });
  useImperativeHandle(
    ref,
    () => ({ post: (text: string) => frame.current?.contentWindow?.postMessage(text, '*') }),
    [],
  );
  useEffect(() => {
    const listener = (event: MessageEvent) => {
      if (!frame.current || event.source !== frame.current.contentWindow) return;
      if (typeof event.data === 'string') handlers.current.onMessage(event.data);
    };
    window.addEventListener('message', listener);
    return () => window.removeEventListener('message', listener);
  }, []);
  return (
    <View style={[styles.fill, style]} testID={testID}>
      {src ? <Frame src={src} frame={frame} onLoad={() => handlers.current.onLoad?.()} /> : null}
    </View>
  );
}

function Frame({
  src,
  frame,
  onLoad,
}: {
  src: string;
  frame: RefObject<HTMLIFrameElement | null>;
  onLoad: () => void;
}) {
  return createElement('iframe', {
    ref: frame,
    src,
    sandbox: 'allow-scripts',
    title: '图表',
    // The host names the chart's figures in text; the drawing itself takes no tab stop.
    tabIndex: -1,
    'aria-hidden': true,
    scrolling: 'no',
    onLoad,
    style: {
      border: 0,
      width: '100%',
      height: '100%',
      background: 'transparent',
      display: 'block',
      userSelect: 'none',
    },
  });
}

const styles = StyleSheet.create({ fill: { flex: 1, backgroundColor: 'transparent' } });
