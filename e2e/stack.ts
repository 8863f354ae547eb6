// What a browser run stands on: the demo server with its test routes, and the web builds' folders.
import { join } from 'node:path';

import { DEV_APP, E2E, RELEASE_APP } from './config.ts';
import { ARTIFACTS } from './harness.ts';

export function webDir(build: 'dev' | 'release'): string {
  return join(ARTIFACTS, `web-${build}${E2E.offset ? `-${E2E.offset}` : ''}`);
}

export async function startDemo(
  seed: 'demo' | 'large' = 'demo',
  /** The large seed's benchmark worker: entries per record list and certificates. */
  load?: { entries?: number; certs?: number },
): Promise<{ close(): Promise<void> }> {
  // The demo server type-checks on its own; a computed specifier keeps it out of this project.
  const serverEntry = process.env.E2E_SERVER_ENTRY ?? '../server/src/index.ts';
  const { startDemoServer } = (await import(serverEntry)) as {
    startDemoServer(options: Record<string, unknown>): Promise<{ close(): Promise<void> }>;
  };
  return startDemoServer({
    devPort: E2E.devPort,
    releasePort: E2E.releasePort,
    storagePort: E2E.storagePort,
    host: '127.0.0.1',
    // The web builds are served from these origins; CORS admits no other.
    clientOrigins: [DEV_APP, RELEASE_APP],
    db: ':memory:',
    seed,
    admin: true,
    load,
  });
}

/** The public half of the demo's release key: the web builds check script updates with it. */
export async function demoReleasePublicKey(): Promise<string> {
  const entry = process.env.E2E_RELEASE_ENTRY ?? '../server/src/release.ts';
  const { releasePublicKey } = (await import(entry)) as { releasePublicKey(): string };
  return releasePublicKey();
}
