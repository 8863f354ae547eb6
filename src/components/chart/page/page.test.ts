/**
 * @jest-environment node
 */
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { parseHostMessage, parsePageMessage } from './protocol';

/**
 * Four levels up from the page folder, past chart, components and src, lies the project root.
 */
const root = join(__dirname, '../../../..');
const CHART_PAGE_HTML = readFileSync(join(__dirname, 'chart.html'), 'utf8');

it('the committed chart page is built from the current page sources', () => {
  // execFileSync throws when the script exits with a non-zero status, so the check's result
  // becomes the test's; piped output ends up in the error instead of the console.
  expect(() =>
    execFileSync(process.execPath, [join(root, 'scripts/build-chart-page.mjs'), '--check'], {
      cwd: root,
      stdio: 'pipe',
    }),
  ).not.toThrow();
});

it('the page is one self-contained document: one inline script, no address to fetch anything from', () => {
  // Both counts cover the script's own text too: a closing tag inside a bundled string would end
  // the element early and raise the second count to 2.
  expect(CHART_PAGE_HTML.match(/<script/gi)).toHaveLength(1);
  expect(CHART_PAGE_HTML.match(/<\/script/gi)).toHaveLength(1);
  expect(CHART_PAGE_HTML).not.toMatch(/<script[^>]+src=|<link[^>]+href=/i);
  // The patterns above look only at script and link tags; this policy refuses other kinds of
  // loading by default.
  expect(CHART_PAGE_HTML).toContain("default-src 'none'");
  expect(CHART_PAGE_HTML).toContain('<div id="chart"></div>');
});

describe('messages', () => {
  // An unusable message yields undefined instead of throwing. Bad options alone do not reject a
  // render: 7 becomes an empty object.
  it.each([
    ['not json', undefined],
    ['null', undefined],
    ['[]', undefined],
    ['{"type":"render","chart":"nope","data":[]}', undefined],
    ['{"type":"render","chart":"pie","data":{}}', undefined],
    ['{"type":"changeData"}', undefined],
    ['{"type":"eval","data":[]}', undefined],
    ['{"type":"changeData","data":[1]}', { type: 'changeData', data: [1] }],
    [
      '{"type":"render","chart":"age","data":[],"options":7}',
      { type: 'render', chart: 'age', data: [], options: {} },
    ],
  ])('page takes %s as %j', (text, message) => expect(parseHostMessage(text)).toEqual(message));

  // 42 arrives as a number rather than text, and a type of 5 is no string; both are dropped.
  it.each([
    ['{"type":"ready"}', { type: 'ready' }],
    ['{"type":5}', undefined],
    ['"ready"', undefined],
    [42, undefined],
  ])('host takes %j as %j', (text, message) => expect(parsePageMessage(text)).toEqual(message));
});
