/*
 * Tests the phone's chart frame with the web view and the asset system mocked. The web view mock
 * records its props on each render and the texts posted to it; the asset mock records each page it
 * is asked to fetch. The frame's address cache lives across the tests, so page 7 is fetched by the
 * first one to run and reused by the others.
 */
import { act, render } from '@testing-library/react-native';
import { createRef } from 'react';

import type { ChartFrameHandle } from './types';

const webViews: Record<string, any>[] = [];
const posted: string[] = [];

jest.mock('react-native-webview', () => {
  const { forwardRef, useImperativeHandle } = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  return {
    WebView: forwardRef((props: Record<string, unknown>, ref: unknown) => {
      webViews.push(props);
      useImperativeHandle(ref, () => ({ postMessage: (t: string) => posted.push(t) }));
      return <View testID={props.testID as string} />;
    }),
  };
});

const located: number[] = [];
jest.mock('expo-asset', () => ({
  Asset: {
    fromModule: (page: number) => ({
      downloadAsync: async () => {
        located.push(page);
        return { uri: 'http://bundler/chart.html', localUri: 'file:///cache/chart.html' };
      },
    }),
  },
}));

/**
 * Loads the real frame once the lists above exist; its own imports still resolve to the mocks.
 */
const { ChartFrame, NO_SELECTION } = jest.requireActual(
  './index.native',
) as typeof import('./index.native');

it('the phone frame loads the local page by address with scripts on, no scrolling, only its own origin, and selection off', async () => {
  const onMessage = jest.fn();
  const ref = createRef<ChartFrameHandle>();
  await render(<ChartFrame ref={ref} page={7} onMessage={onMessage} testID="f" />);
  // The newest entry is the render after the address arrived; before that the frame draws a plain
  // view and nothing is recorded.
  const props = webViews[webViews.length - 1];
  expect(props.source).toEqual({ uri: 'file:///cache/chart.html' });
  expect([props.javaScriptEnabled, props.scrollEnabled, props.originWhitelist]).toEqual([
    true,
    false,
    ['file://'],
  ]);
  expect(props.injectedJavaScript).toBe(NO_SELECTION);
  expect(NO_SELECTION).toContain("userSelect='none'");
  await act(() => props.onMessage({ nativeEvent: { data: '{"type":"ready"}' } }));
  expect(onMessage).toHaveBeenCalledWith('{"type":"ready"}');
  ref.current?.post('{"type":"changeData","data":[]}');
  expect(posted).toEqual(['{"type":"changeData","data":[]}']);
});

it('every chart on the phone shares the one copy of the page', async () => {
  webViews.length = 0;
  await render(
    <>
      {[1, 2, 3].map((i) => (
        <ChartFrame key={i} page={7} onMessage={() => undefined} testID={`f${i}`} />
      ))}
    </>,
  );
  expect(webViews.slice(-3).map((p) => p.source.uri)).toEqual(
    Array(3).fill('file:///cache/chart.html'),
  );
  // Still one entry, though the three charts here and the test before them all used page 7: the
  // address promise is cached per page.
  expect(located).toEqual([7]);
});

// The page's address passes alone or followed by `#`. The last row shows why a bare prefix check
// would not do: `chart.htmlx` also starts with `chart.html`.
it.each([
  ['file:///cache/chart.html', true],
  ['file:///cache/chart.html#chart', true],
  ['https://evil.example/', false],
  ['http://127.0.0.1:9071/dev/restapi/v1/staff/user', false],
  ['file:///data/data/com.kestrio.labor/files/secure.db', false],
  ['javascript:alert(1)', false],
  ['data:text/html,<script>1</script>', false],
  ['intent://x#Intent;end', false],
  ['file:///cache/chart.htmlx', false],
])('the phone frame lets %s load: %s', async (url, allowed) => {
  await render(<ChartFrame page={7} onMessage={() => undefined} />);
  const props = webViews[webViews.length - 1];
  expect(
    props.onShouldStartLoadWithRequest({ url, isTopFrame: true, navigationType: 'other' }),
  ).toBe(allowed);
  expect(props.setSupportMultipleWindows).toBe(false);
});
