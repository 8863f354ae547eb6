import type { Ref } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** What the chart host can do with its frame: send one JSON text into the page. */
export interface ChartFrameHandle {
  post(text: string): void;
}

/** A page's script opened on one frame: it takes the app's texts and answers through `send`. */
export interface FrameSession {
  receive(text: string): void;
  /** The frame goes away: what the script keeps for it is let go. */
  close(): void;
}

/**
 * A page whose script the browser runs once, in the app, for all its frames: each frame holds the
 * page's document without script (`markup`), and the script, loaded once, opens on each frame's
 * window and draws into that document. Frames of one origin share one thread, so eight copies of
 * a large script would run one after another; one copy runs once.
 */
export interface SharedPageScript {
  markup: string;
  load(): Promise<{ open(win: Window, send: (text: string) => void): FrameSession }>;
}

/**
 * An isolated page showing a local HTML asset: a web view on the phone, a frame in the browser.
 * Texts the page posts arrive in `onMessage`; `onLoad` fires once the page has loaded.
 */
export interface ChartFrameProps {
  /** The page's asset module (`require` of the HTML file): a phone's web view loads it by address. */
  page: number;
  /** The same page for the browser's frames, its script shared by all of them (a browser frame
   * without it stays empty; a phone does without). */
  shared?: SharedPageScript;
  onMessage: (text: string) => void;
  onLoad?: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  ref?: Ref<ChartFrameHandle>;
}
