// `npm test`: every check in turn; a failing step does not stop the others. The last line
// counts tests across the runners (a failing lint or type check counts as one failure).
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

const exportRoot = mkdtempSync(join(tmpdir(), 'kestrio-export-'));

const steps = [
  ['lint', 'npx', ['eslint', '.', '--max-warnings', '0']],
  ['format', 'npx', ['prettier', '--check', '--log-level', 'warn', '.']],
  ['types', 'npx', ['tsc', '--noEmit', '-p', '.']],
  ['types (browser twins)', 'npx', ['tsc', '--noEmit', '-p', 'tsconfig.web.json']],
  ['types (server)', 'npm', ['--prefix', 'server', 'run', 'typecheck']],
  ['unit and component', 'npx', ['jest', '--ci']],
  ['server', 'npm', ['--prefix', 'server', 'test']],
  ['browser', process.execPath, ['e2e/run.ts']],
  // The phone bundles: an import that only a phone resolves (a missing twin, a web-only module)
  // fails here rather than on a device.
  ...['android', 'ios'].map((platform) => [
    `phone bundle (${platform})`,
    'npx',
    ['expo', 'export', '--platform', platform, '--output-dir', join(exportRoot, platform)],
  ]),
];

function run(cmd, args) {
  return new Promise((resolve) => {
    const child = spawn(cmd, args, {
      cwd: root,
      stdio: ['ignore', 'pipe', 'pipe'],
      env: { ...process.env, CI: 'true', FORCE_COLOR: '0' },
    });
    let out = '';
    child.stdout.on('data', (d) => {
      out += d;
      process.stdout.write(d);
    });
    child.stderr.on('data', (d) => {
      out += d;
      process.stderr.write(d);
    });
    child.on('exit', (code) => resolve({ code: code ?? 1, out }));
  });
}

/** Test counts a runner printed: Jest's "Tests: …" line or node:test's "ℹ pass/fail". */
function counts(out) {
  const jest = /Tests:\s+(?:(\d+) failed, )?(?:\d+ skipped, )?(?:(\d+) passed, )?\d+ total/.exec(
    out,
  );
  if (jest) return { passed: Number(jest[2] ?? 0), failed: Number(jest[1] ?? 0) };
  const pass = [...out.matchAll(/ℹ pass (\d+)/g)].map((m) => Number(m[1]));
  const fail = [...out.matchAll(/ℹ fail (\d+)/g)].map((m) => Number(m[1]));
  if (pass.length > 0) return { passed: pass.at(-1), failed: fail.at(-1) ?? 0 };
  return undefined;
}

const results = [];
for (const [name, cmd, args] of steps) {
  const began = Date.now();
  console.log(`\n=== ${name} ===`);
  const { code, out } = await run(cmd, args);
  results.push({
    name,
    ok: code === 0,
    counted: counts(out),
    seconds: (Date.now() - began) / 1000,
  });
}

console.log('\n=== summary ===');
let passed = 0;
let failed = 0;
for (const r of results) {
  const detail = r.counted ? `${r.counted.passed} passed, ${r.counted.failed} failed` : '';
  console.log(`${r.ok ? 'PASS' : 'FAIL'}  ${r.name}  ${detail}  (${r.seconds.toFixed(1)} s)`);
  if (r.counted) {
    passed += r.counted.passed;
    failed += r.counted.failed;
    if (!r.ok && r.counted.failed === 0) failed += 1; // the runner itself failed
  } else if (!r.ok) {
    failed += 1;
  }
}
rmSync(exportRoot, { recursive: true, force: true });
console.log(`${passed} passed, ${failed} failed`);
process.exit(results.every((r) => r.ok) ? 0 : 1);
