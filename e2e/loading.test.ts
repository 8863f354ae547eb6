// What the start-up script leaves out loads when it is needed: the storage SDK with the first
// upload, the chart runtime once for all eight charts. And the head-count card holds its gender chart.
import assert from 'node:assert/strict';
import { after, describe, test } from 'node:test';

import { FRAMES, waitDrawn } from './charts.ts';
import { STORAGE } from './config.ts';
import {
  ACCOUNTS,
  choosePicture,
  closeBrowser,
  openApp,
  screenshot,
  storedSession,
  toastText,
  withScreenshot,
} from './harness.ts';
import { pngPicture } from './pictures.ts';

after(closeBrowser);

/**
 * The file name carries a hex hash, so the pattern matches by shape and keeps working when a
 * rebuild changes that hash. The `$` leaves out addresses that go on after `.js`, such as a source
 * map.
 */
const STORAGE_SDK = /\/_expo\/static\/js\/web\/aliyun-oss-sdk-[0-9a-f]+\.js$/;

describe('loaded when needed', () => {
  test(
    'the storage SDK loads with the first upload, not before; the upload works and frees the picked picture',
    withScreenshot(async (t, holder) => {
      const { storage } = await storedSession(ACCOUNTS.oneProject, 0);
      const sdk: string[] = [];
      const app = (holder.current = await openApp(t, {
        storage,
        beforeLoad: async (context) => {
          // The handler records each matching address instead of a bare count, so a failing
          // assertion can print what was fetched. `void` drops the number `push` returns.
          context.on('request', (r) => void (STORAGE_SDK.test(r.url()) && sdk.push(r.url())));
          // Which object addresses the app makes for pictures, and which it gives back.
          await context.addInitScript(() => {
            // This function runs inside the page and cannot see variables of the test, so the
            // record hangs on `window`, where the later `page.evaluate` reads it. An init script
            // runs again for each new document, so a reload here would empty both lists.
            const w = window as unknown as { __objects: { made: string[]; revoked: string[] } };
            w.__objects = { made: [], revoked: [] };
            // The original functions are kept, bound to `URL`, before being replaced; the wrappers
            // below must call these, because `URL.createObjectURL` by then is the wrapper itself.
            const create = URL.createObjectURL.bind(URL);
            const revoke = URL.revokeObjectURL.bind(URL);
            URL.createObjectURL = (o: Blob | MediaSource) => {
              const url = create(o);
              // Only image blobs are listed as made, while the other wrapper lists every revoked
              // address. Extra entries there do no harm, since the final check only looks up made
              // addresses among the revoked ones.
              if (o instanceof Blob && o.type.startsWith('image/')) w.__objects.made.push(url);
              return url;
            };
            URL.revokeObjectURL = (url: string) => {
              w.__objects.revoked.push(url);
              revoke(url);
            };
          });
        },
      }));
      const { page } = app;
      await page.getByTestId('report-screen').waitFor();
      await page.getByTestId('tab-MineTab').click();
      await page.getByText('基本信息', { exact: true }).click();
      await page.getByTestId('userinfo-avatar').click();
      await page.getByTestId('action-sheet').waitFor();
      // Checked with the sheet already open, so neither the start, nor the profile screen, nor
      // opening the sheet may fetch the SDK.
      assert.deepEqual(sdk, [], 'no storage SDK before the upload starts');

      await choosePicture(page, {
        name: 'lazy.png',
        mimeType: 'image/png',
        buffer: pngPicture(320, 320),
      });
      // This toast marks the end of the upload; the SDK count, the shown picture and the address
      // lists are read only after it.
      assert.equal(await toastText(page, 15000), '头像更新成功');
      assert.equal(sdk.length, 1, `the SDK once: ${sdk.join(', ')}`);
      const shown = await page
        .locator('[data-testid="userinfo-avatar-picture"]:visible img')
        .first()
        .getAttribute('src');
      // The picked `lazy.png` must be shown from the storage as `lazy.jpg`, not from a local
      // object address. A missing `src` counts as an empty string and fails here.
      assert.ok(
        (shown ?? '').startsWith(`${STORAGE}/`) && (shown ?? '').endsWith('/lazy.jpg'),
        `shown: ${shown}`,
      );
      // The picker's object addresses are all given back once the upload is done.
      const objects = await page.evaluate(
        () => (window as unknown as { __objects: { made: string[]; revoked: string[] } }).__objects,
      );
      // Without this minimum, an empty list of made addresses would let the next assertion pass
      // without proving anything.
      assert.ok(objects.made.length >= 2, `picture addresses made: ${objects.made.length}`);
      // With made [a, b] and revoked [b], the filter leaves [a], so a failure names the address
      // still held.
      assert.deepEqual(
        objects.made.filter((u) => !objects.revoked.includes(u)),
        [],
      );
    }),
  );

  test(
    'eight charts draw from the one chart runtime, fetched once; the gender chart stays inside its card',
    withScreenshot(async (t, holder) => {
      const { storage } = await storedSession(ACCOUNTS.twoProjects, 0);
      const pages: string[] = [];
      const app = (holder.current = await openApp(t, {
        storage,
        beforeLoad: (context) => {
          context.on('request', (r) => {
            // The frames hold the page's document alone; the app loads the page's script once.
            if (/\/(chart\.[0-9a-f]+\.html|surface-[0-9a-f]+\.js)$/.test(new URL(r.url()).pathname))
              pages.push(new URL(r.url()).pathname);
          });
        },
      }));
      const { page } = app;
      await page.getByTestId('report-screen').waitFor({ timeout: 20000 });
      // All frames must have drawn before the fetches are counted, otherwise a frame still
      // starting could fetch the runtime after the check.
      const states = await waitDrawn(page, FRAMES);
      for (const id of FRAMES) assert.ok(states[id].data.length > 0, id);
      // Both kinds of file land in one list, so a length of one together with the `surface-` match
      // means the script came once and the chart document was not requested over the network.
      assert.equal(pages.length, 1, `the chart runtime fetched once: ${pages.join(', ')}`);
      assert.match(pages[0], /surface-/);

      // The gender area ends inside the head-count card, padding included.
      await page.getByTestId('headcount-card').scrollIntoViewIfNeeded();
      // Both boxes are measured after the same scroll, so their viewport coordinates can be
      // compared. `boundingBox` gives null for an element that is not visible, which the assertion
      // below rules out.
      const card = await page.getByTestId('headcount-card').boundingBox();
      const gender = await page.getByTestId('chart-gender').boundingBox();
      assert.ok(card && gender);
      // Only the vertical extent is compared: a card at y 100 with height 300 allows the gender
      // area to reach 400 at most.
      assert.ok(
        gender.y >= card.y && gender.y + gender.height <= card.y + card.height,
        `gender ${JSON.stringify(gender)} in card ${JSON.stringify(card)}`,
      );
      await screenshot(page, 'loading-headcount-card');
    }),
  );
});
