// Subcontracts and teams entering and leaving the site, reached from the worker archive: round
// trips checked on the server (and put back as seeded), and a refused team entry.
// Project 3 (the one-project account) is the one these tests change.
import assert from 'node:assert/strict';
import { after, describe, test } from 'node:test';
import type { TestContext } from 'node:test';

import type { Page } from 'playwright-core';

import { DEV_API } from './config.ts';
import {
  type Holder,
  ACCOUNTS,
  closeBrowser,
  nextToast,
  openApp,
  screenshot,
  storedSession,
  toastText,
  waitNoLoading,
  withScreenshot,
  openTile,
} from './harness.ts';

// Each test opens the subcontract or team list in the page and gets functions that ask the server
// for the same project's state. An action goes through `change`, which handles the button, date
// and confirmation; the test then checks the toast, the screen and the server's answer. The tests
// share the server's data, so the first two reverse what they change, and the last one relies on
// the final subcontract being off site again.
after(closeBrowser);

interface Sub {
  id: number;
  subcontractName: string;
  siteStateTitle: string;
}
interface Team {
  id: number;
  subId: number;
  title: string;
  siteState: number;
  siteStateTitle: string;
  presentNum?: number;
}

/**
 * A missing body stays `undefined` because `fetch` rejects a GET request that carries one. The
 * type parameter only describes the expected `data`; nothing checks it at run time.
 */
