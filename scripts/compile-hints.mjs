// Marks the start scripts of a browser export as run on load (node scripts/compile-hints.mjs
// <export folder>). The page's own script tags are the start: the module runtime and the entry
// bundle, which hold what the first screen runs (every later screen, the navigator included, is a
// chunk of its own). With the mark the browser compiles all of their functions while the script
// streams in, on a thread of its own, instead of one by one on the page's thread as each is first
// called during the first render. Browsers without compile hints read it as a comment. Idempotent;
// a source map beside a script is shifted by the added line.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

export const HINT = '//# allFunctionsCalledOnLoad';

/** The scripts `index.html` loads itself, as paths inside the export. */
export function startScripts(dir) {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  return [...html.matchAll(/<script\b[^>]*\bsrc="\/([^"?#]+\.js)(?:[?#][^"]*)?"/g)].map(
    (m) => m[1],
  );
}

/** Puts the mark on the first line of each start script; returns the scripts it marked. */
export function markStartScripts(dir) {
  const marked = [];
  for (const path of startScripts(dir)) {
    const file = join(dir, path);
    const code = readFileSync(file, 'utf8');
    if (code.startsWith(HINT)) continue;
    writeFileSync(file, `${HINT}\n${code}`);
    const map = `${file}.map`;
    if (existsSync(map)) {
      const json = JSON.parse(readFileSync(map, 'utf8'));
      // One more generated line before the first: an empty group at the start of the mappings.
      if (typeof json.mappings === 'string') json.mappings = `;${json.mappings}`;
      writeFileSync(map, JSON.stringify(json));
    }
    marked.push(path);
  }
  return marked;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const dir = process.argv[2];
  if (!dir || !existsSync(join(dir, 'index.html'))) {
    console.error('usage: node scripts/compile-hints.mjs <export folder with index.html>');
    process.exit(1);
  }
  const marked = markStartScripts(dir);
  console.log(`compile hints: ${marked.length} start script(s) marked`);
}
