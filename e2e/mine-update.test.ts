// The version check at start-up as an iPhone user meets it: the native-update alert, and the
// script update downloaded, verified and switched (release) or offered with a restart (developer).
// The version answer is changed for iOS only, so browsers of other tests (android) never see it.
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { after, describe, test } from 'node:test';
import type { TestContext } from 'node:test';

import type { BrowserContext, Page } from 'playwright-core';

import { DEV_ORIGIN, E2E } from './config.ts';
import {
  ACCOUNTS,
  type App,
  admin,
  closeBrowser,
  openApp,
  screenshot,
  storedSession,
  withScreenshot,
} from './harness.ts';

after(closeBrowser);

/**
 * The user agent makes the app ask for the iOS answer, the one these tests change.
 */
const IPHONE =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Mobile/15E148 Safari/604.1';
const RELEASE_ORIGIN = `http://127.0.0.1:${E2E.releasePort}`;
/**
 * The members copied from the plain version route. Integrity members such as `pdiffSha256` are not
 * among them, so `versionAnswer` drops those.
 */
const FIELDS = ['nativeVersion', 'rnVersion', 'pdiffUrl', 'pgyerAndroid', 'pgyerIos'] as const;

type Answer = Record<string, unknown>;

/**
 * Reads the server's present answer and reduces it to `FIELDS`; a member that is absent or null
 * becomes an empty string, so all five keys exist in the result.
 */
async function versionAnswer(os: 'android' | 'ios'): Promise<Answer> {
  const body = (await (await fetch(`${DEV_ORIGIN}/dev/restapi/v1/app/version/${os}`)).json()) as {
    data: Answer;
  };
  return Object.fromEntries(FIELDS.map((f) => [f, body.data[f] ?? '']));
}

/**
 * The base of every iOS answer. `setIosAnswer` lays its argument over this and not over the answer
 * before it, so `{ rnVersion: '1.0.2' }` alone keeps native 1.0.1 and brings back an empty
 * `pdiffUrl`, whatever an earlier test had set.
 */
const shipped = {
  nativeVersion: '1.0.1',
  rnVersion: '1.0.1',
  pdiffUrl: '',
  pgyerAndroid: '',
  pgyerIos: '',
};

/** Sets the iOS answer (with members the plain version route does not take), android untouched. */
async function setIosAnswer(ios: Answer): Promise<void> {
  // The current Android answer is read first and sent back beside the iOS one, so the patched
  // `version` object carries both platforms.
  const android = await versionAnswer('android');
  await admin('patch', {
    projectId: 1,
    settings: { version: { android, ios: { ...shipped, ...ios } } },
  });
}

// An empty override puts the shipped iOS answer back on the server after the last test. A failure
// of this clean-up is swallowed and does not fail the run.
after(async () => {
  await setIosAnswer({}).catch(() => undefined);
});

/**
 * Opens the chosen build with the iPhone user agent and leaves the app in `holder.current` as well
 * as returning it. Without `storage` the app starts with no stored session; `watch` gets the
 * browser context, for listeners and routes.
 */
async function openPhone(
  t: TestContext,
  holder: { current?: App },
  build: 'dev' | 'release',
  storage: Record<string, string> = {},
  watch?: (context: BrowserContext) => void,
) {
  return (holder.current = await openApp(t, {
    build,
    storage,
    userAgent: IPHONE,
    beforeLoad: watch,
  }));
}

/**
 * Walks to the settings and returns the version row without white space or label, for example
 * `v1.0.1(1.0.2)`: the native version first, the active script version in brackets. It needs the
 * tab bar on screen, so callers use it after a start or a reload.
 */
async function versionRow(page: Page): Promise<string> {
  await page.getByTestId('tab-MineTab').click();
  await page.getByText('系统设置', { exact: true }).click();
  const row = page.getByTestId('setting-version').filter({ visible: true });
  await row.waitFor();
  return (await row.innerText()).replace(/\s+/g, '').replace('版本信息', '');
}

/**
 * A missing entry reads as an empty object, so callers can compare the whole state with `{}` or a
 * single member with `undefined`.
 */
async function hotUpdateState(page: Page): Promise<Record<string, unknown>> {
  return JSON.parse((await page.evaluate(() => localStorage.getItem('__hotUpdate__'))) ?? '{}');
}

