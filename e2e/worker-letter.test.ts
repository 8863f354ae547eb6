// The over-age workers and their dismissal letter, as site staff run it: the list with its
// stamps, the letter from the detail and from the list through to "签字成功", and the worker
// shown as signed afterwards. Project 2's over-age workers, which no other test reads.
import assert from 'node:assert/strict';
import { after, describe, test } from 'node:test';
import type { TestContext } from 'node:test';

import type { Page } from 'playwright-core';

import { DEV_API } from './config.ts';
import {
  type Holder,
  ACCOUNTS,
  closeBrowser,
  openApp,
  screenshot,
  storedSession,
  toastText,
  withScreenshot,
  back,
  openTile,
} from './harness.ts';

// Each test opens the over-age list in the browser and reads the same list from the API in Node,
// so the expected names, ages and signed flags come from the server, not from constants. The two
// letter tests share signLetter and really change the server's data. The first test needs signed
// and unsigned workers side by side, so it runs before them, and each letter uses up one unsigned
// worker.
after(closeBrowser);

/**
 * Answers are not type-checked. The API's field is spelled isSignExitNotic; a corrected spelling
 * would compile, read undefined and make every worker look unsigned.
 */
type Rec = Record<string, any>;

/**
 * Counted from 0, so 1 is the second project. The stored session and the API filter must use the
 * same index, or page and expectation describe different projects.
 */
const PROJECT_INDEX = 1;

/**
 * Asks for the first 20 workers only; any beyond them are not part of the comparisons below.
 */
async function overAgePage(auth: string, projectId: number): Promise<Rec[]> {
  const res = await fetch(`${DEV_API}/restapi/v1/labor/worker/simple/entry/page/info`, {
    method: 'POST',
    headers: { authorization: auth, 'content-type': 'application/json' },
    body: JSON.stringify({
      pageNumber: 1,
      numberPerPage: 20,
      filter: { projectIds: [projectId], isOverAge: true },
    }),
  });
  return ((await res.json()) as { data: { content: Rec[] } }).data.content;
}

async function openOverAge(t: TestContext, holder: Holder) {
  const { storage, session } = await storedSession(ACCOUNTS.twoProjects, PROJECT_INDEX);
  const app = (holder.current = await openApp(t, { build: 'dev', storage }));
  const { page } = app;
  await openTile(page, 5);
  await page.getByTestId('overage-row').first().waitFor();
  return { page, auth: session.auth, projectId: session.projects[PROJECT_INDEX].id as number };
}

/**
 * hasText matches substrings, so a name contained in another finds both rows; callers take
 * first(). The locator is looked up anew at each use and so outlives a reload of the list.
 */
function rowOf(page: Page, name: string) {
  return page.getByTestId('overage-row').filter({ hasText: name });
}

/** Date picker (today), the role wheel (its first role), then the signing screen through "签字成功". */
async function signLetter(page: Page, expectedTitle: string): Promise<void> {
  // The caller has already tapped the letter; innerText waits for the picker that this tap opens.
  assert.equal(await page.getByTestId('date-picker-title').innerText(), '选择日期');
  await page.getByTestId('date-picker-ok').click();
  await page.getByTestId('letter-wheel-ok').waitFor();
  assert.equal(await page.getByTestId('letter-wheel').getByText('选择签字角色').count(), 1);
  await page.getByTestId('letter-wheel-ok').click();
  await page.getByTestId('sign-pdf-screen').waitFor();
  // The navigator writes the title once the screen has committed: wait for it rather than race it.
  await page.waitForFunction((t) => document.title === t, expectedTitle, { timeout: 5000 });
  await page.getByTestId('sign-pdf-sign').click({ timeout: 20000 });
  const canvas = page.getByTestId('sign-pad-canvas');
  await canvas.waitFor();
  // boundingBox gives null for an element that is not visible, so the canvas is awaited first.
  const box = await canvas.boundingBox();
  assert.ok(box);
  await page.mouse.move(box.x + box.width * 0.2, box.y + box.height * 0.5);
  await page.mouse.down();
  // Draws a zigzag from 20% to 80% of the width. On a 300 by 200 canvas at the origin, step 1 goes
  // to (78, 130), step 2 to (96, 70) and step 10 to (240, 70).
  for (let i = 1; i <= 10; i++)
    await page.mouse.move(
      box.x + box.width * (0.2 + i * 0.06),
      box.y + box.height * (0.5 + (i % 2 ? 0.15 : -0.15)),
    );
  await page.mouse.up();
  await page.getByTestId('sign-pad-confirm').click();
  await page.getByTestId('sign-confirm-ok').click();
  assert.equal(await toastText(page, 15000), '签字成功');
}

