// Command line: starts the demo server with the given ports, seed, database and fault rules.
import { parseArgs } from 'node:util';

import { parseFaults } from './admin.ts';
import { startDemoServer } from './index.ts';

/**
 * Parsing is strict by default, so an unknown option or a missing value throws before anything
 * starts. Port values stay strings until port() converts them.
 */
const { values } = parseArgs({
  options: {
    'dev-port': { type: 'string', default: '9071' },
    'release-port': { type: 'string', default: '9066' },
    'storage-port': { type: 'string', default: '9073' },
    host: { type: 'string', default: '127.0.0.1' },
    'public-host': { type: 'string' },
    'storage-host': { type: 'string', default: 'localhost' },
    'client-origin': { type: 'string', multiple: true },
    seed: { type: 'string', default: 'demo' },
    db: { type: 'string' },
    admin: { type: 'boolean', default: false },
    faults: { type: 'string' },
  },
});

/**
 * Zero passes the range check. "9071" becomes 9071, while "80a" turns into NaN and "70000" exceeds
 * the range, so both throw with the option's name.
 */
function port(v: string | undefined, name: string): number {
  const n = Number(v);
  if (!Number.isInteger(n) || n < 0 || n > 65535)
    throw new Error(`--${name} must be a port number`);
  return n;
}

// Besides rejecting other names, this narrows the string to the two literals for the call below.
if (values.seed !== 'demo' && values.seed !== 'large')
  throw new Error('--seed must be demo or large');
/**
 * Without the option the list is empty; malformed JSON throws here, before the server is started.
 */
const faults = values.faults ? parseFaults(JSON.parse(values.faults)) : [];

const server = await startDemoServer({
  devPort: port(values['dev-port'], 'dev-port'),
  releasePort: port(values['release-port'], 'release-port'),
  storagePort: port(values['storage-port'], 'storage-port'),
  host: values.host,
  publicHost: values['public-host'],
  storageHost: values['storage-host'],
  clientOrigins: values['client-origin'],
  seed: values.seed,
  db: values.db,
  admin: values.admin,
  faults,
});
console.log(`development: ${server.devUrl}`);
console.log(`release:     ${server.releaseUrl}`);
console.log(`storage:     ${server.storageUrl}`);
if (values.admin) console.log('admin routes: /__admin/* on both environment ports');
/**
 * The process exits only after close() has finished, so the shutdown work is awaited first.
 */
const stop = async () => {
  await server.close();
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
