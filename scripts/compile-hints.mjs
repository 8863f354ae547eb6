// Finishes the start scripts of a browser export (node scripts/compile-hints.mjs <export folder>).
// The page's own script tags are the start: the module runtime and the entry bundle, which hold
// what the first screen runs (every later screen, the navigator included, is a chunk of its own).
// - A large entry is split into a few scripts at module boundaries, in order, so that the browser
//   streams and compiles them side by side on threads of their own instead of one after another.
//   The bundle only defines its modules until its last lines run the entry, so the parts, run in
//   their order (they are deferred), do what the whole did.
// - Each start script is marked as run on load: the browser compiles all of its functions while it
//   streams in, instead of one by one on the page's thread as each is first called during the first
//   render. Browsers without compile hints read it as a comment.
// Idempotent; a source map beside a script is split and shifted with it. Later chunks stay as built.
import { existsSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import vm from 'node:vm';

export const HINT = '//# allFunctionsCalledOnLoad';

/** A start script is split into parts of about this size (the largest module may be larger). */
export const PART_BYTES = 200 * 1024;
/** At most this many parts: each wants a thread of its own while the page loads. */
const MAX_PARTS = 4;

/** The scripts `index.html` loads itself, as paths inside the export. */
export function startScripts(dir) {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  return [...scriptTags(html)].map((m) => m[1]);
}

function scriptTags(html) {
  return html.matchAll(/<script\b[^>]*\bsrc="\/([^"?#]+\.js)(?:[?#][^"]*)?"[^>]*><\/script>/g);
}

// Source maps, flat or in sections (one a module, as the bundler writes them), read line by line.
// The reader is a development package: needed only where an export has source maps.
const require = createRequire(import.meta.url);
const maps = () => require('@jridgewell/trace-mapping');

/** The map of lines `from` to `to` (not included) of `map`, below one added line (the mark). */
function mapOfLines(map, from, to, file) {
  const { AnyMap, TraceMap, decodedMappings, encodedMap } = maps();
  const whole = AnyMap(map);
  return encodedMap(
    new TraceMap({
      version: 3,
      file,
      names: whole.names,
      sourceRoot: whole.sourceRoot,
      sources: whole.sources,
      sourcesContent: whole.sourcesContent,
      ignoreList: whole.ignoreList,
      mappings: [[], ...decodedMappings(whole).slice(from, to)],
    }),
  );
}

/**
 * Where to cut a bundle's lines into at most `count` parts: each module starts on a line of its
 * own (`__d(`), and the largest part is as small as those boundaries allow. Returns the first line
 * of each part.
 */
function partStarts(lines, count) {
  const units = [];
  lines.forEach((line, i) => {
    if (i === 0 || line.startsWith('__d(')) units.push({ start: i, size: 0 });
    units[units.length - 1].size += line.length + 1;
  });
  const pack = (limit) => {
    const starts = [];
    let size = Infinity;
    for (const u of units) {
      if (size + u.size > limit) {
        starts.push(u.start);
        size = 0;
      }
      size += u.size;
    }
    return starts;
  };
  let low = Math.max(...units.map((u) => u.size));
  let high = units.reduce((sum, u) => sum + u.size, 0);
  while (low < high) {
    const mid = Math.floor((low + high) / 2);
    if (pack(mid).length <= count) high = mid;
    else low = mid + 1;
  }
  return pack(low);
}

const TRAILER = /^\/\/# (sourceMappingURL|debugId)=/;

/**
 * Splits the start script at `path` (unmarked) into marked parts beside it, with their maps when
 * it has one; returns the parts' paths, or undefined to keep it whole.
 */
function splitScript(dir, path, code) {
  const count = Math.min(MAX_PARTS, Math.ceil(code.length / PART_BYTES));
  if (count < 2) return undefined;
  const lines = code.split('\n');
  // The comments a bundler ends with name the whole file's map; each part names its own.
  let end = lines.length;
  while (end > 0 && (TRAILER.test(lines[end - 1]) || lines[end - 1] === '')) end--;
  const starts = partStarts(lines.slice(0, end), count);
  if (starts.length < 2) return undefined;
  const ranges = starts.map((s, i) => [s, starts[i + 1] ?? end]);
  const texts = ranges.map(([a, b]) => lines.slice(a, b).join('\n'));
  // Cut only where each part is a whole program of its own.
  try {
    for (const text of texts) new vm.Script(text);
  } catch {
    return undefined;
  }
  const file = join(dir, path);
  const mapFile = `${file}.map`;
  const map = existsSync(mapFile) ? JSON.parse(readFileSync(mapFile, 'utf8')) : undefined;
  const parts = ranges.map(([a, b], i) => {
    const part = path.replace(/\.js$/, `-${i + 1}.js`);
    const name = part.slice(part.lastIndexOf('/') + 1);
    let text = `${HINT}\n${texts[i]}`;
    if (map) {
      // The mark's line first, then the part's own lines; the whole's debug id named the whole.
      writeFileSync(join(dir, `${part}.map`), JSON.stringify(mapOfLines(map, a, b, name)));
      text += `\n//# sourceMappingURL=/${part}.map`;
    }
    writeFileSync(join(dir, part), text);
    return part;
  });
  rmSync(file);
  if (map) rmSync(mapFile);
  return parts;
}

/** Puts the mark on the first line of a script, and moves its map down a line with it. */
function markScript(dir, path, code) {
  const file = join(dir, path);
  writeFileSync(file, `${HINT}\n${code}`);
  const map = `${file}.map`;
  if (existsSync(map)) {
    const json = JSON.parse(readFileSync(map, 'utf8'));
    // One more generated line before the first: an empty group at the start of the mappings, or
    // each section a line further down.
    if (typeof json.mappings === 'string') json.mappings = `;${json.mappings}`;
    else for (const section of json.sections ?? []) section.offset.line += 1;
    writeFileSync(map, JSON.stringify(json));
  }
}

/**
 * Splits the large start scripts and marks every start script; `index.html` then loads the parts
 * in the whole's place. Returns the scripts it finished, as they now stand.
 */
export function finishStartScripts(dir) {
  const htmlFile = join(dir, 'index.html');
  let html = readFileSync(htmlFile, 'utf8');
  const finished = [];
  for (const tag of [...scriptTags(html)]) {
    const path = tag[1];
    const code = readFileSync(join(dir, path), 'utf8');
    if (code.startsWith(HINT)) continue;
    // Parts share one scope and run in order only as classic scripts that are not async.
    const ordered = !/\basync\b/.test(tag[0]) && !/\btype="module"/.test(tag[0]);
    const parts = ordered ? splitScript(dir, path, code) : undefined;
    if (parts) {
      html = html.replace(tag[0], parts.map((p) => tag[0].replace(`/${path}`, `/${p}`)).join(''));
      finished.push(...parts);
    } else {
      markScript(dir, path, code);
      finished.push(path);
    }
  }
  writeFileSync(htmlFile, html);
  return finished;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const dir = process.argv[2];
  if (!dir || !existsSync(join(dir, 'index.html'))) {
    console.error('usage: node scripts/compile-hints.mjs <export folder with index.html>');
    process.exit(1);
  }
  const finished = finishStartScripts(dir);
  console.log(`start scripts: ${finished.length} marked (${finished.join(', ') || 'none new'})`);
}
