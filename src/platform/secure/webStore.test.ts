/*
 * Checks the browser store against a hand-made key database and a map-backed localStorage, with
 * the platform's real crypto. Each `tab()` is a new store with no key in memory, while the tabs of
 * one `profile()` share the stored key and cipher texts, so a new tab also plays a reload. Tests
 * set `state.mode` to change how later opens end, and write straight into `local` to plant values.
 */
import { FORMAT, PREFIX, createWebSecureStore } from './webStore';

type Mode = 'open' | 'never answers' | 'blocked' | 'fails';

/**
 * IndexedDB as far as the store uses it. Each transaction runs whole in one task, as the browser
 * runs read-write transactions on one store one after the other, across tabs too.
 */
function keyDatabase() {
  const rows = new Map<string, unknown>();
  const state = { mode: 'open' as Mode, opened: 0 };
  // Set by the first upgrade, so later opens skip `onupgradeneeded`, as with a database that
  // already exists.
  let created = false;
  const db = {
    onversionchange: null as null | (() => void),
    close: () => undefined,
    createObjectStore: () => void (created = true),
    transaction: () => {
      const tx: Record<string, ((...a: unknown[]) => void) | null | unknown> = {};
      // Lookups wait here until the transaction's task runs, by which time the caller has attached
      // its handlers.
      const work: (() => void)[] = [];
      tx.objectStore = () => ({
        get: (key: string) => {
          const req: { result?: unknown; onsuccess?: () => void } = {};
          work.push(() => {
            req.result = rows.get(key);
            req.onsuccess?.();
          });
          return req;
        },
        put: (value: unknown, key: string) => {
          // Written at once: the store calls `put` from a lookup's `onsuccess`, so lookup and
          // write share one task and no other transaction comes between them.
          rows.set(key, value);
          return {};
        },
      });
      setTimeout(() => {
        for (const w of work) w();
        (tx.oncomplete as () => void)?.();
      }, 0);
      return tx;
    },
  };
  const factory = {
    open: () => {
      const req: Record<string, unknown> = {};
      setTimeout(() => {
        state.opened++;
        // No handler is called, so only the store's own time limit can end the wait.
        if (state.mode === 'never answers') return;
        if (state.mode === 'blocked') return (req.onblocked as () => void)?.();
        if (state.mode === 'fails') return (req.onerror as () => void)?.();
        req.result = db;
        if (!created) (req.onupgradeneeded as () => void)?.();
        (req.onsuccess as () => void)?.();
      }, 0);
      return req;
    },
  } as unknown as IDBFactory;
  return { factory, rows, state };
}

function localStorageOf(map: Map<string, string>) {
  return {
    getItem: (k: string) => map.get(k) ?? null,
    setItem: (k: string, v: string) => void map.set(k, v),
    removeItem: (k: string) => void map.delete(k),
  };
}

/** One browser profile: its key database and its localStorage, shared by every tab. */
function profile() {
  const idb = keyDatabase();
  const local = new Map<string, string>();
  const tab = (openTimeoutMs = 200) =>
    createWebSecureStore({
      indexedDB: idb.factory,
      storage: localStorageOf(local),
      crypto: globalThis.crypto,
      openTimeoutMs,
    });
  return { idb, local, tab };
}

it('a secret reads back in a later load, and only the cipher text is stored', async () => {
  const p = profile();
  await p.tab().setItem('auth', 'tok-1');
  expect(p.local.get(`${PREFIX}auth`)).toMatch(new RegExp(`^${FORMAT}\\.`));
  expect([...p.local.values()].join()).not.toContain('tok-1');
  await expect(p.tab().getItem('auth')).resolves.toBe('tok-1');
});

// Values that someone with access to localStorage puts under a secret's name.
it.each([
  [
    'the remembered password copied under the token',
    (l: Map<string, string>) => l.get(`${PREFIX}loginPassword`),
  ],
  ['a plain token under the protected name', () => 'tok-planted'],
  [
    'a cipher text without its name bound (older form)',
    (l: Map<string, string>) => l.get(`${PREFIX}loginPassword`)?.replace(`${FORMAT}.`, ''),
  ],
  [
    'a cipher text with its form changed',
    (l: Map<string, string>) => l.get(`${PREFIX}loginPassword`)?.replace(`${FORMAT}.`, 'v1.'),
  ],
])('%s does not read back', async (_case, plant) => {
  const p = profile();
  const tab = p.tab();
  await tab.setItem('loginPassword', '123456');
  p.local.set(`${PREFIX}auth`, plant(p.local) ?? '');
  await expect(tab.getItem('auth')).resolves.toBeNull();
  // A fresh tab gives the same answer, so the result does not depend on a key already held in
  // memory.
  await expect(p.tab().getItem('auth')).resolves.toBeNull();
  // The genuine entry still reads, so the nulls above come from the planted value and not from a
  // lost key.
  await expect(tab.getItem('loginPassword')).resolves.toBe('123456');
});

it('two tabs starting at once end up with one key, so each reads what the other wrote', async () => {
  const p = profile();
  const [a, b] = [p.tab(), p.tab()];
  await Promise.all([a.setItem('auth', 'tok-a'), b.setItem('loginPassword', 'pw-b')]);
  // Both tabs make a candidate key, but the second transaction finds the first one's key and drops
  // its own, leaving one row.
  expect(p.idb.rows.size).toBe(1);
  const reload = p.tab();
  await expect(reload.getItem('auth')).resolves.toBe('tok-a');
  await expect(reload.getItem('loginPassword')).resolves.toBe('pw-b');
});

it.each<[Mode]>([['never answers'], ['blocked'], ['fails']])(
  'a key store that %s fails the operation in time, and a later one tries again',
  async (mode) => {
    const p = profile();
    await p.tab().setItem('auth', 'tok-1');
    p.idb.state.mode = mode;
    // With a 50 ms limit, two opens that never answer take about 100 ms, well inside the 1000 ms
    // checked below.
    const tab = p.tab(50);
    const started = Date.now();
    await expect(tab.getItem('auth')).rejects.toThrow();
    await expect(tab.setItem('auth', 'tok-2')).rejects.toThrow();
    expect(Date.now() - started).toBeLessThan(1000);
    // Removing needs no key: a failed store never keeps a secret from going.
    p.idb.state.mode = 'open';
    // The same tab recovers because a failed key promise is forgotten. Reading `tok-1` also shows
    // that the failed `setItem` wrote nothing: encryption comes before the storage write.
    await expect(tab.getItem('auth')).resolves.toBe('tok-1');
    await tab.removeItem('auth');
    await expect(tab.hasItem('auth')).resolves.toBe(false);
  },
);