describe('over-age workers', () => {
  test(
    'the list marks signed workers; a row opens the detail',
    withScreenshot(async (t, holder) => {
      const { page, auth, projectId } = await openOverAge(t, holder);
      const workers = await overAgePage(auth, projectId);
      assert.equal(await page.getByTestId('overage-row').count(), workers.length);
      const signed = workers.filter((w) => w.worker.isSignExitNotic);
      // With only one kind of worker, the loop below would check just one of its two marks.
      assert.ok(signed.length > 0 && signed.length < workers.length);
      for (const w of workers) {
        const row = rowOf(page, w.worker.name).first();
        assert.ok((await row.innerText()).includes(`年龄: ${w.worker.age}`));
        assert.equal(
          await row
            .getByTestId(w.worker.isSignExitNotic ? 'overage-signed' : 'overage-letter')
            .count(),
          1,
          w.worker.name,
        );
      }
      await screenshot(page, 'worker-overage');
      // A signed worker's row still opens the detail, with the stamp before the name and no letter.
      await rowOf(page, signed[0].worker.name).first().getByText('工种', { exact: false }).click();
      await page.getByTestId('worker-detail').waitFor();
      assert.equal(await page.getByTestId('detail-value-姓名').innerText(), signed[0].worker.name);
      assert.equal(await page.getByTestId('detail-overage-stamp').count(), 1);
      assert.equal(await page.getByTestId('detail-letter').count(), 0);
    }),
  );

  test(
    'the letter from the detail: date, role, signing screen, "签字成功"; the detail reloads without the offer',
    withScreenshot(async (t, holder) => {
      const { page, auth, projectId } = await openOverAge(t, holder);
      const target = (await overAgePage(auth, projectId)).filter(
        (w) => !w.worker.isSignExitNotic,
      )[0];
      // Tapping the 工种 text keeps clear of the row's letter button, which would start the letter
      // instead of opening the detail.
      await rowOf(page, target.worker.name).first().getByText('工种', { exact: false }).click();
      await page.getByTestId('worker-detail').waitFor();
      await page.getByTestId('detail-letter').scrollIntoViewIfNeeded();
      await screenshot(page, 'worker-detail-letter');
      await page.getByTestId('detail-letter').click();
      // Registered before signing, because the reload may be answered before signLetter returns
      // and a later wait would miss it. The detail is already drawn, so its first answer does not
      // match.
      const reloaded = page.waitForResponse((r) =>
        r.url().includes(`/worker/simple/entry/detail/${target.worker.id}`),
      );
      await signLetter(page, '超龄人员退场通知书');
      await reloaded;
      await back(page);
      await page.getByTestId('worker-detail').waitFor();
      await page.getByTestId('detail-letter').waitFor({ state: 'detached' });
      // Asks the server again, so the test proves that the signature was stored and not only that
      // the page hid the offer.
      const after = (await overAgePage(auth, projectId)).find(
        (w) => w.worker.id === target.worker.id,
      );
      assert.equal(after?.worker.isSignExitNotic, true);
    }),
  );

  test(
    'the letter from the list: after "签字成功" the list reloads and the row shows the stamp',
    withScreenshot(async (t, holder) => {
      const { page, auth, projectId } = await openOverAge(t, holder);
      // Takes the last unsigned worker where the detail test takes the first, so the two differ as
      // long as more than one is left.
      const target = (await overAgePage(auth, projectId))
        .filter((w) => !w.worker.isSignExitNotic)
        .at(-1);
      assert.ok(target);
      const row = rowOf(page, target.worker.name).first();
      await row.getByTestId('overage-letter').click();
      // Sees only the page's own requests; overAgePage fetches the same path from Node and cannot
      // satisfy this wait.
      const reloaded = page.waitForResponse((r) =>
        r.url().includes('/worker/simple/entry/page/info'),
      );
      await signLetter(page, '超龄人员退场通知书');
      await reloaded;
      await back(page);
      await row.getByTestId('overage-signed').waitFor();
      assert.equal(await row.getByTestId('overage-letter').count(), 0);
    }),
  );
});
