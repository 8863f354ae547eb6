// The generated sign document opens, names the worker in Chinese, and after signing carries the signature image.
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { after, before, test } from 'node:test';
import { crc32, deflateSync } from 'node:zlib';

import { getDocument, OPS } from 'pdfjs-dist/legacy/build/pdf.mjs';

import { okData, signIn } from './helpers.ts';
import type { DemoServer } from '../src/index.ts';
import { PdfPool, RenderFailed } from '../src/pdf-pool.ts';
import type { DocumentFacts } from '../src/pdf.ts';
import { placeholderPng } from '../src/png.ts';

/**
 * The tests share this server and its database and run one after another, so records saved by one
 * are there for the next. Most of them go through the REST interface and read the finished PDF
 * back with parse; the font test calls the renderer directly, and the queue test makes pools of
 * its own.
 */
let server: DemoServer;
let token: string;
before(async () => ({ server, token } = await signIn()));
after(() => server.close());

/**
 * Reads the first page through pdf.js. The text runs are joined without separators, so a name
 * split over several runs is still found by includes. Images are counted as paint operations on
 * the page, which means a picture that is embedded but never drawn counts as 0.
 */
async function parse(bytes: Uint8Array) {
  const doc = await getDocument({ data: bytes, verbosity: 0 }).promise;
  const page = await doc.getPage(1);
  const text = (await page.getTextContent()).items.map((i) => ('str' in i ? i.str : '')).join('');
  const ops = (await page.getOperatorList()).fnArray;
  await doc.destroy();
  return {
    pages: doc.numPages,
    text,
    images: ops.filter((o) => o === OPS.paintImageXObject).length,
  };
}

test("the instance document is a PDF with the worker's name and template text; the signed one embeds the signature", async () => {
  const worker = (await okData(
    server.devUrl,
    token,
    'GET',
    '/restapi/v1/labor/worker/simple/entry/detail/4',
  )) as { worker: { name: string; isOverAge: boolean; isSignExitNotic: boolean } };
  // The over-age template is requested below, so worker 4 has to be over age for the rest of the
  // test to make sense.
  assert.equal(worker.worker.isOverAge, true);
  const conf = (await okData(
    server.devUrl,
    token,
    'GET',
    '/restapi/v1/sign/template/over-age/1',
  )) as { template: { title: string }; confs: { id: number }[] };
  // Creating the instance answers its id and signs nothing yet. The same id is used to fetch the
  // unsigned document, to sign it, and to try signing it a second time.
  const instanceId = (await okData(
    server.devUrl,
    token,
    'POST',
    '/restapi/v1/worker/sign/instance',
    { confId: conf.confs[0].id, ownerId: 4, signerId: '0', signDate: '2026-12-20' },
  )) as number;

  // A plain fetch is used because the answer is the PDF's bytes and not a JSON envelope.
  const r = await fetch(`${server.devUrl}/restapi/v1/worker/sign/template/${instanceId}`, {
    headers: { Authorization: token },
  });
  assert.equal(r.status, 200);
  assert.equal(r.headers.get('content-type'), 'application/pdf');
  const unsigned = await parse(new Uint8Array(await r.arrayBuffer()));
  assert.equal(unsigned.pages, 1);
  assert.ok(unsigned.text.includes(worker.worker.name), unsigned.text);
  assert.ok(unsigned.text.includes(conf.template.title));
  assert.ok(unsigned.text.includes('2026-12-20'));
  // This zero is the baseline for the count of 1 after signing: it shows that the template draws
  // no picture of its own.
  assert.equal(unsigned.images, 0);

  const signImage = `data:image/png;base64,${placeholderPng(120, 60, [10, 10, 80]).toString('base64')}`;
  const signed = (await okData(server.devUrl, token, 'PUT', '/restapi/v1/worker/sign', {
    instanceId,
    signImage,
  })) as { signFile: { url: string } };
  // Server-made documents live outside the folders users' storage credentials can write.
  assert.ok(
    signed.signFile.url.startsWith(`${server.storageUrl}/documents/1/sign/`),
    signed.signFile.url,
  );
  const file = await fetch(signed.signFile.url);
  assert.equal(file.status, 200);
  assert.equal(file.headers.get('content-type'), 'application/pdf');
  const after = await parse(new Uint8Array(await file.arrayBuffer()));
  assert.ok(after.text.includes(worker.worker.name));
  assert.equal(after.images, 1, 'the signature image is drawn on the page');

  // The over-age notice now counts as signed, and the instance cannot be signed twice.
  const again = (await okData(
    server.devUrl,
    token,
    'GET',
    '/restapi/v1/labor/worker/simple/entry/detail/4',
  )) as { worker: { isSignExitNotic: boolean } };
  assert.equal(again.worker.isSignExitNotic, true);
  // The same instance and picture are sent again, so the only difference from the accepted request
  // is that the instance is already signed.
  const twice = await fetch(`${server.devUrl}/restapi/v1/worker/sign`, {
    method: 'PUT',
    headers: { authorization: token, 'content-type': 'application/json' },
    body: JSON.stringify({ instanceId, signImage }),
  });
  assert.equal(twice.status, 409);
});

