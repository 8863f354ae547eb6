// The start benchmark's reading of a CPU profile: what ran, and where, from the export's maps.
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, test } from 'node:test';

import { breakdown, PHASES, type CpuProfile } from './cpu-profile.ts';

/**
 * `breakdown` looks for a map at this folder plus the path of the script's URL plus ".map", so the
 * files lie directly in it.
 */
const folder = mkdtempSync(join(tmpdir(), 'cpu-profile-'));
after(() => rmSync(folder, { recursive: true, force: true }));

// A script of three lines, each from a source of its own; and one without a map.
writeFileSync(join(folder, 'app.js'), 'a\nb\nc\n');
writeFileSync(
  join(folder, 'app.js.map'),
  JSON.stringify({
    version: 3,
    sources: [
      '/p/node_modules/react-dom/cjs/react-dom-client.production.js',
      '/p/node_modules/@expo/cli/build/metro-require/require.js',
      '/p/src/app/App.tsx',
    ],
    names: [],
    mappings: 'AAAA;ACAA;ACAA',
  }),
);
// No map is written for this one, so its time is expected under the script's file name.
writeFileSync(join(folder, 'other.js'), 'x\n');

const at = (file: string, line: number, functionName = 'f') => ({
  functionName,
  url: `http://127.0.0.1:1/${file}`,
  lineNumber: line,
  columnNumber: 0,
});
/**
 * An empty URL marks a frame outside any script; `breakdown` then goes by the function name.
 */
const native = (functionName: string) => ({
  functionName,
  url: '',
  lineNumber: -1,
  columnNumber: -1,
});
const REACT = at('app.js', 0);
const REQUIRE = at('app.js', 1);
const APP = at('app.js', 2);

/** A profile of one stack per case, leaf last, each sampled for 1 ms. */
function profileOf(stacks: ReturnType<typeof at>[][]): CpuProfile {
  const nodes: CpuProfile['nodes'] = [{ id: 1, callFrame: native('(root)'), children: [] }];
  const samples: number[] = [];
  for (const stack of stacks) {
    // Each stack starts again at the root with nodes of its own, so equal stacks end in different
    // leaves and only `breakdown` brings them together.
    let parent = nodes[0];
    for (const callFrame of stack) {
      const node = { id: nodes.length + 1, callFrame, children: [] as number[] };
      nodes.push(node);
      parent.children!.push(node.id);
      parent = node;
    }
    samples.push(parent.id);
  }
  // Each sample lasts until the next; the last one until the profile's end.
  return { nodes, samples, timeDeltas: [0, ...samples.map(() => 1000)] };
}

/**
 * Name, stack from the root down, expected phase and expected source. In the second case the walk
 * up from App.tsx meets the require before React, so the time belongs to the modules.
 */
const cases: [string, ReturnType<typeof at>[], string, string | undefined][] = [
  ["a component's code, under React", [REACT, APP], PHASES.react, 'src/app/App.tsx'],
  [
    'a module required while React renders',
    [REACT, REQUIRE, APP],
    PHASES.modules,
    'src/app/App.tsx',
  ],
  [
    'the browser called from a component',
    [REACT, APP, native('addEventListener')],
    PHASES.react,
    '(the browser, called from script)',
  ],
  ['a script without a map', [at('other.js', 0)], PHASES.script, 'other.js'],
  ['style, layout and paint', [native('(program)')], PHASES.browser, undefined],
  ['nothing to do', [native('(idle)')], PHASES.idle, undefined],
  ['garbage collection', [native('(garbage collector)')], PHASES.gc, undefined],
];

for (const [name, stack, phase, source] of cases) {
  test(`a CPU profile: ${name}`, () => {
    const { phases, sources } = breakdown(profileOf([stack]), folder);
    // One sample makes the deltas [0, 1000] in microseconds, which is 1 ms. Comparing whole maps
    // also shows that nothing was booked elsewhere.
    assert.deepEqual([...phases], [[phase, 1]]);
    assert.deepEqual([...sources], source ? [[source, 1]] : []);
  });
}

test('a CPU profile: the samples of one kind add up', () => {
  const { phases, sources } = breakdown(
    profileOf([[REACT, APP], [native('(idle)')], [REACT, APP], [REACT]]),
    folder,
  );
  // Three samples have React in their stack, but sources go by the leaf alone: two for App.tsx and
  // one for react-dom.
  assert.equal(phases.get(PHASES.react), 3);
  assert.equal(phases.get(PHASES.idle), 1);
  assert.equal(sources.get('src/app/App.tsx'), 2);
  assert.equal(sources.get('react-dom'), 1);
});
