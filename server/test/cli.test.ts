// The command line start: options, printed addresses, faults given at start, clean stop.
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { test } from 'node:test';
import { fileURLToPath } from 'node:url';

const main = fileURLToPath(new URL('../src/main.ts', import.meta.url));

test('main.ts starts both environments and storage, applies --faults and --admin, and stops on SIGTERM', async () => {
  const faults = JSON.stringify([{ path: '/staff/user/login', share500: 1 }]);
  // Port 0 lets the system pick free ports, so the addresses must be read from the output;
  // :memory: leaves no database file behind.
  const child = spawn(
    process.execPath,
    [
      main,
      '--dev-port',
      '0',
      '--release-port',
      '0',
      '--storage-port',
      '0',
      '--db',
      ':memory:',
      '--admin',
      '--faults',
      faults,
    ],
    { stdio: ['ignore', 'pipe', 'pipe'] },
  );
  try {
    let out = '';
    child.stdout.setEncoding('utf8');
    while (!/storage:\s+\S+/.test(out)) {
      // An early exit fails with the output so far instead of waiting for ever. Promise.race keeps
      // handling the losing promise, so the normal exit later raises no unhandled rejection.
      const [chunk] = (await Promise.race([
        once(child.stdout, 'data'),
        once(child, 'exit').then(() => assert.fail(out)),
      ])) as [string];
      out += chunk;
    }
    const dev = /development: (\S+)/.exec(out)?.[1] ?? '';
    const release = /release:\s+(\S+)/.exec(out)?.[1] ?? '';
    assert.match(dev, /^http:\/\/127\.0\.0\.1:\d+\/dev$/);
    assert.match(release, /^http:\/\/127\.0\.0\.1:\d+\/dev$/);
    const form = () => {
      const f = new FormData();
      f.append('username', '13800000000');
      f.append('password', '123456');
      return f;
    };
    assert.equal(
      (await fetch(`${dev}/restapi/v1/staff/user/login`, { method: 'POST', body: form() })).status,
      500,
    );
    // The admin path lies outside /dev, hence the cut suffix. The empty list has to be posted
    // before the release login, which expects 200.
    await fetch(`${dev.replace(/\/dev$/, '')}/__admin/faults`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: '[]',
    });
    assert.equal(
      (await fetch(`${release}/restapi/v1/staff/user/login`, { method: 'POST', body: form() }))
        .status,
      200,
    );
  } finally {
    // Runs even after a failed check, so the child does not outlive the test.
    child.kill('SIGTERM');
  }
  const [code] = await once(child, 'exit');
  // Code 0 needs a handled SIGTERM; a process killed by the signal reports null.
  assert.equal(code, 0);
});