test('signing again replaces the document with a newly signed one', async () => {
  const page = (await okData(server.devUrl, token, 'POST', '/restapi/v1/worker/sign/page/info', {
    pageNumber: 1,
    numberPerPage: 50,
    filter: { projectIds: [1] },
  })) as {
    content: {
      workerSign: { id: number; isSignCompleted: boolean; templateId: number };
      signFile: { url: string };
    }[];
  };
  // The seeded data has to offer an unsigned record of template 1 among the first 50 of project 1.
  // Asserting that it was found gives a clear failure here instead of a type error further down.
  const open = page.content.find(
    (r) => !r.workerSign.isSignCompleted && r.workerSign.templateId === 1,
  );
  assert.ok(open);
  const signImage = `data:image/png;base64,${placeholderPng(60, 30, [0, 0, 0]).toString('base64')}`;
  const res = (await okData(server.devUrl, token, 'PUT', '/restapi/v1/worker/sign/again', {
    confId: 1,
    signId: open.workerSign.id,
    signImage,
    signerId: '0',
    signDate: '2026-12-21',
  })) as { signFile: { url: string }; workerSign: { signDate: string } };
  // The unsigned record already had a document, so a changed address shows that a new file was
  // made and the old one was not overwritten in place.
  assert.notEqual(res.signFile.url, open.signFile.url);
  assert.equal(res.workerSign.signDate, '2026-12-21');
  const parsed = await parse(new Uint8Array(await (await fetch(res.signFile.url)).arrayBuffer()));
  assert.equal(parsed.images, 1);
  assert.ok(parsed.text.includes('2026-12-21'));
});

// Text extraction can succeed even when the glyphs would show as blanks, so this test looks at the
// font itself. It renders a document, pulls the embedded font program out of the PDF, parses it
// and counts the glyphs that have no drawing commands.
test('every character of the document has its outline in the embedded font', async () => {
  const { PDFDict, PDFDocument, PDFName, PDFRawStream, decodePDFRawStream } =
    await import('pdf-lib');
  const fontkit = (await import('@pdf-lib/fontkit')).default;
  const { renderDocument } = await import('../src/pdf.ts');
  // This text has 33 different Chinese characters and ten digits, 43 in all. The other facts and
  // the document's own wording have to bring the rest of the more than 60 glyphs expected below.
  const text = '进场安全告知书城南花园二期张三木工一班本人已参加项目部组织的入场安全教育0123456789';
  const bytes = await renderDocument({
    templateTitle: '进场安全告知书',
    body: text,
    projectTitle: '城南花园二期',
    workerName: '张三',
    idCard: '310101199001011234',
    workType: '木工',
    subcontractName: '上海建筑劳务有限公司',
    teamTitle: '木工一班',
    confTitle: '工人本人签字',
    signRoleTitle: '本人',
    signerName: '',
    signDate: '2026-12-20',
    instanceId: 16,
  });
  const doc = await PDFDocument.load(bytes);
  // A font descriptor points to a TrueType program through FontFile2. The search goes over all
  // indirect objects, follows that reference and keeps the raw streams, so a font embedded in
  // another format would leave the list empty and fail the length check.
  const files = doc.context
    .enumerateIndirectObjects()
    .map(([, o]) =>
      o instanceof PDFDict && o.has(PDFName.of('FontFile2'))
        ? doc.context.lookup(o.get(PDFName.of('FontFile2')))
        : undefined,
    )
    .filter((o) => o instanceof PDFRawStream);
  assert.equal(files.length, 1);
  // The stream is stored encoded in the PDF and has to be decoded before fontkit can read it as a
  // font.
  const font = fontkit.create(Buffer.from(decodePDFRawStream(files[0]).decode()));
  const blank: number[] = [];
  // Glyph 0 is the missing-glyph box; one glyph of the subset is the space.
  for (let gid = 1; gid < font.numGlyphs; gid++)
    if ((font.getGlyph(gid).path as unknown as { commands: unknown[] }).commands.length === 0)
      blank.push(gid);
  // Without a minimum, a font with hardly any glyphs would pass the blank check, since the loop
  // would find nothing to complain about.
  assert.ok(font.numGlyphs > 60, `${font.numGlyphs} glyphs`);
  assert.ok(blank.length <= 1, `glyphs without outline: ${blank.join(', ')}`);
});

