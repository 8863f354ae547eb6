// Shows one chart in its own local chart page. The program named by `chart` runs once when the
// page has loaded; a new `data` list (by identity) then goes in through `changeData`.
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import { ChartFrame } from '@/platform/chartframe';
import type { ChartFrameHandle } from '@/platform/chartframe/types';

import { CHART_PAGE } from './page/asset';
import {
  type ChartName,
  type ChartOptions,
  type HostMessage,
  type PageMessage,
  parsePageMessage,
} from './page/protocol';
import { CHART_SCRIPT } from './page/shared';

export interface ChartViewProps {
  chart: ChartName;
  data?: readonly unknown[];
  /** Settings of the program; like the program itself, only those of the first mount count. */
  options?: ChartOptions;
  onChange?: (message: PageMessage) => void;
  /**
   * The data is still on its way: the page and its chart runtime load meanwhile, and the program
   * runs once this turns false, with the data of that moment.
   */
  waiting?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

const EMPTY: readonly unknown[] = [];
const nothing = () => undefined;

export const ChartView = memo(function ChartView({
  chart,
  data = EMPTY,
  options,
  onChange = nothing,
  waiting = false,
  style,
  testID,
}: ChartViewProps) {
  const frame = useRef<ChartFrameHandle>(null);
  const [program] = useState(() => ({ chart, options: options ?? {} }));
  // The list the page shows now; undefined until the program has run.
  const shown = useRef<readonly unknown[] | undefined>(undefined);
  const latest = useRef(data);
  const changeRef = useRef(onChange);
  // The page has loaded; the program waits for it and for the data.
  const loaded = useRef(false);
  const waitingRef = useRef(waiting);
  useEffect(() => {
    latest.current = data;
    changeRef.current = onChange;
    waitingRef.current = waiting;
  });

  const post = (message: HostMessage) => frame.current?.post(JSON.stringify(message));

  const start = useCallback(() => {
    loaded.current = true;
    if (shown.current !== undefined || waitingRef.current) return;
    shown.current = latest.current;
    post({
      type: 'render',
      chart: program.chart,
      data: [...latest.current],
      options: program.options,
    });
  }, [program]);

  useEffect(() => {
    if (!waiting && loaded.current) start();
  }, [waiting, start]);

  useEffect(() => {
    if (shown.current === undefined || shown.current === data) return;
    shown.current = data;
    post({ type: 'changeData', data: [...data] });
  }, [data]);

  const onMessage = useCallback(
    (text: string) => {
      const message = parsePageMessage(text);
      if (!message) return;
      if (message.type === 'ready') start();
      changeRef.current(message);
    },
    [start],
  );

  return (
    <ChartFrame
      ref={frame}
      page={CHART_PAGE}
      shared={CHART_SCRIPT}
      onMessage={onMessage}
      onLoad={start}
      style={style}
      testID={testID}
    />
  );
});
