// Work of the start that is not needed for the first frame runs in short tasks of its own, so that
// a keystroke or a tap that arrives meanwhile is answered between two of them.

type MessagePorts = {
  port1: { onmessage: (() => void) | null; close(): void };
  port2: { postMessage(message: null): void };
};
const Channel = (globalThis as { MessageChannel?: new () => MessagePorts }).MessageChannel;

/** Resolves in a task of its own, after what the thread holds now (input included) has run. */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => {
    if (!Channel) {
      setTimeout(resolve, 0);
      return;
    }
    // Not a timer: a browser may hold a zero timer back by several milliseconds.
    const channel = new Channel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}

/** Resolves once the next frame has been drawn, in a task after it. */
export function afterNextFrame(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => void nextTask().then(resolve)));
}

/**
 * Runs `steps` one after another, each in a task of its own; a step may return a promise, which
 * is awaited before the next. Gives the last step's result.
 */
export async function inPieces<T>(
  steps: readonly (() => unknown)[],
  last: () => T | Promise<T>,
): Promise<T> {
  for (const step of steps) {
    await nextTask();
    await step();
  }
  await nextTask();
  return last();
}

type IdleCallback = (deadline: { timeRemaining(): number }) => void;
type IdleGlobal = {
  requestIdleCallback?: (callback: IdleCallback, options?: { timeout: number }) => number;
  cancelIdleCallback?: (handle: number) => void;
};

/**
 * Runs `task` once the page is idle, or after `timeout` ms at the latest (a short timer where
 * there is no idle callback). Gives the cancel.
 */
export function whenIdle(task: () => void, timeout = 2000): () => void {
  const g = globalThis as IdleGlobal;
  if (g.requestIdleCallback && g.cancelIdleCallback) {
    const cancel = g.cancelIdleCallback;
    const handle = g.requestIdleCallback(() => task(), { timeout });
    return () => cancel(handle);
  }
  const timer = setTimeout(task, 200);
  return () => clearTimeout(timer);
}
