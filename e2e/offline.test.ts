// Without a connection: what was seen stays readable, and new records wait in the outbox until the
// connection returns, then reach the server once. Records go to the one-project account's project
// under names of their own; the team that leaves is put back on site.
import assert from 'node:assert/strict';
import { after, describe, test } from 'node:test';
import type { TestContext } from 'node:test';

import type { BrowserContext, Page } from 'playwright-core';

import { DEV_API } from './config.ts';
import {
  type Holder,
  ACCOUNTS,
  admin,
  choosePicture,
  closeBrowser,
  login,
  nextToast,
  openApp,
  screenshot,
  storedSession,
  waitNoLoading,
  withScreenshot,
  withFaults,
} from './harness.ts';
import { pngPicture } from './pictures.ts';

// Registered at file level, so the browser is closed once, after the tests of both groups below
// have ended.
after(closeBrowser);

/**
 * Matched as a substring by queuedToast. The refused-item test also hands it to nextToast, where
 * the expected toast is a different one.
 */
const QUEUED = '网络不可用，已存入待发送';
/**
 * The start time in base 36 (1000 would give "rs") goes into the record names and device names. A
 * later run against the same server therefore still finds exactly one record under each name.
 */
const RUN = Date.now().toString(36);

/**
 * Runs in Node and not in the page, so context.setOffline and context.route do not touch it. That
 * is how the tests can look at the server while the browser is cut off.
 */