/** A file the demo server serves with CORS stands in for the patch; its digest is known here. */
async function patch() {
  // The digest and the size are taken from the raw bytes; reading the body as text could change
  // bytes and spoil both.
  const url = `${RELEASE_ORIGIN}/privacy.html`;
  const body = Buffer.from(await (await fetch(url)).arrayBuffer());
  return { url, sha256: createHash('sha256').update(body).digest('hex'), size: body.length };
}

/** Offers version 1.0.2 as that patch, with its integrity data unless `extra` replaces it. */
async function offerPatch(extra: Answer = {}) {
  // `extra` is spread last, so it can replace any member of the offer. The returned patch keeps
  // the real digest even when the offer carries a wrong one.
  const p = await patch();
  await setIosAnswer({
    rnVersion: '1.0.2',
    pdiffUrl: p.url,
    pdiffSha256: p.sha256,
    pdiffSize: p.size,
    ...extra,
  });
  return p;
}

describe('version check', () => {
  test(
    'native 1.0.1 against 1.0.2: the alert with "去更新" opens the environment table\'s iOS page',
    withScreenshot(async (t, holder) => {
      // Both versions are newer here, so the test also settles which goes first: the native alert
      // appears and the script update is not started. `pgyerIos` is empty, so the page that opens
      // cannot come from the version answer.
      await setIosAnswer({
        nativeVersion: '1.0.2',
        rnVersion: '1.0.9',
        pdiffUrl: `${RELEASE_ORIGIN}/privacy.html`,
        pgyerIos: '',
      });
      const { page, context } = await openPhone(t, holder, 'release');
      await page.getByText('您的应用版本已更新，点击确定下载安装新版本').waitFor();
      assert.ok(await page.getByText('提示', { exact: true }).isVisible());
      await screenshot(page, 'mine-update-native-alert');
      // The wait for the new page starts together with the click; begun after it, the wait could
      // miss a page that had already opened.
      const [opened] = await Promise.all([
        context.waitForEvent('page'),
        page.getByTestId('alert-button-去更新').click(),
      ]);
      assert.equal(opened.url(), `${RELEASE_ORIGIN}/download/ios.html`);
      assert.deepEqual(await hotUpdateState(page), {}, 'no script update is looked for');
    }),
  );

  test(
    'release build: a newer rnVersion with a verified patch is active from the next start',
    withScreenshot(async (t, holder) => {
      await offerPatch();
      const { storage } = await storedSession(ACCOUNTS.twoProjects, 0);
      const { page } = await openPhone(t, holder, 'release', storage);
      // Polls the raw stored text, so the match depends on JSON written without spaces. Until the
      // entry exists, `?.` yields undefined and the polling goes on.
      await page.waitForFunction(() =>
        localStorage.getItem('__hotUpdate__')?.includes('"pending":"1.0.2"'),
      );
      assert.equal(await versionRow(page), 'v1.0.1(1.0.1)', 'not switched while running');
      assert.equal(await page.getByText('立即重启').count(), 0);

      // A reload counts as the next start of the app: the pending script becomes the active one,
      // while the native version in front of the brackets stays 1.0.1.
      await page.reload();
      assert.equal(await versionRow(page), 'v1.0.1(1.0.2)');
      await screenshot(page, 'mine-update-switched');
      const state = await hotUpdateState(page);
      assert.equal(state.current, '1.0.2');
      // Compared with `false` itself, so a state without a `trial` member fails as well.
      assert.equal(state.trial, false, 'the first launch was marked successful');
      // The second reload shows that the switch lasts: a script still on trial after its first
      // launch could be rolled back at this point.
      await page.reload();
      assert.equal(await versionRow(page), 'v1.0.1(1.0.2)', 'kept after the first launch');
    }),
  );

  test(
    'a patch that fails its integrity check switches nothing',
    withScreenshot(async (t, holder) => {
      // Sixty-four characters is the right length for a SHA-256 digest in hex, and the address and
      // size stay correct, so the digest's value is the only thing wrong with this offer.
      const p = await offerPatch({ pdiffSha256: 'f'.repeat(64) });
      const { storage } = await storedSession(ACCOUNTS.twoProjects, 0);
      // The promise constructor runs its callback at once, so `downloaded` is the real resolver
      // before the listener below can call it; the empty function only gives the variable a first
      // value.
      let downloaded: () => void = () => undefined;
      const done = new Promise<void>((r) => (downloaded = r));
      const { page } = await openPhone(t, holder, 'release', storage, (c) =>
        c.on('requestfinished', (r) => r.url() === p.url && downloaded()),
      );
      await done;
      // That nothing happens cannot be awaited, so the app gets a short time after the download to
      // check the patch and, if it wrongly accepted it, to store it.
      await page.waitForTimeout(300);
      assert.equal((await hotUpdateState(page)).pending, undefined);
      await page.reload();
      assert.equal(await versionRow(page), 'v1.0.1(1.0.1)');
    }),
  );

  // Someone on the network path answers the version check with a patch of their own and its
  // matching digest; without the release key they can only keep the genuine signature or drop it.
  for (const [label, signature] of [
    ['the genuine signature', (genuine: Answer) => genuine.patchSignature],
    ['no signature', () => undefined],
  ] as const) {
    test(
      `a forged patch with its right digest and ${label} is never fetched or applied`,
      withScreenshot(async (t, holder) => {
        await offerPatch();
        // The digest and the size sent with these bytes are computed from them and therefore
        // match; only the signature can make the app refuse the offer.
        const forged = Buffer.from('globalThis.owned = true;');
        const forgedUrl = `${RELEASE_ORIGIN}/patches/forged-1.0.2.bin`;
        let answered: () => void = () => undefined;
        const tampered = new Promise<void>((r) => (answered = r));
        let fetchedForged = 0;
        const attacker = async (context: BrowserContext) => {
          // The route would serve the bytes with a CORS header, so a fetch by the app would
          // succeed and be counted. A count of zero thus means the app never asked.
          await context.route('**/patches/forged-1.0.2.bin', (route) => {
            fetchedForged++;
            return route.fulfill({ body: forged, headers: { 'access-control-allow-origin': '*' } });
          });
          await context.route('**/restapi/v1/app/version/ios', async (route) => {
            const res = await route.fetch();
            const body = (await res.json()) as { data: Answer };
            // The right-hand side is evaluated before the assignment, so `signature` still
            // receives the genuine answer. When it returns undefined, JSON leaves the member out
            // altogether.
            body.data = {
              ...body.data,
              pdiffUrl: forgedUrl,
              pdiffSha256: createHash('sha256').update(forged).digest('hex'),
              pdiffSize: forged.length,
              patchSignature: signature(body.data),
            };
            await route.fulfill({ response: res, json: body });
            answered();
          });
        };
        const { storage } = await storedSession(ACCOUNTS.twoProjects, 0);
        const { page } = await openPhone(t, holder, 'release', storage, attacker);
        // Waits until the changed answer has been handed over; without this, a count of zero could
        // just mean that the version check had not run yet.
        await tampered;
        await page.waitForTimeout(1500);
        assert.equal(fetchedForged, 0, 'the forged patch is not even downloaded');
        const state = await hotUpdateState(page);
        assert.equal(state.pending, undefined);
        assert.equal(state.downloaded, undefined);
        await page.reload();
        assert.equal(await versionRow(page), 'v1.0.1(1.0.1)');
        await screenshot(page, 'mine-update-forged-refused');
      }),
    );
  }

  test(
    'developer build: "动态更新已完成，请重启app生效" with "立即重启" restarts into the new version',
    withScreenshot(async (t, holder) => {
      await offerPatch();
      const { storage } = await storedSession(ACCOUNTS.twoProjects, 0);
      const { page } = await openPhone(t, holder, 'dev', storage);
      await page.getByText('动态更新已完成，请重启app生效').waitFor();
      await page.waitForTimeout(300); // the dialog's entrance
      await screenshot(page, 'mine-update-dev-dialog');
      // The load event is awaited from before the click, because the restart may reload the page
      // faster than a later wait could begin.
      await Promise.all([page.waitForEvent('load'), page.getByText('立即重启').click()]);
      assert.equal(await versionRow(page), 'v1.0.1(1.0.2)');
    }),
  );
});
