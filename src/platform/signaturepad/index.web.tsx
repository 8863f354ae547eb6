// The browser's signature pad: signature_pad on a canvas, driven by pointer events (mouse, pen
// and touch alike).
import { createElement, useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import SignaturePad from 'signature_pad';

import { MAX_SIGNATURE_WIDTH, padPixelRatio } from './size';
import type { SignaturePadProps } from './types';

export function SignaturePadView({
  onDrawing,
  onError,
  penColor = '#000',
  style,
  testID,
}: SignaturePadProps) {
  const canvas = useRef<HTMLCanvasElement | null>(null);
  // The pad's listener outlives single renders, so it reads the callbacks from here; otherwise it
  // would keep calling those of the render that built it.
  const handlers = useRef({ onDrawing, onError });
  useEffect(() => {
    handlers.current = { onDrawing, onError };
  });

  useEffect(() => {
    const c = canvas.current;
    if (!c) return;
    let pad: SignaturePad | undefined;
    try {
      const width = c.clientWidth;
      const height = c.clientHeight;
      const ratio = padPixelRatio(width, window.devicePixelRatio);
      c.width = Math.min(MAX_SIGNATURE_WIDTH, Math.round(width * ratio));
      c.height = Math.round(height * ratio);
      // Comes after the sizes, because setting a canvas's width or height resets its transform. At
      // ratio 2, a stroke at x 100 lands on canvas pixel 200, so the pad can work in CSS pixels.
      c.getContext('2d')?.scale(ratio, ratio);
      pad = new SignaturePad(c, { backgroundColor: 'rgba(0,0,0,0)', penColor });
      const p = pad;
      p.addEventListener('endStroke', () => {
        // Runs later, from an event, where the outer `catch` no longer reaches.
        try {
          handlers.current.onDrawing(p.toDataURL('image/png'));
        } catch (error) {
          handlers.current.onError?.(error);
        }
      });
    } catch (error) {
      handlers.current.onError?.(error);
    }
    // Takes the old pad's listeners off before a new pen colour builds another pad on the same
    // canvas, and on unmount.
    return () => pad?.off();
  }, [penColor]);

  return (
    <View style={[styles.fill, style]} testID={testID}>
      {createElement('canvas', {
        ref: canvas,
        'data-testid': testID ? `${testID}-canvas` : undefined,
        style: {
          width: '100%',
          height: '100%',
          display: 'block',
          touchAction: 'none',
          background: 'transparent',
        },
      })}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