/** A PNG of the given size and pixel format whose rows are all zero: tiny on disk, width × height when decoded. */
function blankPng(
  width: number,
  height: number,
  bitDepth: number,
  colorType: number,
  bitsPerPixel: number,
): Buffer {
  // A PNG chunk is a 4-byte length, a 4-byte type, the data and a 4-byte CRC, which makes 12 bytes
  // around the data. The CRC covers type and data but not the length, so it is taken over td
  // alone.
  const chunk = (type: string, data: Buffer) => {
    const td = Buffer.concat([Buffer.from(type, 'ascii'), data]);
    const out = Buffer.alloc(12 + data.length);
    out.writeUInt32BE(data.length, 0);
    td.copy(out, 4);
    out.writeUInt32BE(crc32(td) >>> 0, 8 + data.length);
    return out;
  };
  // Bytes 10 to 12 stay zero, which means the standard compression and filtering and no
  // interlacing.
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = bitDepth;
  ihdr[9] = colorType;
  // Each row starts with a filter byte, and its pixels are rounded up to whole bytes. For 12000 ×
  // 12000 at 1 bit that is 1500 + 1 bytes times 12000 rows, about 18 MB of zeros that deflate to a
  // few kilobytes.
  const raw = Buffer.alloc((Math.ceil((width * bitsPerPixel) / 8) + 1) * height);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

test('signature pictures are measured from their header: oversized ones answer 413 and store nothing; rendering leaves the server free', async () => {
  // Counts stored objects and sign records together, so a single comparison shows whether a
  // refused picture left anything behind in either table.
  const count = () =>
    server.ctx.db
      .prepare(
        'SELECT (SELECT COUNT(*) FROM objects) AS o, (SELECT COUNT(*) FROM worker_signs) AS s',
      )
      .get();
  // The limits are 2000 wide and 1000 high, each tested one pixel beyond with the other side
  // within bounds. The accepted case sits exactly on both, at 64 bits per pixel, so it is also the
  // heaviest: 16001 bytes a row, about 16 MB decoded.
  const cases: [label: string, png: Buffer, status: number][] = [
    ['12 000 × 12 000 in 17 KB', blankPng(12000, 12000, 1, 0, 1), 413],
    ['one pixel too wide', blankPng(2001, 1000, 1, 0, 1), 413],
    ['one pixel too high', blankPng(2000, 1001, 1, 0, 1), 413],
    ['the largest taken, 16-bit RGBA', blankPng(2000, 1000, 16, 6, 64), 200],
  ];
  for (const [label, png, status] of cases) {
    const instanceId = (await okData(
      server.devUrl,
      token,
      'POST',
      '/restapi/v1/worker/sign/instance',
      { confId: 1, ownerId: 1, signerId: '0', signDate: '2026-12-22' },
    )) as number;
    // Counted after the instance is made, so whatever making it stores is not mistaken for
    // something the refused signature left.
    const before = count();
    // The longest pause of the event loop while the document is made: other requests wait as long.
    let last = performance.now();
    let longest = 0;
    // The server runs in this same process, so any work that blocks its event loop also delays
    // this timer. A gap well above 5 ms between two beats is time in which no request could be
    // answered.
    const beat = setInterval(() => {
      const now = performance.now();
      longest = Math.max(longest, now - last);
      last = now;
    }, 5);
    const r = await fetch(`${server.devUrl}/restapi/v1/worker/sign`, {
      method: 'PUT',
      headers: { authorization: token, 'content-type': 'application/json' },
      body: JSON.stringify({
        instanceId,
        signImage: `data:image/png;base64,${png.toString('base64')}`,
      }),
    });
    clearInterval(beat);
    const body = (await r.json()) as {
      message: string;
      data: { workerSign: { id: number }; signFile: { url: string } };
    };
    assert.equal(r.status, status, `${label}: ${body.message}`);
    if (status === 413) {
      assert.match(body.message, /签名图片尺寸过大/);
      assert.deepEqual(count(), before, `${label}: nothing stored`);
    } else {
      assert.ok(longest < 100, `${label}: the server stood still for ${longest.toFixed(0)} ms`);
      // The signed document's SHA-256 is kept with its sign record.
      const file = Buffer.from(await (await fetch(body.data.signFile.url)).arrayBuffer());
      // The hash is read straight from the database and compared with one computed over the
      // downloaded bytes, so it has to match the file as served, not some earlier stage of it.
      const row = server.ctx.db
        .prepare('SELECT file_sha256 FROM worker_signs WHERE id = ?')
        .get(body.data.workerSign.id) as { file_sha256: string };
      assert.equal(row.file_sha256, createHash('sha256').update(file).digest('hex'));
    }
  }
});

/**
 * Builds one chunk with a correct length and CRC. An IHDR with its 13 data bytes becomes 25 bytes,
 * the CRC starting at offset 21. The tests below rely on the CRC being the last four bytes.
 */
const pngChunk = (type: string, data: Buffer) => {
  const td = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const out = Buffer.alloc(12 + data.length);
  out.writeUInt32BE(data.length, 0);
  td.copy(out, 4);
  out.writeUInt32BE(crc32(td) >>> 0, 8 + data.length);
  return out;
};
/**
 * The defaults give 8 bits per channel and colour type 6, which is RGBA at 4 bytes a pixel.
 * Picture data put behind this header has to use the same layout unless a case wants a mismatch.
 */
const header = (w: number, h: number, depth = 8, colourType = 6) => {
  const d = Buffer.alloc(13);
  d.writeUInt32BE(w, 0);
  d.writeUInt32BE(h, 4);
  d[8] = depth;
  d[9] = colourType;
  return pngChunk('IHDR', d);
};
/**
 * Joins the chunks in the order given and checks nothing, which lets the cases below build files
 * with two headers or a damaged one.
 */
const png = (...chunks: Buffer[]) =>
  Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), ...chunks]);
