// The release web build carries no developer settings: the test account is dropped when the bundle
// is made, while the developer build keeps it (so the search below does find what is there).
import assert from 'node:assert/strict';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { test } from 'node:test';

import { webDir } from './stack.ts';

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
