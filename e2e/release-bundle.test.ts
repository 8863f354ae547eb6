// The release web build carries no developer settings: the test account is dropped when the bundle
// is made, while the developer build keeps it (so the search below does find what is there).
import assert from 'node:assert/strict';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test } from 'node:test';
import vm from 'node:vm';

import {
  AnyMap,
  encodedMap,
  originalPositionFor,
  type SourceMapSegment,
  TraceMap,
} from '@jridgewell/trace-mapping';

import { webDir } from './stack.ts';
import { HINT, finishStartScripts, PART_BYTES, startScripts } from '../scripts/compile-hints.mjs';

/**
 * Joins the text of each `.js` file below `dir`, at whatever depth, so one search covers the entry
 * and its chunks. The count check matters to the caller: with no files the result would be an
 * empty string, and an empty string passes `doesNotMatch`.
 */
function scripts(dir: string): string {
  const files = readdirSync(dir, { recursive: true, encoding: 'utf8' }).filter((f) =>
    f.endsWith('.js'),
  );
  assert.ok(files.length > 0, `no scripts in ${dir}`);
  return files.map((f) => readFileSync(join(dir, f), 'utf8')).join('\n');
}

test('the release build holds no developer test account; the developer build does', () => {
  const account = /13800000000/;
  // Either quote and any white space after the colon will do, so the one pattern fits both spaced
  // and minified code.
  const password = /password:\s*["']123456["']/;
  const release = scripts(webDir('release'));
  const dev = scripts(webDir('dev'));
  assert.match(dev, account, 'the developer build keeps its test account');
  assert.match(dev, password);
  assert.doesNotMatch(release, account, 'the release build names no test account');
  assert.doesNotMatch(release, password, 'nor its password');
});

test('both builds split their entry and mark their start scripts, and only those, as run on load', () => {
  for (const build of ['dev', 'release'] as const) {
    const dir = webDir(build);
    const start = startScripts(dir);
    assert.match(start[0], /__expo-metro-runtime-/, `${build}: the runtime first`);
    const parts = start.slice(1);
    assert.ok(parts.length >= 2, `${build}: the entry in parts`);
    // `i` counts from 0 and the file names from 1, so the part at index 0 must end in `-1.js`.
    // This checks the order of the parts as well as their names.
    parts.forEach((p, i) => assert.match(p, new RegExp(`/index-[0-9a-f]+-${i + 1}\\.js$`), p));
    for (const path of start) {
      assert.ok(readFileSync(join(dir, path), 'utf8').startsWith(`${HINT}\n`), path);
    }
    // Taking `-1` off the first part's name gives the name of the unsplit entry: `index-ab-1.js`
    // becomes `index-ab.js`.
    assert.ok(!existsSync(join(dir, parts[0].replace(/-1\.js$/, '.js'))), 'the whole is gone');
    const chunk = readdirSync(join(dir, '_expo/static/js/web')).find((f) => f.startsWith('Root'));
    assert.ok(chunk, `${build}: the navigator's chunk`);
    const code = readFileSync(join(dir, '_expo/static/js/web', chunk), 'utf8');
    // `includes` rather than `startsWith`: the mark may not stand anywhere in the chunk, not just
    // at its head.
    assert.ok(!code.includes(HINT), 'a chunk loaded later keeps its functions lazy');
  }
});

test('the mark is added once, and a source map beside a script follows it down a line', () => {
  const dir = mkdtempSync(join(tmpdir(), 'hints-'));
  try {
    // The query on `a.js` is no part of the file name on disk, and must not show in the returned
    // list. `b.js` is a module script, which takes the mark as well.
    writeFileSync(
      join(dir, 'index.html'),
      '<script src="/a.js?v=1" defer></script><script type="module" src="/b.js"></script>',
    );
    writeFileSync(join(dir, 'a.js'), 'run();');
    writeFileSync(join(dir, 'a.js.map'), JSON.stringify({ version: 3, mappings: 'AAAA' }));
    writeFileSync(join(dir, 'b.js'), 'go();');
    // A section's offset says where its output begins, and its own mappings count from there.
    // Moving the offset's line is therefore enough to shift the whole section; the column and the
    // inner mappings stay as they are.
    const section = (line: number, column: number) => ({
      offset: { line, column },
      map: { version: 3, sources: ['b.ts'], names: [], mappings: 'AAAA' },
    });
    writeFileSync(
      join(dir, 'b.js.map'),
      JSON.stringify({ version: 3, sections: [section(0, 0), section(2, 4)] }),
    );
    // The page does not name this script, so it must be neither listed nor changed.
    writeFileSync(join(dir, 'c.js'), 'later();');
    assert.deepEqual(finishStartScripts(dir), ['a.js', 'b.js']);
    assert.deepEqual(finishStartScripts(dir), [], 'a second run changes nothing');
    assert.equal(readFileSync(join(dir, 'a.js'), 'utf8'), `${HINT}\nrun();`);
    // A semicolon in `mappings` ends a generated line. The leading one stands for the mark's line,
    // which maps to nothing, and pushes the old first line down to the second.
    assert.equal(JSON.parse(readFileSync(join(dir, 'a.js.map'), 'utf8')).mappings, ';AAAA');
    // A map in sections, as the bundler writes one: each section a line further down.
    const sections = JSON.parse(readFileSync(join(dir, 'b.js.map'), 'utf8')).sections;
    assert.deepEqual(
      sections.map((x: { offset: object }) => x.offset),
      [
        { line: 1, column: 0 },
        { line: 3, column: 4 },
      ],
    );
    assert.equal(readFileSync(join(dir, 'c.js'), 'utf8'), 'later();');
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});

/** A bundle as the bundler writes one: a module a line, then the lines that run the entry. */
function bundle(modules: string[]): string {
  // A module's id is its index. The factory's parameters are matched by position with the call in
  // `run`: `r` is the require function and `e` the exports object.
  const defs = modules.map((body, id) => `__d(function(g,r,i,a,m,e,d){${body}},${id},[]);`);
  // The empty last item ends the text with a newline, so three modules split into five lines:
  // three definitions, the run line and an empty one.
  return [...defs, '__r(0);', ''].join('\n');
}

/** Runs the scripts in order in one page-like global, with the bundler's module runtime. */
function run(codes: string[]): string[] {
  const context = vm.createContext({ out: [] as string[] });
  // `var` and function declarations become globals of the context, so scripts run later still see
  // them. A module is entered in `done` before its factory runs, so it runs once however often it
  // is asked for.
  vm.runInContext(
    'var defs = {}, done = {}; function __d(f, id) { defs[id] = f; }' +
      'function __r(id) { if (!(id in done)) { var m = { exports: {} }; done[id] = m;' +
      ' defs[id](globalThis, __r, 0, 0, m, m.exports, []); } return done[id].exports; }',
    context,
  );
  // Each text is compiled as a script of its own, so a part that is not a complete program throws
  // here. So does a module that is asked for before the part defining it has run.
  for (const code of codes) vm.runInContext(code, context);
  return context.out as string[];
}

test('a large entry is split at module boundaries into marked parts, loaded in its place in order', () => {
  const dir = mkdtempSync(join(tmpdir(), 'split-'));
  try {
    const pad = (n: number) => `/*${'x'.repeat(n)}*/`;
    // Five modules of about a quarter of a part each: two parts. The first module, run by the
    // entry's line, asks for the others.
    const modules = [
      `${pad(PART_BYTES / 4)}for (var k = 1; k < 5; k++) out.push(r(k).name); out.push('entry');`,
      ...[1, 2, 3, 4].map((k) => `${pad(PART_BYTES / 4)}e.name = 'm${k}';`),
    ];
    const whole = bundle(modules);
    writeFileSync(
      join(dir, 'index.html'),
      '<script src="/rt.js" defer></script><script src="/index-ab12.js" defer></script><p>',
    );
    writeFileSync(join(dir, 'rt.js'), 'var rt = 1;');
    writeFileSync(join(dir, 'index-ab12.js'), whole);
    const finished = finishStartScripts(dir);
    assert.deepEqual(finished, ['rt.js', 'index-ab12-1.js', 'index-ab12-2.js']);
    // One tag becomes two on the same spot, each with `defer`, which keeps them running in page
    // order after `rt.js`. The rest of the page is unchanged.
    assert.equal(
      readFileSync(join(dir, 'index.html'), 'utf8'),
      '<script src="/rt.js" defer></script><script src="/index-ab12-1.js" defer></script>' +
        '<script src="/index-ab12-2.js" defer></script><p>',
    );
    assert.ok(!existsSync(join(dir, 'index-ab12.js')));
    const parts = finished.slice(1).map((p) => readFileSync(join(dir, p), 'utf8'));
    // A module's definition must follow the mark directly, so the cut falls between modules. The
    // size bound below also rules out one part holding all five, since five quarters make 1.25
    // times `PART_BYTES`, over the 1.2 allowed.
    for (const part of parts) assert.ok(part.startsWith(`${HINT}\n__d(`));
    // Neither part is far over the size a part aims at, and together they run as the whole did.
    for (const part of parts) assert.ok(part.length < PART_BYTES * 1.2, `${part.length}`);
    assert.deepEqual(run(parts), run([whole]));
    // The literal list shows that the code really ran; two empty outputs would pass the comparison
    // above.
    assert.deepEqual(run(parts), ['m1', 'm2', 'm3', 'm4', 'entry']);
    assert.deepEqual(finishStartScripts(dir), [], 'a second run changes nothing');
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});

test("a split entry's source map is split with it: each part's lines map where they mapped before", async (t) => {
  const modules = [0, 1, 2].map((k) => `/*${'y'.repeat(PART_BYTES / 2)}*/e.k = ${k};`);
  const lines = bundle(modules).split('\n');
  // Line n of the bundle comes from line 10 n (column n) of one of two sources, by turns.
  const segment = (n: number): SourceMapSegment => [0, n % 2, 10 * n, n];
  const sources = ['a.ts', 'b.ts'];
  const flat = encodedMap(
    new TraceMap({ version: 3, sources, names: [], mappings: lines.map((_, n) => [segment(n)]) }),
  );
  // The same in sections, a line each, as the bundler writes a map of its modules.
  const sectioned = {
    version: 3 as const,
    sections: lines.map((_, n) => ({
      offset: { line: n, column: 0 },
      map: encodedMap(new TraceMap({ version: 3, sources, names: [], mappings: [[segment(n)]] })),
    })),
  };
  for (const [name, map] of [
    ['a flat map', flat],
    ['a map in sections', sectioned],
  ] as const) {
    await t.test(name, () => {
      const dir = mkdtempSync(join(tmpdir(), 'split-map-'));
      try {
        const code = `${lines.join('\n')}\n//# sourceMappingURL=/index-cd34.js.map\n//# debugId=1-2`;
        writeFileSync(join(dir, 'index.html'), '<script src="/index-cd34.js" defer></script>');
        writeFileSync(join(dir, 'index-cd34.js'), code);
        writeFileSync(join(dir, 'index-cd34.js.map'), JSON.stringify(map));
        const parts = finishStartScripts(dir);
        assert.equal(parts.length, 2);
        assert.ok(!existsSync(join(dir, 'index-cd34.js.map')));
        // `AnyMap` reads a flat map as it is and flattens one in sections, so the same lookup
        // serves both cases.
        const before = AnyMap(map);
        // Counts lines of the whole bundle and runs on from part to part, while `n` starts again
        // in each. The check thus holds wherever the cut falls.
        let line = 0;
        for (const part of parts) {
          const text = readFileSync(join(dir, part), 'utf8').split('\n');
          assert.equal(text.at(-1), `//# sourceMappingURL=/${part}.map`);
          assert.ok(!text.some((l) => l.startsWith('//# debugId')));
          const after = new TraceMap(readFileSync(join(dir, `${part}.map`), 'utf8'));
          // Below the mark, the part's own lines up to its map comment.
          for (let n = 1; n < text.length - 1; n++, line++) {
            const was = originalPositionFor(before, { line: line + 1, column: 0 });
            assert.equal(was.line, 10 * line + 1);
            assert.deepEqual(originalPositionFor(after, { line: n + 1, column: 0 }), was);
          }
        }
        // `lines` ends with an empty item that no part keeps, so of five items four are counted:
        // three modules and the run line.
        assert.equal(line, lines.length - 1, 'every line of the bundle is in a part');
      } finally {
        rmSync(dir, { recursive: true, force: true });
      }
    });
  }
});

/**
 * One of these fills a part by itself, so each case below is long enough to be split if its form
 * allowed it.
 */
const PAD = 'z'.repeat(PART_BYTES);
test('an entry that cannot be cut into whole programs stays whole, and is marked', async (t) => {
  // Each case is a name, the script tag's attribute and the module bodies. Cutting at the false
  // `__d(` line would leave a template literal open in one part. Module scripts each have their
  // own top-level scope, and async scripts run in whatever order they arrive, so neither kind can
  // count on an earlier part's globals.
  const cases: [string, string, string[]][] = [
    // A text that spans lines, one of which starts as a module would.
    ['a text over lines', 'defer', [`var t = \`${PAD}\n__d(not a module)\n${PAD}\`;`, 'e.k = 1;']],
    ['a module script', 'type="module"', [PAD, PAD, 'e.k = 1;']],
    ['an async script', 'async', [PAD, PAD, 'e.k = 1;']],
  ];
  for (const [name, attribute, modules] of cases) {
    await t.test(name, () => {
      const dir = mkdtempSync(join(tmpdir(), 'split-whole-'));
      try {
        // A body that is exactly `PAD` becomes a comment, since bare it would be an undefined
        // name. The first case merely contains `PAD` inside its text and passes through unchanged.
        const code = bundle(modules.map((m) => (m === PAD ? `/*${PAD}*/` : m)));
        const html = `<script src="/index-ef56.js" ${attribute}></script>`;
        writeFileSync(join(dir, 'index.html'), html);
        writeFileSync(join(dir, 'index-ef56.js'), code);
        assert.deepEqual(finishStartScripts(dir), ['index-ef56.js']);
        // The mark is the whole difference: the code below it and the page must match what was
        // written, character for character.
        assert.equal(readFileSync(join(dir, 'index-ef56.js'), 'utf8'), `${HINT}\n${code}`);
        assert.equal(readFileSync(join(dir, 'index.html'), 'utf8'), html);
      } finally {
        rmSync(dir, { recursive: true, force: true });
      }
    });
  }
});
