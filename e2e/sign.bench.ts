// Benchmark of the signing screen's document (not a test): in headless Chromium with the CPU
// slowed down 4×, the time from a PDF's bytes arriving to its first page drawn, for the demo
// server's document and for a 20-page one; and the script the signing screen adds, gzipped
// (from the last developer web build in e2e/artifacts, made by `npm run test:e2e`).
// Run: npm run bench:sign [-- --runs 7]
import {
  copyFileSync,
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { build } from 'esbuild';

import { DEV_API, E2E } from './config.ts';
import { ACCOUNTS, ARTIFACTS, closeBrowser, getBrowser, serverSession } from './harness.ts';
import { startDemo, webDir } from './stack.ts';
import { serveFolder } from './static.ts';

const runsArg = process.argv.indexOf('--runs');
const RUNS = runsArg > 0 ? Math.max(1, Number(process.argv[runsArg + 1]) || 5) : 5;
const root = join(import.meta.dirname, '..');
const dir = join(ARTIFACTS, `sign-bench${E2E.offset ? `-${E2E.offset}` : ''}`);
mkdirSync(dir, { recursive: true });

// The page and its worker, as the app ships them.
const pdfjsPkg = join(root, 'node_modules/pdfjs-dist');
const { version } = JSON.parse(readFileSync(join(pdfjsPkg, 'package.json'), 'utf8')) as {
  version: string;
};
copyFileSync(join(pdfjsPkg, 'build/pdf.worker.min.mjs'), join(dir, `pdf.worker-${version}.min.js`));
await build({
  entryPoints: [join(import.meta.dirname, 'sign-bench/page.ts')],
  bundle: true,
  minify: true,
  format: 'esm',
  target: 'es2022',
  outfile: join(dir, 'page.js'),
  logLevel: 'silent',
});
writeFileSync(
  join(dir, 'index.html'),
  '<!DOCTYPE html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">' +
    '<style>html,body{margin:0;height:100%}#box{position:absolute;inset:0;overflow-y:auto;padding:8px;box-sizing:border-box;background:#f0f0f0}</style>' +
    '</head><body><div id="box"></div><script type="module" src="/page.js"></script></body></html>',
);

const demo = await startDemo();
try {
  // The demo document: a sign instance of the demo project, as the signing screen loads it.
  const { auth } = await serverSession(ACCOUNTS.twoProjects);
  const ask = async (method: string, path: string, body?: unknown) => {
    const res = await fetch(`${DEV_API}${path}`, {
      method,
      headers: { authorization: auth, 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    return ((await res.json()) as { data: unknown }).data;
  };
  const templates = (await ask('POST', '/restapi/v1/sign/template/list/info', {
    projectIds: [1],
  })) as { confs: { id: number; signRole: number }[] }[];
  const conf =
    templates.flatMap((t) => t.confs).find((c) => Number(c.signRole) === 20) ??
    templates[0].confs[0];
  const workers = (await ask('POST', '/restapi/v1/labor/worker/force/list', {
    nameKeyWord: '',
    projectIds: [1],
  })) as { id: number }[];
  const instanceId = await ask('POST', '/restapi/v1/worker/sign/instance', {
    confId: conf.id,
    ownerId: workers[0].id,
    signerId: workers[1]?.id ?? 0,
    signDate: '2026-12-20',
  });
  const pdf = await fetch(`${DEV_API}/restapi/v1/worker/sign/template/${instanceId}`, {
    headers: { authorization: auth },
  });
  const demoBytes = new Uint8Array(await pdf.arrayBuffer());
  writeFileSync(join(dir, 'demo.pdf'), demoBytes);

  // Twenty pages: the demo document's page twenty times, sharing one font as a real document does.
  const requireServer = createRequire(join(root, 'server/package.json'));
  // pdf-lib is the demo server's own package; only the three calls used here are typed.
  interface Doc {
    copyPages(from: Doc, pages: number[]): Promise<object[]>;
    addPage(page: object): void;
    save(): Promise<Uint8Array>;
  }
  const { PDFDocument } = requireServer('pdf-lib') as {
    PDFDocument: { load(b: Uint8Array): Promise<Doc>; create(): Promise<Doc> };
  };
  const src = await PDFDocument.load(demoBytes);
  const many = await PDFDocument.create();
  for (const p of await many.copyPages(
    src,
    Array.from({ length: 20 }, () => 0),
  ))
    many.addPage(p);
  writeFileSync(join(dir, 'twenty.pdf'), await many.save());
} finally {
  await demo.close();
}

const web = await serveFolder(dir, E2E.devAppPort);
const results: Record<string, number[]> = { demo: [], twenty: [] };
const opened: Record<string, number[]> = { demo: [], twenty: [] };
try {
  for (let run = 0; run < RUNS; run++) {
    for (const name of ['demo', 'twenty'] as const) {
      const context = await (
        await getBrowser()
      ).newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 });
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      await page.goto(`http://127.0.0.1:${E2E.devAppPort}/`);
      await page.waitForFunction(() => typeof window.drawDocument === 'function');
      const r = await page.evaluate((uri) => window.drawDocument(uri), `/${name}.pdf`);
      results[name].push(r.bytesToFirstPage);
      opened[name].push(r.parsed);
      await context.close();
    }
  }
} finally {
  await closeBrowser();
  web.close();
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;
console.log(
  `CPU throttled 4×, ${RUNS} runs each, bytes arrived → first page drawn (goal ≤ 500 ms for the demo document):`,
);
for (const [name, label] of [
  ['demo', 'demo document (1 page)'],
  ['twenty', '20-page document'],
] as const) {
  const size = statSync(join(dir, `${name}.pdf`)).size;
  console.log(
    `  ${label.padEnd(24)} ${kb(size).padStart(9)}  median ${median(results[name]).toFixed(0)} ms  ` +
      `(runs ${results[name].map((x) => x.toFixed(0)).join(', ')}; of which document opened ${median(opened[name]).toFixed(0)} ms)`,
  );
}

// What the signing screen adds to the browser build: its lazily loaded chunks, and the worker.
const webJs = join(webDir('dev'), '_expo/static/js/web');
if (existsSync(webJs)) {
  const chunks = readdirSync(webJs).filter((f) =>
    /^(SignPDFScreen|pdf|pageStack)-[0-9a-f]+\.js$/.test(f),
  );
  let raw = 0;
  let zipped = 0;
  for (const f of chunks) {
    const text = readFileSync(join(webJs, f));
    const gz = gzipSync(text, { level: 9 }).length;
    raw += text.length;
    zipped += gz;
    console.log(
      `  chunk ${f.replace(/-[0-9a-f]+\.js$/, '').padEnd(14)} ${kb(text.length).padStart(9)}  gzipped ${kb(gz)}`,
    );
  }
  console.log(
    `script the signing screen adds: ${kb(raw)}, gzipped ${kb(zipped)} (start-up script unchanged)`,
  );
  const worker = readdirSync(webDir('dev')).includes('pdfjs')
    ? readdirSync(join(webDir('dev'), 'pdfjs'))
    : [];
  for (const w of worker) {
    const text = readFileSync(join(webDir('dev'), 'pdfjs', w));
    console.log(
      `  pdf.js worker (own file, loaded with the first document) ${kb(text.length)}, gzipped ${kb(gzipSync(text, { level: 9 }).length)}`,
    );
  }
} else {
  console.log(
    'No developer web build in e2e/artifacts: run `npm run test:e2e` once for the script sizes.',
  );
}
