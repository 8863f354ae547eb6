/*
 * Checks how `createOssClient` ends an upload that the library itself never finishes. `start`
 * hands it the `Hanging` class, whose progress callback and `cancel` calls land in module
 * variables that are reset before each test. One test then moves a fake clock, the other aborts a
 * signal, and both read the error's name.
 */
import { createOssClient, type OssConstructor } from './shared';
import { UPLOAD_STOPPED } from './types';

const cancels: number[] = [];
let progress: ((p: number) => void) | undefined;

/** A library whose upload never ends by itself; `progress` moves it. */
const Hanging = class {
  cancel() {
    cancels.push(1);
  }
  multipartUpload(_name: string, _file: Blob, options: { progress?: (p: number) => void }) {
    progress = options.progress;
    return new Promise(() => undefined);
  }
} as unknown as OssConstructor;

const settings = {
  accessKeyId: 'i',
  accessKeySecret: 's',
  stsToken: 't',
  endpoint: 'http://127.0.0.1:9073',
  bucket: 'b',
  cname: false,
  timeout: 35_000,
  retryMax: 0,
};

beforeEach(() => {
  cancels.length = 0;
  progress = undefined;
  globalThis.fetch = jest.fn(async () => ({
    ok: true,
    blob: async () => new Blob(['x']),
  })) as never;
});

async function start(signal?: AbortSignal) {
  const client = createOssClient(async () => Hanging);
  client.init(settings);
  const upload = client.upload('k', 'blob:x', {
    transferTimeout: 86_400_000,
    stallTimeout: 30_000,
    signal,
  });
  const outcome = upload.then(
    () => 'done',
    (e: Error) => e.name,
  );
  // Let the library load and the upload begin.
  for (let i = 0; i < 5; i++) await Promise.resolve();
  // Wrapped in an object because an async function adopts a bare promise, and `start` would then
  // wait for the upload to end.
  return { outcome };
}

it('an upload that has not moved for 30 s fails at once and stops the library; moving keeps it alive', async () => {
  jest.useFakeTimers();
  try {
    const { outcome } = await start();
    await jest.advanceTimersByTimeAsync(20_000);
    progress?.(0.5);
    await jest.advanceTimersByTimeAsync(20_000);
    // The progress at 20 s restarted the 30 s limit, so at 40 s only 20 s have passed without
    // movement. The limit now falls at 50 s, which the next step passes by 1 ms.
    expect(cancels).toEqual([]);
    await jest.advanceTimersByTimeAsync(10_001);
    expect(await outcome).toBe(UPLOAD_STOPPED.timeout);
    expect(cancels).toEqual([1]);
  } finally {
    jest.useRealTimers();
  }
});

it('a cancel ends the upload at once', async () => {
  const cancel = new AbortController();
  const { outcome } = await start(cancel.signal);
  cancel.abort();
  expect(await outcome).toBe(UPLOAD_STOPPED.cancelled);
  expect(cancels).toEqual([1]);
});
