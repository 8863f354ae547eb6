// Where a page's main thread spent a load, from a V8 CPU profile of it: idle, the browser's own
// work (parsing, style, layout, paint, all of which the profiler sees as "(program)"), garbage
// collection, and the page's script. Where the export has source maps beside its scripts (`expo
// export --source-maps`), the script's time is split further: evaluating modules, React rendering
// and committing (the components' own code with it), and the rest; and by the package or source
// file it ran in.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { AnyMap, originalPositionFor, type TraceMap } from '@jridgewell/trace-mapping';

interface CallFrame {
  functionName: string;
  url: string;
  lineNumber: number;
  columnNumber: number;
}

export interface CpuProfile {
  nodes: { id: number; callFrame: CallFrame; children?: number[] }[];
  samples: number[];
  timeDeltas: number[];
}

export interface Breakdown {
  /** Milliseconds by what the thread did. */
  phases: Map<string, number>;
  /** Milliseconds of script by where it ran: a package, a source file, or a script's name. */
  sources: Map<string, number>;
}

export const PHASES = {
  idle: 'idle',
  browser: "the browser's own work",
  gc: 'garbage collection',
  modules: 'script: evaluating modules',
  react: 'script: React render and commit',
  script: 'script: the rest',
} as const;

const NATIVE: Record<string, string> = {
  '(idle)': PHASES.idle,
  '(program)': PHASES.browser,
  '(garbage collector)': PHASES.gc,
};

/** A frame's source as its export's map names it: a package, or the app's own file. */
function sourceReader(folder: string) {
  const maps = new Map<string, TraceMap | undefined>();
  const mapOf = (url: string) => {
    const file = new URL(url).pathname;
    if (!maps.has(file)) {
      const at = join(folder, decodeURIComponent(file) + '.map');
      maps.set(file, existsSync(at) ? new AnyMap(readFileSync(at, 'utf8')) : undefined);
    }
    return maps.get(file);
  };
  return (frame: CallFrame): string | undefined => {
    if (!frame.url.startsWith('http')) return undefined;
    const map = mapOf(frame.url);
    if (!map) return new URL(frame.url).pathname.split('/').pop();
    const { source } = originalPositionFor(map, {
      line: frame.lineNumber + 1,
      column: frame.columnNumber,
    });
    if (!source) return '(unmapped)';
    const inPackage = source.split('node_modules/').pop() ?? source;
    if (inPackage !== source) {
      const parts = inPackage.split('/');
      return parts.slice(0, parts[0].startsWith('@') ? 2 : 1).join('/');
    }
    // The app's own files, from the project's root.
    return source.replace(/^.*?\/(src|index\.ts)/, '$1');
  };
}

/** Where a profile's time went; `folder` is the export the page was loaded from. */
export function breakdown(profile: CpuProfile, folder: string): Breakdown {
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const parent = new Map<number, number>();
  for (const n of profile.nodes) for (const c of n.children ?? []) parent.set(c, n.id);
  const sourceOf = sourceReader(folder);
  const sources = new Map<number, string | undefined>();
  const source = (id: number) => {
    if (!sources.has(id)) sources.set(id, sourceOf(byId.get(id)!.callFrame));
    return sources.get(id);
  };
  /** What a sample ran: the nearest of module evaluation and React, from the leaf up. */
  const phaseOf = new Map<number, string>();
  const phase = (leaf: number): string => {
    const known = phaseOf.get(leaf);
    if (known) return known;
    let found: string = PHASES.script;
    for (let id: number | undefined = leaf; id !== undefined; id = parent.get(id)) {
      const s = source(id);
      if (s === 'react-dom') {
        found = PHASES.react;
        break;
      }
      // Metro's module system: a module's factory runs from its require.
      if (s === '@expo/cli' || s === 'metro-runtime') {
        found = PHASES.modules;
        break;
      }
    }
    phaseOf.set(leaf, found);
    return found;
  };
  const out: Breakdown = { phases: new Map(), sources: new Map() };
  const add = (m: Map<string, number>, key: string, ms: number) =>
    m.set(key, (m.get(key) ?? 0) + ms);
  for (let i = 0; i < profile.samples.length; i++) {
    // A sample lasts until the next one.
    const ms = (profile.timeDeltas[i + 1] ?? 0) / 1000;
    const leaf = profile.samples[i];
    const frame = byId.get(leaf)!.callFrame;
    const native = frame.url ? undefined : NATIVE[frame.functionName];
    if (native) {
      add(out.phases, native, ms);
      continue;
    }
    add(out.phases, phase(leaf), ms);
    add(out.sources, source(leaf) ?? '(the browser, called from script)', ms);
  }
  return out;
}