async function call<T>(auth: string, method: string, path: string, body?: unknown): Promise<T> {
  const res = await fetch(`${DEV_API}${path}`, {
    method,
    headers: { authorization: auth, 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return ((await res.json()) as { data: T }).data;
}

/**
 * The button text chooses the list to open. The returned `subs`, `teams` and `team` send a new
 * request on every call, so the same function gives the state before and after a change.
 */
async function open(t: TestContext, holder: Holder, button: '分包管理' | '班组管理') {
  const { storage, session } = await storedSession(ACCOUNTS.oneProject, 0);
  const app = (holder.current = await openApp(t, { build: 'dev', storage }));
  const { page } = app;
  await openTile(page, 0);
  await page.getByText(button, { exact: true }).click();
  const pid = session.projects[0].id;
  const subs = () =>
    call<Sub[]>(session.auth, 'POST', '/restapi/v1/labor/sub/list', {
      subcontractNameKeyWord: '',
      projectIds: [pid],
    });
  const teams = () =>
    call<Team[]>(session.auth, 'POST', '/restapi/v1/labor/team/force/list', { projectIds: [pid] });
  const team = async (id: number) =>
    (await call<{ team: Team }>(session.auth, 'GET', `/restapi/v1/labor/team/force/${id}`)).team;
  return { page, subs, teams, team };
}

/** Taps the action button, takes today's date and answers the confirmation; gives its message. */
async function change(
  page: Page,
  action: ReturnType<Page['getByTestId']>,
  label: string,
): Promise<string> {
  // One button serves both entering and leaving, so its label is checked first; pressing it in the
  // wrong state would do the opposite of what the test means.
  assert.equal((await action.innerText()).trim(), label);
  await action.click();
  await page.getByTestId('date-picker-ok').click();
  const alert = page.getByTestId('alert');
  await alert.waitFor();
  // The message has to be read before the confirmation closes the alert.
  const message = (await alert.innerText()).trim();
  await page.getByTestId('alert-button-确认').click();
  return message;
}

/**
 * Label and value sit in separate elements, so whitespace, line breaks included, is folded to
 * single spaces, giving text such as `在场状态 已入场`. `last` takes the latest match when an earlier
 * screen is still in the page.
 */
async function row(page: Page, label: string): Promise<string> {
  return (await page.getByTestId(label).last().innerText()).replace(/\s+/g, ' ').trim();
}

describe('subcontracts and teams', () => {
  test(
    'a subcontract enters from a search result and leaves from its detail; the server agrees',
    withScreenshot(async (t, holder) => {
      const { page, subs } = await open(t, holder, '分包管理');
      const before = await subs();
      // The last subcontract has to start off site for the entry to be possible. The full list is
      // kept to compare with at the end.
      const target = before[before.length - 1];
      assert.equal(target.siteStateTitle, '已退场');
      await page.getByTestId('sub-card').first().waitFor();
      await waitNoLoading(page);
      await screenshot(page, 'subcontract-list');

      // The date wheels turn by the mouse wheel and by dragging; a dismissed picker sends nothing.
      await page.getByTestId('sub-card-action').first().click();
      const day = page.getByTestId('date-picker-day');
      const month = page.getByTestId('date-picker-month');
      await day.waitFor();
      // A short pause before the starting values are read, so that the opening wheels can come to
      // rest.
      await page.waitForTimeout(300);
      const valueOf = async (l: typeof day) => (await l.getAttribute('aria-valuetext')) ?? '';
      const [day0, month0] = [await valueOf(day), await valueOf(month)];
      assert.match(day0, /^\d+日$/);
      assert.match(month0, /^\d+月$/);
      // One notch of the mouse wheel turns the day by one: back, or forward on the 1st.
      const forward = day0 === '1日';
      await day.hover();
      await page.mouse.wheel(0, forward ? 100 : -100);
      // `parseInt` stops at the character after the digits: `17日` gives 17 and the expected `16日`,
      // while `1日` goes forward to `2日`.
      const day1 = `${Number.parseInt(day0, 10) + (forward ? 1 : -1)}日`;
      await page.waitForFunction(
        (d) =>
          document
            .querySelector('[data-testid="date-picker-day"]')
            ?.getAttribute('aria-valuetext') === d,
        day1,
      );
      // A drag of about two rows with the mouse turns the month.
      const box = await month.boundingBox();
      assert.ok(box);
      // Moving the pointer up brings later rows into view, so January is dragged up and every
      // other month down; either way there is a month to move to.
      const up = month0 === '1月' ? -1 : 1;
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      await page.mouse.down();
      // Ten moves of 9 pixels end 90 pixels from the centre. Small moves let the wheel follow the
      // pointer as it would a hand.
      for (let i = 1; i <= 10; i++)
        await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2 + up * i * 9, {
          steps: 2,
        });
      await page.mouse.up();
      // Any month other than the starting one passes, since the exact row where the drag settles
      // is not fixed.
      await page.waitForFunction((m) => {
        const now = document
          .querySelector('[data-testid="date-picker-month"]')
          ?.getAttribute('aria-valuetext');
        return !!now && now !== m;
      }, month0);
      await screenshot(page, 'date-picker');
      await page.getByTestId('date-picker-cancel').click();
      // Confirming a date is what brings up the alert, so its absence shows that the cancelled
      // picker went no further.
      assert.equal(await page.getByTestId('alert').count(), 0);

      const bar = page.getByTestId('sub-search');
      await bar.fill(target.subcontractName);
      await bar.press('Enter');
      // A locator is looked up anew at each use, so this one still finds the card after its state
      // changes and after the return from the detail screen.
      const result = page
        .getByTestId('sub-result-card')
        .filter({ hasText: target.subcontractName });
      await result.waitFor();
      assert.match(
        await change(page, result.getByTestId('sub-card-action'), '入场'),
        /确定分包进场吗？/,
      );
      assert.equal(await toastText(page), '分包进场成功');
      await result.getByText('已入场').waitFor();
      assert.equal((await subs()).find((s) => s.id === target.id)?.siteStateTitle, '已入场');

      await result.click();
      await page.getByTestId('sub-detail').waitFor();
      assert.equal(await row(page, 'sub-row-在场状态'), '在场状态 已入场');
      await screenshot(page, 'subcontract-detail');
      const message = await change(page, page.getByTestId('sub-detail-action'), '退场');
      assert.match(message, /确定分包离场吗？/);
      assert.equal(await nextToast(page, '分包进场成功'), '分包离场成功');
      await page.getByTestId('sub-detail-action').getByText('入场').waitFor();
      assert.equal(await row(page, 'sub-row-在场状态'), '在场状态 已退场');
      await page.getByTestId('header-back').last().click();
      await result.getByText('已退场').waitFor();
      // Ids and states are compared in list order, so a subcontract changed by mistake fails here
      // as well as the target.
      assert.deepEqual(
        (await subs()).map((s) => [s.id, s.siteStateTitle]),
        before.map((s) => [s.id, s.siteStateTitle]),
        'every subcontract back as seeded',
      );
    }),
  );

  test(
    'a team leaves and enters again from its detail; the list and the server follow',
    withScreenshot(async (t, holder) => {
      const { page, subs, teams, team } = await open(t, holder, '班组管理');
      const firstSub = (await subs())[0];
      // Takes the second team of the first subcontract, which therefore needs at least two. That
      // subcontract is on site, so the team can enter again after leaving.
      const target = (await teams()).filter((x) => x.subId === firstSub.id)[1];
      const seeded = await team(target.id);
      assert.equal(seeded.siteStateTitle, '已入场');
      const listRow = page.getByTestId('team-row').filter({ hasText: target.title });
      await listRow.waitFor();
      await listRow.getByTestId('team-status-entry').waitFor();
      await waitNoLoading(page);
      await screenshot(page, 'team-list');

      await listRow.click();
      await page.getByTestId('team-detail').waitFor();
      assert.equal(await row(page, 'team-row-在场人数'), `在场人数 ${seeded.presentNum}`);
      await screenshot(page, 'team-detail');
      assert.match(
        await change(page, page.getByTestId('team-detail-action'), '退场'),
        /确定班组离场吗？/,
      );
      assert.equal(await toastText(page), '班组离场成功');
      await page.getByTestId('team-detail-action').getByText('入场').waitFor();
      assert.equal(await row(page, 'team-row-在场状态'), '在场状态 已退场');
      // Leaving brings the number present down to 0; the later entry has to restore the count kept
      // in `seeded`.
      assert.equal(await row(page, 'team-row-在场人数'), '在场人数 0');
      assert.equal((await team(target.id)).siteStateTitle, '已退场');
      await page.getByTestId('header-back').last().click();
      await listRow.getByTestId('team-status-out').waitFor();

      await listRow.click();
      // The detail has to show the off-site state before `change` reads the button, because that
      // label is compared at once, without waiting.
      await page.getByTestId('team-detail-action').getByText('入场').waitFor();
      assert.match(
        await change(page, page.getByTestId('team-detail-action'), '入场'),
        /确定班组进场吗？/,
      );
      assert.equal(await nextToast(page, '班组离场成功'), '班组进场成功');
      await page.getByTestId('team-detail-action').getByText('退场').waitFor();
      assert.equal(await row(page, 'team-row-在场人数'), `在场人数 ${seeded.presentNum}`);
      const back = await team(target.id);
      assert.deepEqual([back.siteState, back.presentNum], [seeded.siteState, seeded.presentNum]);
    }),
  );

  test(
    'a team whose subcontract is off site is refused: the reason shows and nothing changes',
    withScreenshot(async (t, holder) => {
      const { page, subs, teams, team } = await open(t, holder, '班组管理');
      const all = await subs();
      const offSite = all[all.length - 1];
      assert.equal(offSite.siteStateTitle, '已退场');
      // This team's state is read from the server before the attempt and serves at the end as the
      // value that must not have changed.
      const target = (await teams()).filter((x) => x.subId === offSite.id)[0];
      const listRow = page.getByTestId('team-row').filter({ hasText: target.title });
      await listRow.click();
      await page.getByTestId('team-detail').waitFor();
      const shown = await row(page, 'team-row-在场状态');
      // The page lets the attempt go through date and confirmation; the refusal only comes after
      // that, so the returned message is not needed.
      await change(page, page.getByTestId('team-detail-action'), '入场');
      assert.equal(await toastText(page), '所属分包未入场，班组无法进场');
      await waitNoLoading(page);
      assert.equal(await row(page, 'team-row-在场状态'), shown);
      assert.equal((await page.getByTestId('team-detail-action').innerText()).trim(), '入场');
      assert.equal((await team(target.id)).siteStateTitle, target.siteStateTitle);
    }),
  );
});
