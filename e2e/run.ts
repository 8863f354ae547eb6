// Runs the browser tests: builds the web client twice (developer and release build), starts
// the demo server with its test routes and both web builds, then runs e2e/*.test.ts.
import { spawn } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';

import { E2E } from './config.ts';
import { demoReleasePublicKey, startDemo, webDir } from './stack.ts';
import { serveFolder } from './static.ts';
import { finishStartScripts } from '../scripts/compile-hints.mjs';

const root = join(import.meta.dirname, '..');

function run(cmd: string, args: string[], env: Record<string, string>): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn(cmd, args, {
      cwd: root,
      stdio: ['ignore', 'pipe', 'pipe'],
      env: { ...process.env, ...env },
    });
    let out = '';
    child.stdout.on('data', (d) => (out += d));
    child.stderr.on('data', (d) => (out += d));
    child.on('exit', (code) =>
      code === 0 ? resolve() : reject(new Error(`${cmd} ${args.join(' ')} failed:\n${out}`)),
    );
  });
}

const updatePublicKey = await demoReleasePublicKey();

async function exportWeb(buildType: string, dir: string): Promise<void> {
  await run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', dir, '--clear'], {
    EXPO_PUBLIC_BUILD_TYPE: buildType,
    EXPO_PUBLIC_DEV_PORT: String(E2E.devPort),
    EXPO_PUBLIC_RELEASE_PORT: String(E2E.releasePort),
    EXPO_PUBLIC_STORAGE_PORT: String(E2E.storagePort),
    EXPO_PUBLIC_UPDATE_PUBLIC_KEY: updatePublicKey,
    CI: '1',
  });
  // Finished as a deployment finishes an export (see the README).
  finishStartScripts(dir);
}

const started = Date.now();
const devDir = webDir('dev');
const releaseDir = webDir('release');
if (!process.env.E2E_SKIP_BUILD) {
  await exportWeb('dev', devDir);
  await exportWeb('release', releaseDir);
  // The release build's service worker, as a deployment makes it after the export.
  await run(process.execPath, ['scripts/build-sw.mjs', releaseDir], {});
  console.log(`web builds ready in ${((Date.now() - started) / 1000).toFixed(1)} s`);
}

const demo = await startDemo();
const devApp = await serveFolder(devDir, E2E.devAppPort);
const releaseApp = await serveFolder(releaseDir, E2E.releaseAppPort);

const only = process.argv.slice(2);
const files =
  only.length > 0
    ? only
    : readdirSync(import.meta.dirname)
        .filter((f) => f.endsWith('.test.ts'))
        .map((f) => join('e2e', f));

const code = await new Promise<number>((resolve) => {
  const child = spawn(process.execPath, ['--test', '--test-concurrency=4', ...files], {
    cwd: root,
    stdio: 'inherit',
  });
  child.on('exit', (c) => resolve(c ?? 1));
});

devApp.close();
releaseApp.close();
await demo.close();
process.exit(code);
