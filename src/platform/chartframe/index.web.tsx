import { createElement, type RefObject, useEffect, useImperativeHandle, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import type { ChartFrameProps, FrameSession } from './types';

/**
 * Runs `deliver` in a task of its own, as a message to a frame would arrive: a chart's drawing
 * never runs inside the host's render, and the charts whose data came first draw first, with the
 * page free to paint and take input between them.
 */
const later: (deliver: () => void) => void = (() => {
  const waiting: (() => void)[] = [];
  const channel = new MessageChannel();
  channel.port1.onmessage = () => waiting.shift()?.();
  return (deliver) => {
    waiting.push(deliver);
    channel.port2.postMessage(null);
  };
})();

/**
 * A frame of the app's own origin holding the page's document without script: its policy lets no
 * script run in it, and the page's script, loaded once in the app for every frame, draws into it.
 * (Not a sandbox without scripts: a browser shows no canvas in a document whose scripting is off.) Each chart keeps its own document and size; the charting library is read and run
 * once instead of once per frame, and its first drawing starts while the reads are on their way.
 */
export function ChartFrame({ shared, onMessage, onLoad, style, testID, ref }: ChartFrameProps) {
  const frame = useRef<HTMLIFrameElement | null>(null);
  const session = useRef<FrameSession | undefined>(undefined);
  const alive = useRef(true);
  // Texts the host posts before the script has opened on this frame.
  const pending = useRef<string[]>([]);
  const handlers = useRef({ onMessage, onLoad });
  useEffect(() => {
    handlers.current = { onMessage, onLoad };
  });
  useImperativeHandle(
    ref,
    () => ({
      post: (text: string) =>
        later(() => {
          if (session.current) return session.current.receive(text);
          if (!alive.current) return;
          pending.current.push(text);
          // The script's chunk may have failed to arrive: the next text tries again.
          open.current();
        }),
    }),
    [],
  );
  useEffect(() => {
    alive.current = true;
    // The script loads while the frame's document does.
    shared?.load().catch(() => undefined);
    return () => {
      alive.current = false;
      session.current?.close();
      session.current = undefined;
    };
  }, [shared]);

  const opening = useRef(false);
  const open = useRef(() => {
    const win = frame.current?.contentWindow;
    if (!shared || !win || session.current || opening.current) return;
    opening.current = true;
    shared.load().then(
      (script) => {
        opening.current = false;
        if (!alive.current || frame.current?.contentWindow !== win || session.current) return;
        const s = script.open(win, (text) => handlers.current.onMessage(text));
        session.current = s;
        for (const text of pending.current.splice(0)) s.receive(text);
        handlers.current.onLoad?.();
      },
      () => (opening.current = false),
    );
  });

  return (
    <View style={[styles.fill, style]} testID={testID}>
      {shared ? <Frame markup={shared.markup} frame={frame} onLoad={() => open.current()} /> : null}
    </View>
  );
}

function Frame({
  markup,
  frame,
  onLoad,
}: {
  markup: string;
  frame: RefObject<HTMLIFrameElement | null>;
  onLoad: () => void;
}) {
  return createElement('iframe', {
    ref: frame,
    srcDoc: markup,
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
