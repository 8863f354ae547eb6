// Installs the project's packages when they are missing or stale.
// Runs on whatever Node the machine has (20 is enough); the project itself
// runs on the Node 24 binary that the `node` package installs.
import { execSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync, statSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

function lockHash(dir) {
  const lock = join(dir, 'package-lock.json');
  return existsSync(lock) ? createHash('sha256').update(readFileSync(lock)).digest('hex') : '';
}

function ensure(dir, marker) {
  const stamp = join(dir, 'node_modules', '.install-stamp');
  const want = lockHash(dir);
  const have = existsSync(stamp) ? readFileSync(stamp, 'utf8') : '';
  if (have === want && existsSync(join(dir, 'node_modules', marker))) return;
  console.log(`Installing packages in ${dir} ...`);
  execSync('npm ci --no-audit --no-fund', { cwd: dir, stdio: 'inherit' });
  writeFileSync(stamp, want);
}

ensure(root, '.bin/node');
if (existsSync(join(root, 'server', 'package.json')))
  ensure(join(root, 'server'), '.package-lock.json');
if (
  !existsSync(join(root, 'node_modules', '.bin', 'node')) ||
  !statSync(join(root, 'node_modules', '.bin', 'node'))
) {
  throw new Error('Node 24 binary missing after install');
}
