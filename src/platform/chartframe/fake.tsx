// The test double of the chart frame: records what the host posts and lets a test speak as the page.
import { useEffect, useImperativeHandle, useState } from 'react';
import { View } from 'react-native';

import type { ChartFrameProps } from './types';

export class FakeFrame {
  posted: string[] = [];
  mounted = false;
  private onMessage: (text: string) => void = () => undefined;
  private onLoad: (() => void) | undefined;

  attach(onMessage: (text: string) => void, onLoad: (() => void) | undefined): void {
    this.onMessage = onMessage;
    this.onLoad = onLoad;
  }

  setMounted(mounted: boolean): void {
    this.mounted = mounted;
  }

  /** Delivers a text as if the page had posted it. */
  emit(text: string): void {
    this.onMessage(text);
  }

  /** Finishes loading the page. */
  load(): void {
    this.onLoad?.();
  }
}

/** Every frame mounted since the last `fakeFrames.length = 0`, in mount order. */
export const fakeFrames: FakeFrame[] = [];

export function ChartFrame({ onMessage, onLoad, style, testID, ref }: ChartFrameProps) {
  const [frame] = useState(() => {
    const f = new FakeFrame();
    fakeFrames.push(f);
    return f;
  });
  useEffect(() => frame.attach(onMessage, onLoad));
  useEffect(() => {
    frame.setMounted(true);
    return () => frame.setMounted(false);
  }, [frame]);
  useImperativeHandle(ref, () => ({ post: (text: string) => void frame.posted.push(text) }), [
    frame,
  ]);
  return <View style={style} testID={testID} />;
}
