// The release web build carries no developer settings: the test account is dropped when the bundle
// is made, while the developer build keeps it (so the search below does find what is there).
import assert from 'node:assert/strict';
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test } from 'node:test';

import { webDir } from './stack.ts';
import { HINT, markStartScripts, startScripts } from '../scripts/compile-hints.mjs';

function scripts(dir: string): string {
  const files = readdirSync(dir, { recursive: true, encoding: 'utf8' }).filter((f) =>
    f.endsWith('.js'),
  );
  assert.ok(files.length > 0, `no scripts in ${dir}`);
  return files.map((f) => readFileSync(join(dir, f), 'utf8')).join('\n');
}

test('the release build holds no developer test account; the developer build does', () => {
  const account = /13800000000/;
  const password = /password:\s*["']123456["']/;
  const release = scripts(webDir('release'));
  const dev = scripts(webDir('dev'));
  assert.match(dev, account, 'the developer build keeps its test account');
  assert.match(dev, password);
  assert.doesNotMatch(release, account, 'the release build names no test account');
  assert.doesNotMatch(release, password, 'nor its password');
});

test('both builds mark their start scripts, and only those, as run on load', () => {
  for (const build of ['dev', 'release'] as const) {
    const dir = webDir(build);
    const start = startScripts(dir);
    assert.equal(start.length, 2, `${build}: the runtime and the entry`);
    for (const path of start) {
      assert.ok(readFileSync(join(dir, path), 'utf8').startsWith(`${HINT}\n`), path);
    }
    const chunk = readdirSync(join(dir, '_expo/static/js/web')).find((f) => f.startsWith('Root'));
    assert.ok(chunk, `${build}: the navigator's chunk`);
    const code = readFileSync(join(dir, '_expo/static/js/web', chunk), 'utf8');
    assert.ok(!code.includes(HINT), 'a chunk loaded later keeps its functions lazy');
  }
});

test('the mark is added once, and a source map beside a script follows it down a line', () => {
  const dir = mkdtempSync(join(tmpdir(), 'hints-'));
  try {
    writeFileSync(
      join(dir, 'index.html'),
      '<script src="/a.js?v=1" defer></script><script type="module" src="/b.js"></script>',
    );
    writeFileSync(join(dir, 'a.js'), 'run();');
    writeFileSync(join(dir, 'a.js.map'), JSON.stringify({ version: 3, mappings: 'AAAA' }));
    writeFileSync(join(dir, 'b.js'), 'go();');
    writeFileSync(join(dir, 'c.js'), 'later();');
    assert.deepEqual(markStartScripts(dir), ['a.js', 'b.js']);
    assert.deepEqual(markStartScripts(dir), [], 'a second run changes nothing');
    assert.equal(readFileSync(join(dir, 'a.js'), 'utf8'), `${HINT}\nrun();`);
    assert.equal(JSON.parse(readFileSync(join(dir, 'a.js.map'), 'utf8')).mappings, ';AAAA');
    assert.equal(readFileSync(join(dir, 'c.js'), 'utf8'), 'later();');
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});
