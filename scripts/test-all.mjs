// `npm test`: every check in turn; a failing step does not stop the others.
import { spawnSync } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

const steps = [
  ['lint', 'npx', ['eslint', '.', '--max-warnings', '0']],
  ['types', 'npx', ['tsc', '--noEmit', '-p', '.']],
  ['types (browser twins)', 'npx', ['tsc', '--noEmit', '-p', 'tsconfig.web.json']],
  ['unit and component', 'npx', ['jest', '--ci']],
  ['server', 'npm', ['--prefix', 'server', 'test']],
  ['browser', process.execPath, ['e2e/run.ts']],
];

const results = [];
for (const [name, cmd, args] of steps) {
  const began = Date.now();
  console.log(`\n=== ${name} ===`);
  const r = spawnSync(cmd, args, { cwd: root, stdio: 'inherit', env: { ...process.env, CI: 'true' } });
  results.push({ name, ok: r.status === 0, seconds: (Date.now() - began) / 1000 });
}

console.log('\n=== summary ===');
for (const r of results) console.log(`${r.ok ? 'PASS' : 'FAIL'}  ${r.name}  (${r.seconds.toFixed(1)} s)`);
const failed = results.filter((r) => !r.ok).length;
console.log(`${results.length - failed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