/**
 * Makes zeroed rows, each with its leading filter byte. The size is independent of any header, so
 * the caller decides whether the two agree.
 */
const rows = (w: number, h: number, bytesPerPixel: number) =>
  pngChunk('IDAT', deflateSync(Buffer.alloc((w * bytesPerPixel + 1) * h)));
const END = pngChunk('IEND', Buffer.alloc(0));

/** A 2000 × 1000 RGBA stroke: a dark diagonal band on a transparent ground. */
function strokePng(): Buffer {
  const [w, h] = [2000, 1000];
  // The buffer starts zeroed, so each pixel not written below has alpha 0 and each row already has
  // filter type 0.
  const raw = Buffer.alloc((w * 4 + 1) * h);
  for (let y = 0; y < h; y++)
    for (let x = 0; x < w; x++)
      if (Math.abs(x / 2 - y) < 20) raw.set([20, 20, 90, 255], y * (w * 4 + 1) + 1 + x * 4);
  // The band covers less than 20 rows on either side of the line y = x / 2. In column 1000 those
  // are rows 481 to 519, and pixel (1000, 500) starts at byte 500 × 8001 + 1 + 4000 = 4,004,501.
  return png(header(w, h), pngChunk('IDAT', deflateSync(raw)), END);
}

// Each refused picture is built to be wrong in one respect, and both the status and the message
// are matched, so a case cannot pass because some other check turned it away. The last picture is
// accepted and its PDF inspected for the size of the copy placed in it.
test('a signature picture is checked whole before decoding, and the document carries a copy at most 1000 px wide', async () => {
  const broken = header(100, 50);
  // Flips one bit of the stored CRC and leaves the header's fields as they are, so the size still
  // reads as a valid 100 × 50.
  broken[broken.length - 1] ^= 1;
  // An acTL chunk marks a PNG as animated. Its first four bytes are the frame count, 1 × 256 + 144
  // = 400, and the other four are the number of plays, where 0 means endless.
  const animation = pngChunk('acTL', Buffer.from([0, 0, 1, 144, 0, 0, 0, 0]));
  // The animated case has correct rows for 2000 pixels at 1 bit: 250 bytes plus the filter byte.
  // In the inflating case the header calls for 401 × 50 = 20,050 bytes, but the data unpacks to
  // 16,001 × 4000, about 64 MB.
  const cases: [label: string, picture: Buffer, status: number, message: RegExp][] = [
    [
      'a second IHDR of 12 000 × 12 000 after one of 100 × 50',
      png(header(100, 50), header(12000, 12000), rows(100, 50, 4), END),
      400,
      /多个文件头/,
    ],
    [
      'an animated picture at the largest size taken',
      png(header(2000, 1000, 1, 0), animation, rows(250, 1000, 1), END),
      415,
      /动画/,
    ],
    ['a wrong CRC', png(broken, rows(100, 50, 4), END), 400, /损坏/],
    [
      'image data inflating far beyond its header',
      png(header(100, 50), rows(4000, 4000, 4), END),
      400,
      /数据与尺寸不符/,
    ],
    ['a 2000 × 1000 stroke', strokePng(), 200, /成功/],
  ];
  for (const [label, picture, status, message] of cases) {
    const instanceId = (await okData(
      server.devUrl,
      token,
      'POST',
      '/restapi/v1/worker/sign/instance',
      { confId: 1, ownerId: 1, signerId: '0', signDate: '2026-12-22' },
    )) as number;
    const r = await fetch(`${server.devUrl}/restapi/v1/worker/sign`, {
      method: 'PUT',
      headers: { authorization: token, 'content-type': 'application/json' },
      body: JSON.stringify({
        instanceId,
        signImage: `data:image/png;base64,${picture.toString('base64')}`,
      }),
    });
    const body = (await r.json()) as { message: string; data: { signFile: { url: string } } };
    assert.equal(r.status, status, `${label}: ${body.message}`);
    assert.match(body.message, message, label);
    // A refused picture has no document to look at, so its case ends with the status and the
    // message.
    if (status !== 200) continue;
    const pdf = Buffer.from(await (await fetch(body.data.signFile.url)).arrayBuffer());
    // Latin-1 turns each byte into exactly one character, so the image dictionaries can be
    // searched as text although the file is binary. The 2000-pixel stroke has to appear at 1000.
    const widths = [...pdf.toString('latin1').matchAll(/\/Width (\d+)/g)].map((m) => Number(m[1]));
    // The picture and its transparency mask.
    assert.deepEqual(widths, [1000, 1000], `${label}: the placed picture's width`);
    assert.ok(pdf.length < 200_000, `${label}: ${pdf.length} bytes`);
    // pdf.js wants a plain Uint8Array and refuses a Node Buffer, hence the copy.
    assert.equal((await parse(new Uint8Array(pdf))).images, 1);
  }
});

