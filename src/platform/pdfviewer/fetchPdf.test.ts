/*
 * Runs `fetchPdf` against a spied global `fetch` to check what it accepts, what it refuses and
 * when its time limit fires. `answer` gives a whole body at once, `trickle` a streamed one. The
 * time-out cases run on real timers, so their millisecond figures are actual waits.
 */
import { fetchPdf, looksLikePdf } from './fetchPdf';

const PDF = new TextEncoder().encode('%PDF-1.7\n%\u00e2\u00e3\n1 0 obj');
const source = { uri: 'http://api.test/dev/doc/1', headers: { Authorization: 'tok' } };

afterEach(() => jest.restoreAllMocks());

function answer(status: number, body: BodyInit | null) {
  // The one Response serves a single `fetchPdf` call, since a body can be read only once.
  return jest.spyOn(global, 'fetch').mockResolvedValue(new Response(body, { status }));
}

it('asks with the headers and no cache, and gives the bytes of a PDF', async () => {
  const call = answer(200, PDF);
  await expect(fetchPdf(source, 1000)).resolves.toEqual(PDF);
  expect(call).toHaveBeenCalledWith(
    source.uri,
    expect.objectContaining({ headers: source.headers, cache: 'no-store', credentials: 'omit' }),
  );
});

it.each([
  ['a refusal', 401, PDF, /status code 401/],
  ['a missing file', 404, 'not found', /status code 404/],
  ['an envelope instead of a PDF', 200, '{"code":-1,"message":"x"}', /not a PDF/],
  ['an empty body', 200, null, /not a PDF/],
])('%s fails', async (_, status, body, message) => {
  answer(status, body as BodyInit | null);
  await expect(fetchPdf(source, 1000)).rejects.toThrow(message);
});

it('no answer within the time limit fails with the time-out', async () => {
  jest
    .spyOn(global, 'fetch')
    .mockImplementation(
      (_url, init) =>
        new Promise((_resolve, reject) =>
          init?.signal?.addEventListener('abort', () => reject(new Error('aborted'))),
        ),
    );
  // The mocked request settles only on an abort, so the 30 ms timer is what ends it, and its
  // message replaces the mock's own `aborted`.
  await expect(fetchPdf(source, 30)).rejects.toThrow('timeout of 30ms exceeded');
});

/** A body that sends `PDF` in `pieces` parts, `gapMs` apart, then (unless `stall`) ends. */
function trickle(pieces: number, gapMs: number, stall = false) {
  let sent = 0;
  const body = new ReadableStream<Uint8Array>({
    async pull(controller) {
      if (sent > 0) await new Promise((r) => setTimeout(r, gapMs));
      if (sent === pieces) {
        if (stall) await new Promise(() => undefined);
        controller.close();
        return;
      }
      // `PDF` is 22 bytes long, so six pieces give a size of 4: five pieces of 4 bytes and a last
      // one of 2.
      const size = Math.ceil(PDF.length / pieces);
      controller.enqueue(PDF.slice(sent * size, (sent + 1) * size));
      sent += 1;
    },
  });
  jest.spyOn(global, 'fetch').mockResolvedValue(new Response(body, { status: 200 }));
}

it('keeps waiting while bytes arrive, longer in all than the time limit', async () => {
  // Six gaps of 25 ms take about 150 ms in all, but no single gap reaches the 60 ms limit.
  trickle(6, 25);
  await expect(fetchPdf(source, 60)).resolves.toEqual(PDF);
});

it('a body that stops arriving fails with the time-out', async () => {
  // Both pieces arrive, then the stream stays open, so the limit restarted by the second piece
  // runs out.
  trickle(2, 10, true);
  await expect(fetchPdf(source, 60)).rejects.toThrow('timeout of 60ms exceeded');
});

it.each([
  ['%PDF-1.4', true],
  ['\r\n  junk %PDF-1.7', true],
  ['<html>%PDF</html>', false],
  ['', false],
])('%j looks like a PDF: %s', (text, pdf) =>
  expect(looksLikePdf(new TextEncoder().encode(text))).toBe(pdf),
);