async function call<T>(auth: string, method: string, path: string, body?: unknown): Promise<T> {
  // A GET has to go without a body, since fetch throws when it is given one. An undefined body is
  // therefore passed on as it is and not turned into JSON.
  const res = await fetch(`${DEV_API}${path}`, {
    method,
    headers: { authorization: auth, 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return ((await res.json()) as { data: T }).data;
}

/**
 * Only the fields the assertions read are declared; the answers may carry more.
 */
interface EducationRow {
  record: { educationTopic: string };
  images: { title: string }[];
}
interface RewardRow {
  reward: { reason: string };
  files: { title: string }[];
}

/**
 * The keyword narrows the list on the server, then the exact comparison decides. Without it, a
 * keyword search by part of the text would count "被拒记录-x-改" when looking for "被拒记录-x", and the
 * counts of 0 and 1 below would not hold.
 */
function server(auth: string) {
  return {
    educations: (topic: string) =>
      call<EducationRow[]>(auth, 'POST', '/restapi/v1/labor/education/record/list/info', {
        educationTopicKeyword: topic,
        types: [200],
      }).then((rows) => rows.filter((r) => r.record.educationTopic === topic)),
    rewards: (reason: string) =>
      call<RewardRow[]>(auth, 'POST', '/restapi/v1/labor/reward/list/info', {
        reasonKeyWord: reason,
        rewardTypes: ['10'],
      }).then((rows) => rows.filter((r) => r.reward.reason === reason)),
  };
}

/** The outbox's toast (an upload's failure may have toasted just before). */
async function queuedToast(page: Page, timeout = 8000) {
  // Several toasts may match at once, and Playwright refuses to wait on a locator that matches
  // more than one element, hence first().
  await page.getByTestId('toast').filter({ hasText: QUEUED }).first().waitFor({ timeout });
}

/**
 * Opens the row's edit screen, replaces the whole text and confirms. It returns only when that
 * screen has left the document, so that the caller's next click cannot land on a screen still
 * closing.
 */
async function editText(page: Page, row: string, text: string) {
  await page.getByTestId(row).click();
  const input = page.getByTestId('edit-input');
  await input.waitFor();
  await input.fill(text);
  await page.getByTestId('edit-ok').click();
  await page.getByTestId('edit-screen').waitFor({ state: 'detached' });
}

/**
 * The picture is a generated 320 × 240 PNG. Its name matters: the server's image title is later
 * compared with it, with the ending changed to .jpg.
 */
async function choosePhoto(page: Page, name: string) {
  await page.getByTestId('photo-add').click();
  await choosePicture(page, { name, mimeType: 'image/png', buffer: pngPicture(320, 240) });
}

/**
 * Screens lower in the stack can stay in the document with a back button of their own, so hidden
 * ones are filtered out before the first is taken.
 */
async function back(page: Page) {
  await page.getByTestId('header-back').filter({ visible: true }).first().click();
}

/**
 * Goes back until the tab bar shows, at most six times; from the workbench itself it presses
 * nothing. isVisible answers at once without waiting, so the 300 ms give each screen time to close
 * before the next look. If the tab is still hidden after six steps, the final click waits for it
 * and fails the test.
 */
async function toWorkbench(page: Page) {
  const tab = page.getByTestId('tab-WorkTableTab');
  for (let i = 0; i < 6 && !(await tab.isVisible()); i++) {
    await back(page);
    await page.waitForTimeout(300);
  }
  await tab.click();
}

/** Fills and saves a new education record (editor already open). */
async function education(page: Page, topic: string, photo?: string) {
  await page.getByTestId('education-add-submit').waitFor();
  await editText(page, 'education-add-educationTopic', topic);
  await editText(page, 'education-add-lecturer', '王工');
  await editText(page, 'education-add-location', '基坑东侧');
  // The picker is confirmed untouched, so the record takes the date it opens with.
  await page.getByTestId('education-add-date').click();
  await page.getByTestId('date-picker-ok').click();
  if (photo) {
    await choosePhoto(page, photo);
    // The save must come after the upload has visibly failed. This makes the photo branch usable
    // only while uploads cannot succeed: with a working connection the failure text would never
    // appear and the wait would time out.
    await page
      .getByText(/上传失败|点击重试/)
      .first()
      .waitFor();
    await waitNoLoading(page);
  }
  // Returns right after the tap. What follows differs by test (queued, sent or unanswered), so the
  // caller waits for the toast it expects.
  await page.getByTestId('education-add-submit').click();
}

/**
 * Expects the workbench to be showing and leaves the editor open, which is the state education()
 * starts from.
 */
async function openEducationAdd(page: Page) {
  await page.getByTestId('work-tile-1').click();
  await page.getByTestId('education-list').waitFor();
  await page.getByTestId('education-add').click();
}

/**
 * Covers the whole way from the workbench to the save, unlike the pair openEducationAdd and
 * education. It too leaves waiting for the toast to the caller.
 */
async function reward(page: Page, reason: string) {
  await page.getByTestId('work-tile-2').click();
  await page.getByTestId('reward-list').waitFor();
  await page.getByTestId('reward-add').click();
  await page.getByTestId('reward-add-submit').waitFor();
  await page.getByTestId('reward-add-date').click();
  await page.getByTestId('date-picker-ok').click();
  await editText(page, 'reward-add-reason', reason);
  await editText(page, 'reward-add-result', '通报表扬');
  await page.getByTestId('reward-add-submit').click();
}

/**
 * The tabs are reachable only from the top screens, so it first returns to the workbench; it can
 * be called from deeper screens.
 */
async function openOutbox(page: Page) {
  await toWorkbench(page);
  await page.getByTestId('tab-MineTab').click();
  await page.getByTestId('mine-row-OutboxScreen').click();
  await page.getByTestId('outbox-screen').waitFor();
}

/** The browser's connection drops and comes back (the page sees both events). */
async function reconnect(context: BrowserContext) {
  // Switching off first is what matters when the browser already counts as online:
  // setOffline(false) alone would then change nothing, and the page would get no online event to
  // react to.
  await context.setOffline(true);
  await context.setOffline(false);
}

/**
 * Opens the record screens once while online, so that their code and base lists are there; the
 * browser build also fetches them ahead when idle.
 */
async function warm(page: Page) {
  await openEducationAdd(page);
  await page.getByTestId('education-add-submit').waitFor();
  await waitNoLoading(page);
  // The text editor is opened for its own sake, because editText needs it later without a
  // connection. Leaving by the back button saves nothing.
  await page.getByTestId('education-add-educationTopic').click();
  await page.getByTestId('edit-input').waitFor();
  await back(page);
  await page.getByTestId('edit-screen').waitFor({ state: 'detached' });
  await toWorkbench(page);
  await page.getByTestId('work-tile-2').click();
  await page.getByTestId('reward-add').click();
  await page.getByTestId('reward-add-submit').waitFor();
  await waitNoLoading(page);
  await openOutbox(page);
  await back(page);
  // The settings screen is visited because the logout test opens it while offline.
  await page.getByText('系统设置', { exact: true }).click();
  await page.getByText('退出登录', { exact: true }).waitFor();
  // Ends on the workbench, where the tests expect to start tapping tiles.
  await toWorkbench(page);
}

/** `device` names the app's device, for faults meant for this browser only. */
async function open(t: TestContext, holder: Holder, user = ACCOUNTS.oneProject, device?: string) {
  // Index 0 here and projects[0] in the returned pid must stay the same project, otherwise the
  // direct server calls would look at another project than the app.
  const { storage, session } = await storedSession(user, 0);
  const app = (holder.current = await openApp(t, {
    storage: device ? { ...storage, __deviceId__: device } : storage,
  }));
  await app.page.getByTestId('tab-WorkTableTab').click();
  await warm(app.page);
  return { ...app, session, pid: session.projects[0].id };
}

describe('offline', () => {
  // Four changes are queued offline, kept over a reload, and released by a reconnect. The server
  // is then asked directly, so the result does not rest on what the app says about itself.
  test(
    'a working day offline: two education records with photos, a commendation and a team exit reach the server once after a reload and the reconnect',
    withScreenshot(async (t, holder) => {
      const { page, context, session, pid } = await open(t, holder);
      const srv = server(session.auth);
      interface Team {
        id: number;
        subId: number;
        title: string;
        siteStateTitle: string;
      }
      const subs = await call<{ id: number }[]>(
        session.auth,
        'POST',
        '/restapi/v1/labor/sub/list',
        {
          subcontractNameKeyWord: '',
          projectIds: [pid],
        },
      );
      const teams = await call<Team[]>(session.auth, 'POST', '/restapi/v1/labor/team/force/list', {
        projectIds: [pid],
      });
      // The first subcontract's first team: the site tests take its second.
      const target = teams.filter((x) => x.subId === subs[0]?.id)[0];
      // The optional chaining lets an empty list of subcontracts or teams fail here with this
      // message, and not with a TypeError. A team already off site fails too, as there would be no
      // exit to make.
      assert.equal(target?.siteStateTitle, '已入场', 'a team on site');
      // Asks the server afresh on each call, so the same function serves the clean-up and the
      // final check.
      const teamState = async () =>
        (
          await call<{ team: Team }>(
            session.auth,
            'GET',
            `/restapi/v1/labor/team/force/${target.id}`,
          )
        ).team.siteStateTitle;
      // Registered before the exit is made, so the team is put back even when a later step fails.
      // The state is read first because the exit may never have reached the server, and then there
      // is nothing to undo.
      t.after(async () => {
        if ((await teamState()) !== '已入场')
          await call(session.auth, 'PUT', `/restapi/v1/labor/team/force/entry/${pid}`, {
            teams: [{ id: target.id, members: [] }],
            stateDate: new Date().toISOString().slice(0, 10),
          });
      });

      // Online first: the team's detail and the editors' base lists are seen once.
      await page.getByTestId('work-tile-0').click();
      await page.getByText('班组管理', { exact: true }).click();
      await page.getByTestId('team-row').filter({ hasText: target.title }).first().click();
      await page.getByTestId('team-detail').waitFor();
      await waitNoLoading(page);

      // From here the page has no network, while srv and teamState still reach the server from
      // Node.
      await context.setOffline(true);
      await page.getByTestId('team-detail-action').click();
      await page.getByTestId('date-picker-ok').click();
      await page.getByTestId('alert-button-确认').click();
      await queuedToast(page);

      const topics = [`离线教育甲-${RUN}`, `离线教育乙-${RUN}`];
      const reason = `离线嘉奖-${RUN}`;
      await toWorkbench(page);
      // Each round begins and ends on the workbench, since openEducationAdd taps a tile there. The
      // photos are named offline-0.png and offline-1.png, so a photo attached to the wrong record
      // would show up in the title check.
      for (const [i, topic] of topics.entries()) {
        await openEducationAdd(page);
        await education(page, topic, `offline-${i}.png`);
        await queuedToast(page);
        await page.getByTestId('education-list').waitFor();
        await toWorkbench(page);
      }
      await reward(page, reason);
      await queuedToast(page);
      await toWorkbench(page);
      // Four is one team exit, two education records and one commendation.
      await page.getByTestId('outbox-badge').getByText('待发送 4').waitFor();
      await screenshot(page, 'offline-workbench-badge');
      await openOutbox(page);
      assert.equal(
        await page.getByTestId('outbox-state').filter({ hasText: '等待网络' }).count(),
        4,
      );
      await screenshot(page, 'offline-outbox');
      // Proof that the record did not slip through before the reconnect; otherwise the later count
      // of one would say little about the outbox.
      assert.deepEqual(await srv.educations(topics[0]), []);

      // A reload with the server still out of reach (the page itself loads): all four still wait.
      await context.route(`${DEV_API}/**`, (route) => route.abort('internetdisconnected'));
      // The blocking route is already in place at this point. In the other order the outbox could
      // send its items as soon as the browser came online, before the reload was tested.
      await context.setOffline(false);
      // The reload throws away everything the page held in memory, so the 4 shown afterwards must
      // come from storage.
      await page.reload();
      await page.getByTestId('tab-MineTab').click();
      await page.getByTestId('mine-row-OutboxScreen').getByText('4').waitFor();

      // Back online: everything arrives once.
      await context.unroute(`${DEV_API}/**`);
      // Removing the route raises no event in the page, which has counted as online since before
      // the reload. The short drop gives it one.
      await reconnect(context);
      await page.getByTestId('mine-row-OutboxScreen').click();
      // nth counts from zero, so nth(3) appears only when a fourth item is marked as sent, which
      // means all of them.
      await page
        .getByTestId('outbox-state')
        .filter({ hasText: '已发送' })
        .nth(3)
        .waitFor({ timeout: 30000 });
      for (const [i, topic] of topics.entries()) {
        const rows = await srv.educations(topic);
        // Fails both for a lost record (0) and for one sent twice (2).
        assert.equal(rows.length, 1, `${topic} once`);
        // The photo picked as offline-0.png is expected under the title offline-0.jpg, and as the
        // only image: a repeated upload would add a second title.
        assert.deepEqual(
          rows[0].images.map((p) => p.title),
          [`offline-${i}.jpg`],
        );
      }
      assert.equal((await srv.rewards(reason)).length, 1);
      assert.equal(await teamState(), '已退场');
      await toWorkbench(page);
      assert.equal(await page.getByTestId('outbox-badge').count(), 0);
    }),
  );

  // The server carries out the save but its answer is held back, so the app cannot know the
  // outcome. It has to queue the record, and after the reconnect find out that it is already
  // there.
  test(
    'a save whose answer never comes reaches the server once: after the reconnect it is not sent again',
    withScreenshot(async (t, holder) => {
      // The fault and the count are this browser's: other tests save education records meanwhile.
      const device = `offline-hang-${RUN}`;
      const { page, context, session } = await open(t, holder, ACCOUNTS.oneProject, device);
      const topic = `应答丢失-${RUN}`;
      const path = '/restapi/v1/labor/education/record';
      let sent = 0;
      // Counts requests as they leave the browser, whether or not an answer comes. endsWith keeps
      // out longer paths such as the record's /list/info, and the method check keeps out reads of
      // the same path.
      context.on('request', (r) => {
        if (r.method() === 'PUT' && new URL(r.url()).pathname.endsWith(path)) sent++;
      });
      const puts = async () => sent;
      const before = await puts();
      await openEducationAdd(page);
      // Only the save runs under the fault. The reconnect comes after it, so that the outbox's
      // check gets a normal answer.
      await withFaults(
        [
          {
            pathRegex: '/labor/education/record$',
            deviceId: device,
            shareHang: 1,
            hangAfter: true,
          },
        ],
        async () => {
          await education(page, topic);
          // The toast comes only once the app has given up on the answer, hence far more than the
          // usual 8 seconds.
          await queuedToast(page, 25000);
        },
      );
      // At this moment the record exists on the server while its item still waits in the outbox,
      // the very state in which a blind resend would make a duplicate.
      assert.equal((await server(session.auth).educations(topic)).length, 1, 'the server acted');
      await reconnect(context);
      await openOutbox(page);
      await page
        .getByTestId('outbox-state')
        .filter({ hasText: '已发送' })
        .first()
        .waitFor({ timeout: 15000 });
      assert.equal(await puts(), before + 1, 'sent once');
      assert.equal((await server(session.auth).educations(topic)).length, 1);
    }),
  );

  test(
    'a refused item shows the server message, opens in its editor, and is sent once changed',
    withScreenshot(async (t, holder) => {
      const { page, context, session } = await open(t, holder);
      const topic = `被拒记录-${RUN}`;
      await context.setOffline(true);
      await openEducationAdd(page);
      await education(page, topic);
      await queuedToast(page);
      // The server refuses the record once, with its reason.
      let refusals = 0;
      // fulfill without a status answers with HTTP 200, so the refusal lies in the body's code and
      // message. Only the first PUT gets it; other methods and later PUTs fall through to the real
      // server. The route is set while still offline, so the first sending cannot miss it.
      await context.route(`${DEV_API}/restapi/v1/labor/education/record`, async (route) => {
        if (route.request().method() !== 'PUT' || refusals > 0) return route.fallback();
        refusals++;
        await route.fulfill({ json: { code: 40001, message: '教育主题不合规，请修改' } });
      });
      await context.setOffline(false);
      await openOutbox(page);
      // The item's id is not known to the test, so it is found by the prefix and by the server's
      // message. This also proves that the message is shown on the item.
      const item = page.getByTestId(/^outbox-item-/).filter({ hasText: '教育主题不合规，请修改' });
      await item.waitFor({ timeout: 15000 });
      await screenshot(page, 'offline-outbox-refused');
      await item.getByText('修改', { exact: true }).click();
      await page.getByTestId('alert-button-恢复').click();
      await editText(page, 'education-add-educationTopic', `${topic}-改`);
      await page.getByTestId('education-add-submit').click();
      // The changed record is now saved with a connection, so the ordinary success toast is
      // expected and not the queued one.
      assert.equal(await nextToast(page, QUEUED), '添加成功');
      assert.equal((await server(session.auth).educations(`${topic}-改`)).length, 1);
      // The old topic is the beginning of the new one; only the exact comparison in server() makes
      // this 0.
      assert.equal((await server(session.auth).educations(topic)).length, 0);
    }),
  );

  test(
    'the archive drawn from the cache with its banner; a successful refresh takes the banner away',
    withScreenshot(async (t, holder) => {
      const { page, context } = await open(t, holder);
      await page.getByTestId('work-tile-0').click();
      await page.getByTestId('archive-team').first().waitFor();
      const online = await page.getByTestId('archive-team').first().innerText();
      await waitNoLoading(page);
      await back(page);
      await context.setOffline(true);
      await page.getByTestId('work-tile-0').click();
      const banner = page.getByTestId('offline-banner');
      await banner.waitFor();
      // The banner has to match as a whole, with month, day and time, as in "离线数据 · 更新于 05-01
      // 09:30".
      assert.match(await banner.innerText(), /^离线数据 · 更新于 \d\d-\d\d \d\d:\d\d$/);
      assert.equal(await page.getByTestId('archive-team').first().innerText(), online);
      await screenshot(page, 'offline-archive');
      await back(page);
      assert.equal(await banner.count(), 0, 'the workbench draws nothing kept');
      await context.setOffline(false);
      await page.getByTestId('work-tile-0').click();
      await page.getByTestId('archive-team').first().waitFor();
      await waitNoLoading(page);
      // count() does not wait, so the loading must be over first; before that the banner could
      // still rightly be there.
      assert.equal(await banner.count(), 0);
    }),
  );

  test(
    'logout with items waiting asks first; the next account sees none of the first one’s cache or outbox',
    withScreenshot(async (t, holder) => {
      const { page, context, session } = await open(t, holder);
      // The employee id is part of the keys in the browser's store, and is needed below to
      // recognise what belonged to this account.
      const first = (session.userInfo as { employee: { id: number } }).employee.id;
      await page.getByTestId('work-tile-0').click();
      await page.getByTestId('archive-team').first().waitFor();
      await waitNoLoading(page);
      await back(page);
      await context.setOffline(true);
      await openEducationAdd(page);
      await education(page, `退出前-${RUN}`);
      await queuedToast(page);
      await toWorkbench(page);
      await page.getByTestId('tab-MineTab').click();
      await page.getByText('系统设置', { exact: true }).click();
      await page.getByText('退出登录', { exact: true }).click();
      const alert = page.getByTestId('alert');
      await alert.getByText('还有1条记录未发送，退出将丢失，确定退出吗？').waitFor();
      await screenshot(page, 'offline-logout-question');
      await page.getByTestId('alert-button-退出').click();
      // The connection must be back before the next login, which needs the server.
      await context.setOffline(false);
      await login(page, ACCOUNTS.twoProjects);
      await page.getByText('城北物流园仓储中心').first().click();
      await page.getByTestId('tab-MineTab').click();
      assert.equal(
        (await page.getByTestId('mine-row-OutboxScreen').innerText()).includes('1'),
        false,
      );
      await page.getByTestId('mine-row-OutboxScreen').click();
      await page.getByTestId('empty-view').waitFor();
      // The first account's answers are gone from the store.
      const kept = await page.evaluate(
        () =>
          new Promise<string[]>((resolve) => {
            // The name and version must match the app's own store: asking for a lower version than
            // the stored one fails, and a higher one would start an upgrade.
            const req = indexedDB.open('kestrio-cache', 1);
            req.onsuccess = () => {
              const keys = req.result.transaction('entries').objectStore('entries').getAllKeys();
              keys.onsuccess = () => resolve(keys.result.map(String));
            };
          }),
      );
      // For employee 7 the keys looked for are those beginning with "read:7/" and the key
      // "outbox@7". The slash and the full comparison keep employee 70 from being taken for 7.
      assert.deepEqual(
        kept.filter((k) => k.startsWith(`read:${first}/`) || k === `outbox@${first}`),
        [],
      );
    }),
  );

  test(
    'the release browser build opens without a connection once loaded: the page, and a screen’s code and answers',
    withScreenshot(async (t, holder) => {
      const { storage } = await storedSession(ACCOUNTS.oneProject, 0);
      const app = (holder.current = await openApp(t, { build: 'release', storage }));
      const { page, context } = app;
      await page.getByTestId('tab-WorkTableTab').click();
      await page.getByTestId('work-tile-0').click();
      await page.getByTestId('archive-team').first().waitFor();
      await waitNoLoading(page);
      const online = await page.getByTestId('archive-team').first().innerText();
      // A reload without a network can be answered only by a service worker that controls the
      // page. On a first visit it takes control some time after loading, so going offline earlier
      // would make the reload fail.
      await page.waitForFunction(() => navigator.serviceWorker?.controller != null, undefined, {
        timeout: 15000,
      });
      await context.setOffline(true);
      await page.reload();
      await page.getByTestId('tab-WorkTableTab').click();
      await page.getByTestId('work-tile-0').click();
      await page.getByTestId('offline-banner').waitFor();
      assert.equal(await page.getByTestId('archive-team').first().innerText(), online);
      await screenshot(page, 'offline-release-reload');
    }),
  );
});

// Changes of existing records: a certificate's notice in the one-project account's project (whose
// certificate list no other test reads), sign completions in the two-project account's first
// project (whose sign records no other test reads). Each client rolls its faults by its device
// (rules written in the server's order of fields, so that they are taken away again).
describe('offline changes of existing records', () => {
  interface CertRow {
    certificate: { id: number; certNum: string; isNotice?: boolean };
  }
  interface SignRow {
    workerSign: { id: number; isSignCompleted?: boolean };
  }

  // setDate carries over the month's end: 30 January plus 3 days gives 2 February. The parts are
  // read in local time, as toISOString would give the UTC day, which can differ near midnight.
  // getMonth starts at 0, hence the + 1.
  function localDate(days: number): string {
    const d = new Date();
    d.setDate(d.getDate() + days);
    return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
  }

  // Unlike open(), it does not warm up other screens but goes straight to one tile. The same
  // projectIndex picks the stored session and the returned pid, so that page and server calls
  // agree on the project.
  async function openAtTile(
    t: TestContext,
    holder: Holder,
    device: string,
    user: string,
    projectIndex: number,
    tile: number,
  ) {
    const { storage, session } = await storedSession(user, projectIndex);
    const app = (holder.current = await openApp(t, {
      storage: { ...storage, __deviceId__: device },
    }));
    await app.page.getByTestId('tab-WorkTableTab').click();
    await app.page.getByTestId(`work-tile-${tile}`).click();
    return { ...app, session, pid: session.projects[projectIndex].id };
  }

  /** What the page itself sent, per request: method and path with the body's first id. */
  function sentBy(page: Page) {
    // Counting starts with the call, so it must come before the first action of interest. The
    // returned function compares the whole body: " [12]" does not match an entry ending in "
    // [112]". Without a body argument it counts only requests sent with none.
    const sent: string[] = [];
    page.on('request', (r) => {
      if (r.method() === 'GET') return;
      const body = r.postData() ?? '';
      sent.push(`${r.method()} ${new URL(r.url()).pathname} ${body}`);
    });
    return (method: string, path: string, body = '') =>
      sent.filter((x) => x.startsWith(`${method} `) && x.includes(path) && x.endsWith(` ${body}`))
        .length;
  }

  test(
    'certificate notices: one made offline, one failed on its way and one whose answer never came each reach the server once after the reconnect',
    withScreenshot(async (t, holder) => {
      const device = `offline-notice-${RUN}`;
      const { page, context, session, pid } = await openAtTile(
        t,
        holder,
        device,
        ACCOUNTS.oneProject,
        0,
        6,
      );
      const sent = sentBy(page);
      const certs = () =>
        call<CertRow[]>(
          session.auth,
          'POST',
          `/restapi/v1/labor/worker/force/cert/list/info/${pid}`,
          {
            pageNumber: 1,
            numberPerPage: 20,
            validDateEnd: localDate(3),
          },
        );
      // Takes the first ten rows and then drops those already notified, so the chosen ones stand
      // near the top of the list. If four of the ten are done, six remain, and three are needed.
      const open = (await certs()).slice(0, 10).filter((c) => !c.certificate.isNotice);
      assert.ok(open.length >= 3, `${open.length} certificates to notify`);
      const [offline, unreachable, lost] = open.map((c) => c.certificate);
      const row = (c: { certNum: string }) =>
        page.getByTestId('cert-row').filter({ hasText: c.certNum });
      await row(lost).waitFor();
      await waitNoLoading(page);

      // The answer never comes, and the list cannot be read just then: it waits, to be checked.
      await withFaults(
        [
          { pathRegex: '/cert/notice$', deviceId: device, shareHang: 1, hangAfter: true },
          { pathRegex: '/cert/list/info/', deviceId: device, share500: 1 },
        ],
        async () => {
          await row(lost).getByTestId('cert-notice').click();
          await queuedToast(page, 25000);
        },
      );
      assert.equal(
        (await certs()).find((c) => c.certificate.id === lost.id)?.certificate.isNotice,
        true,
        'the server acted',
      );

      // The server out of reach while the browser says it is online.
      await context.route('**/cert/notice', (route) => route.abort('connectionrefused'));
      // The route aborts the request only after the page has issued it, so sentBy still counts
      // this try.
      await row(unreachable).getByTestId('cert-notice').click();
      await queuedToast(page);
      // Lifted before the reconnect, or the queued notice would be refused again on its second
      // try.
      await context.unroute('**/cert/notice');

      await context.setOffline(true);
      await row(offline).getByTestId('cert-notice').click();
      await queuedToast(page);
      // All three wait alike, although the server has already recorded the lost one; the app could
      // not learn that while the list failed to load.
      for (const c of [lost, unreachable, offline])
        assert.equal(await row(c).getByTestId('cert-waiting').innerText(), '待发送');
      await screenshot(page, 'offline-cert-waiting');
      // A waiting notice cannot be pressed a second time.
      assert.equal(await row(offline).getByTestId('cert-notice').count(), 0);

      await context.setOffline(false);
      for (const c of [lost, unreachable, offline])
        await row(c).getByTestId('cert-noticed').waitFor({ timeout: 20000 });
      await screenshot(page, 'offline-cert-sent');
      const now = await certs();
      for (const c of [lost, unreachable, offline])
        assert.equal(now.find((x) => x.certificate.id === c.id)?.certificate.isNotice, true);
      // The body is the bare list of ids, for instance [12], so the count belongs to one
      // certificate.
      const notices = (c: { id: number }) => sent('POST', '/cert/notice', JSON.stringify([c.id]));
      assert.deepEqual(
        [notices(lost), notices(unreachable), notices(offline)],
        // The unreachable one's first try never reached the server.
        [1, 2, 1],
        'lost: sent once, then checked; unreachable: tried, then sent; offline: sent once',
      );
      await openOutbox(page);
      assert.equal(
        await page.getByTestId('outbox-state').filter({ hasText: '已发送' }).count(),
        3,
        'none refused as a second notice',
      );
      await screenshot(page, 'offline-outbox-notices');
    }),
  );

  test(
    'sign completions: one made offline and one whose answer never came each reach the server once after the reconnect',
    withScreenshot(async (t, holder) => {
      const device = `offline-sign-${RUN}`;
      const { page, context, session, pid } = await openAtTile(
        t,
        holder,
        device,
        ACCOUNTS.twoProjects,
        0,
        4,
      );
      const signs = async () =>
        (
          await call<{ content: SignRow[] }>(
            session.auth,
            'POST',
            '/restapi/v1/worker/sign/page/info',
            { pageNumber: 1, numberPerPage: 20, filter: { projectIds: [pid] } },
          )
        ).content;
      // Only ids are kept, because the cards are found by them. A record whose flag is missing
      // counts as not completed.
      const open = (await signs())
        .slice(0, 10)
        .filter((r) => !r.workerSign.isSignCompleted)
        .map((r) => r.workerSign.id);
      assert.ok(open.length >= 2, `${open.length} records to complete`);
      const [lost, offline] = open;
      // Reads the server's own request log, so it counts what arrived, where sentBy counts what
      // the page tried. endsWith keeps /worker/sign/12 from being counted for id 1.
      const puts = async (id: number) =>
        (
          (await admin(`requests?path=${encodeURIComponent(`/worker/sign/${id}`)}&limit=1000`)) as {
            data: { method: string; path: string }[];
          }
        ).data.filter((r) => r.method === 'PUT' && r.path.endsWith(`/worker/sign/${id}`)).length;
      const complete = async (id: number) => {
        await page.getByTestId(`sign-card-${id}-complete`).click();
        await page.getByTestId('alert-button-确认').click();
      };
      await page.getByTestId(`sign-card-${offline}`).waitFor();
      await waitNoLoading(page);

      // The first rule holds back the answer to the completion; the second makes the list fail, so
      // the app cannot settle the outcome by reading it and has to queue the item.
      await withFaults(
        [
          { pathRegex: `/worker/sign/${lost}$`, deviceId: device, shareHang: 1, hangAfter: true },
          { pathRegex: '/worker/sign/page/info$', deviceId: device, share500: 1 },
        ],
        async () => {
          await complete(lost);
          await queuedToast(page, 25000);
        },
      );
      const done = async (id: number) =>
        (await signs()).find((r) => r.workerSign.id === id)?.workerSign.isSignCompleted;
      assert.equal(await done(lost), true, 'the server acted');

      await context.setOffline(true);
      await complete(offline);
      await queuedToast(page);
      // Both cards must show the waiting mark and offer no button, so a second completion cannot
      // be started while one is queued.
      for (const id of [lost, offline]) {
        assert.equal(await page.getByTestId(`sign-card-${id}-waiting`).innerText(), '待发送');
        assert.equal(await page.getByTestId(`sign-card-${id}-complete`).count(), 0);
      }
      await page.getByTestId(`sign-card-${lost}`).scrollIntoViewIfNeeded();
      await screenshot(page, 'offline-sign-waiting');

      await context.setOffline(false);
      for (const id of [lost, offline])
        await page
          .getByTestId(`sign-card-${id}-state`)
          .getByText('已完成')
          .waitFor({ timeout: 20000 });
      assert.deepEqual([await done(lost), await done(offline)], [true, true]);
      // For the lost one, the single request is the one made under the fault: after the reconnect
      // it was marked as done without another PUT.
      assert.deepEqual([await puts(lost), await puts(offline)], [1, 1], 'each sent once');
      await screenshot(page, 'offline-sign-sent');
    }),
  );
});