// The first pool shows the limit per user and the order of turns, the second the time limit. Both
// failures arrive as RenderFailed and are told apart by kind, so callers can tell a full queue
// from a document that took too long.
test('the render queue takes users in turn, four documents each, each within its time limit', async () => {
  const facts: DocumentFacts = {
    templateTitle: '进场告知书',
    body: '正文',
    projectTitle: '项目',
    workerName: '张三',
    idCard: '',
    workType: '',
    subcontractName: '',
    teamTitle: '',
    confTitle: '',
    signRoleTitle: '',
    signerName: '',
    signDate: '2026-12-22',
    instanceId: 1,
  };
  const pool = new PdfPool();
  try {
    const order: string[] = [];
    // Adds the label when the render finishes, so order records completion and not submission. A
    // failed render is not caught here and makes Promise.all reject.
    const of = (owner: string, label: string) =>
      pool.render(facts, undefined, owner).then(() => void order.push(label));
    // All four are submitted before anything is awaited, so they fill user A's share of the queue
    // and the fifth request meets the limit.
    const a = [1, 2, 3, 4].map((i) => of('A', `A${i}`));
    const fifth = await pool.render(facts, undefined, 'A').catch((e: unknown) => e);
    assert.ok(
      fifth instanceof RenderFailed && fifth.kind === 'busy',
      'a fifth of one user waits for none',
    );
    // B is submitted after all four of A, so finishing second can only come from taking users in
    // turn; a plain first-in, first-out queue would put it last.
    const b = of('B', 'B');
    await Promise.all([...a, b]);
    assert.deepEqual(
      order,
      ['A1', 'B', 'A2', 'A3', 'A4'],
      'B waits for one of A, not for all four',
    );
  } finally {
    await pool.close();
  }
  // One millisecond is too short for a document, so this render is certain to meet the time limit.
  const hasty = new PdfPool({ timeoutMs: 1 });
  try {
    const late = await hasty.render(facts).catch((e: unknown) => e);
    assert.ok(late instanceof RenderFailed && late.kind === 'timeout');
  } finally {
    await hasty.close();
  }
});
