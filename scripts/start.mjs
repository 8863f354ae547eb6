// `npm start`: the demo server on its usual ports and the web client (developer build) on 8081.
import { spawn } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const children = [];

function start(cmd, args, env = {}) {
  const child = spawn(cmd, args, { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } });
  children.push(child);
  child.on('exit', (code) => {
    for (const c of children) if (c !== child) c.kill('SIGTERM');
    process.exit(code ?? 0);
  });
  return child;
}

// The web client checks script updates with the public half of the demo server's release key.
const { releasePublicKey } = await import('../server/src/release.ts');

start(process.execPath, ['server/src/main.ts', ...process.argv.slice(2)]);
start('npx', ['expo', 'start', '--web', '--port', '8081'], {
  EXPO_PUBLIC_BUILD_TYPE: process.env.EXPO_PUBLIC_BUILD_TYPE || 'dev',
  EXPO_PUBLIC_UPDATE_PUBLIC_KEY: process.env.EXPO_PUBLIC_UPDATE_PUBLIC_KEY || releasePublicKey(),
  BROWSER: 'none',
});

for (const sig of ['SIGINT', 'SIGTERM']) {
  process.on(sig, () => {
    for (const c of children) c.kill(sig);
  });
}
