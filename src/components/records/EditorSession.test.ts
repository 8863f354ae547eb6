/*
 * Follows an editor's unsaved form through the ends it can meet: an expired session, a logout, a
 * restore by the same or another account, and a submit that fails. Each test signs in, starts a
 * session on an observable form, changes it, then ends the login or submits and reads what is left
 * in the draft store, the photo store or the outbox. Those stores, the alerts and the network
 * state are shared module objects, so hooks put them back between tests. Sign-in has to come
 * before start, because drafts belong to an employee and a project.
 */
import { observable, runInAction } from 'mobx';

import { type Envelope, failure } from '@/api/envelope';
import { shownAlerts } from '@/platform/alert/fake';
import { draftStore } from '@/platform/draftstore';
import { setFakeOnline } from '@/platform/network/fake';
import { fakeOss } from '@/platform/oss/fake';
import { fakePhotoStore } from '@/platform/photostore/fake';
import { LoginStore } from '@/stores/LoginStore';
import { type OutboxPhoto, outbox } from '@/stores/outbox/Outbox';

import { draftKey, removeDraftsOf } from './drafts';
import { EditorSession } from './EditorSession';

jest.mock('@/components/kit/Toast', () => ({
  showToast: () => undefined,
  hideToast: () => undefined,
}));

interface Form {
  topic: string | null;
}

/**
 * Sets both halves of a draft's owner, the employee and the project. Tests that don't care about
 * the project get 1.
 */
function signIn(employeeId: number, projectId = 1) {
  LoginStore.setUserInfo({ employee: { id: employeeId } });
  LoginStore.setProjectInfo({ id: projectId });
}

function editor(draftKind: string | undefined = 'education') {
  // Observable, as the editors' forms are: the session's snapshot follows it.
  const form = observable({ current: { topic: null } as Form });
  const session = new EditorSession<Form>({
    draftKind,
    uploadKind: 'education',
    photos: [],
    // Hands out a copy, so a snapshot does not change with later typing. The spread also reads the
    // observable's fields, which is what lets the session notice a change.
    form: () => ({ ...form.current }),
    apply: (f) => runInAction(() => (form.current = { ...f })),
  });
  return { session, form };
}

/**
 * A zero timeout runs after the promise callbacks already waiting, so one flush lets a round of
 * asynchronous work settle.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

beforeEach(async () => {
  shownAlerts.length = 0;
  fakePhotoStore.reset();
  // With uploads failing, an added photo gets no uploaded copy and has to be kept locally, which
  // the draft and outbox tests rely on.
  fakeOss.failWith = new Error('上传失败');
  // Drafts outlive a session by design, so one left by an earlier test could bring up a restore
  // question in the next.
  for (const k of await draftStore.keys()) await draftStore.removeItem(k);
});

afterEach(() => {
  fakeOss.failWith = undefined;
});

it('a 401 keeps the unsaved form under the account and project that typed it, and closes without asking', async () => {
  signIn(7, 2);
  const { session, form } = editor();
  await session.start();
  // The change has to come after start: a form nobody touched leaves no draft, as a later test
  // shows.
  runInAction(() => (form.current = { topic: '高处作业' }));
  await session.photos.add({ path: 'file:///IMG_1.jpg' });
  await LoginStore.endSession('expired');
  expect(session.finished).toBe(true);
  const kept = JSON.parse(
    (await draftStore.getItem(draftKey('education', { employeeId: 7, projectId: 2 }))) ?? '{}',
  );
  expect(kept).toMatchObject({ employeeId: 7, projectId: 2, form: { topic: '高处作业' } });
  // The photo is stored as a local reference beginning with "kept:", not as the path it was added
  // with.
  expect(kept.photos).toEqual([
    { local: expect.objectContaining({ ref: expect.stringMatching(/^kept:/) }) },
  ]);
  // Nothing more is written for the account that is gone.
  expect((await draftStore.keys()).filter((k) => k.includes('@-1'))).toEqual([]);
});

it.each([
  ['the same account', 7, ['有未提交的草稿，是否恢复？']],
  ['another account', 8, []],
])('after a 401, %s is offered %j', async (_, next, offered) => {
  signIn(7);
  const first = editor();
  await first.session.start();
  runInAction(() => (first.form.current = { topic: '冬季施工' }));
  await LoginStore.endSession('expired');
  signIn(next);
  const second = editor();
  // Not awaited here: when a draft is offered, start waits for the answer to the question, so
  // awaiting it before the press below would hang.
  const started = second.session.start();
  // Stops as soon as an alert shows. For the other account none comes, so all 20 rounds pass
  // before the empty list is accepted.
  for (let i = 0; i < 20 && shownAlerts.length === 0; i++) await flush();
  expect(shownAlerts.map((a) => a.message)).toEqual(offered);
  // With no alert there is nothing to press, and the form then keeps its null topic.
  shownAlerts.at(-1)?.press('恢复');
  await started;
  expect(second.form.current.topic).toBe(next === 7 ? '冬季施工' : null);
  second.session.dispose();
});

// Both editors share one final check: the first session expires with nothing typed, the second has
// typed text but ends by logout. A draft from either would show up as a key.
it('an untouched editor keeps nothing, and a logout keeps nothing either', async () => {
  signIn(7);
  const untouched = editor();
  await untouched.session.start();
  await LoginStore.endSession('expired');
  signIn(7);
  const typed = editor();
  await typed.session.start();
  runInAction(() => (typed.form.current = { topic: '临时用电' }));
  await LoginStore.endSession('logout');
  expect(await draftStore.keys()).toEqual([]);
});

// Three expired sessions leave three drafts with one kept photo each. Removing those of employee 7
// must reach both projects, 1 and 2, and leave employee 8's draft and photo in place.
it("a logout removes every draft of the account, with its kept photos, and leaves another's", async () => {
  for (const [employee, project] of [
    [7, 1],
    [7, 2],
    [8, 1],
  ]) {
    signIn(employee, project);
    const e = editor();
    await e.session.start();
    runInAction(() => (e.form.current = { topic: `草稿 ${employee}/${project}` }));
    await e.session.photos.add({ path: `file:///IMG_${employee}_${project}.jpg` });
    await LoginStore.endSession('expired');
  }
  expect(fakePhotoStore.kept.size).toBe(3);
  await removeDraftsOf(7);
  expect(await draftStore.keys()).toEqual([draftKey('education', { employeeId: 8, projectId: 1 })]);
  expect([...fakePhotoStore.kept.values()]).toEqual(['file:///IMG_8_1.jpg']);
});

describe('the outbox takes a new record saved without a connection', () => {
  // Builds the outbox entry from the session's request key and the photos it passes along; submit
  // receives this function as its third argument.
  const queue = (requestKey: string, photos: OutboxPhoto[]) => ({
    label: '岗前教育',
    op: 'addEducationRecord' as const,
    args: [{ requestKey }],
    photos: { field: 'images', kind: 'education' as const, items: photos },
  });

  // The outbox and the network flag outlive a test. Dropping account 7 is enough, as the tests in
  // this block sign in as that employee.
  afterEach(async () => {
    setFakeOnline(true);
    outbox.stop();
    await outbox.dropAccount(7);
  });

  // The last column is the expected ambiguous flag. It is false only where nothing was sent; in
  // the two online rows the server may already have acted on the request.
  it.each([
    ['the platform says there is no connection', false, failure('网络连接失败', 'network'), false],
    ['the answer never comes', true, failure('请求超时', 'timeout'), true],
    // The request went out: whether the server acted is read before it is sent again.
    [
      'the request fails on its way while the platform says it is online',
      true,
      failure('网络连接失败', 'network'),
      true,
    ],
  ])('when %s: queued, the draft goes', async (_n, online, answer, ambiguous) => {
    signIn(7, 2);
    const { session, form } = editor();
    await session.start();
    runInAction(() => (form.current = { topic: '高处作业' }));
    // Without a connection the photo's upload failed: it waits in the outbox with the record.
    if (!online) await session.photos.add({ path: 'file:///IMG_1.jpg' });
    await new Promise((r) => setTimeout(r, 400));
    setFakeOnline(online);
    const send = jest.fn(async () => answer);
    expect(await session.submit(undefined, send, queue)).toBe('queued');
    // Offline, submit queues without calling send at all, so the answer prepared for that row is
    // never used.
    expect(send).toHaveBeenCalledTimes(online ? 1 : 0);
    expect(session.finished).toBe(true);
    expect(await draftStore.getItem(draftKey('education'))).toBeNull();
    const [item] = outbox.items;
    expect(item).toMatchObject({ op: 'addEducationRecord', ambiguous, state: 'waiting' });
    expect(item.args).toEqual([{ requestKey: session.requestKey }]);
    // Only the offline row added a photo, so the online rows queue an empty list.
    expect(item.photos?.items).toHaveLength(online ? 0 : 1);
  });

  // In both rows the server did answer, so submit returns false instead of 'queued' and the
  // session stays open for another try.
  it.each<[string, Envelope<unknown>]>([
    ['a refusal by the server', { code: 1, message: '主题重复' }],
    ['a server failure', failure('服务器繁忙，请稍后重试', 'server')],
  ])('%s is no reason to queue: the form stays', async (_n, answer) => {
    signIn(7, 2);
    const { session } = editor();
    await session.start();
    const res = await session.submit(undefined, async () => answer, queue);
    expect(res).toBe(false);
    expect(session.finished).toBe(false);
    expect(outbox.items).toEqual([]);
  });

  it('a change of a stored record is never queued', async () => {
    signIn(7, 2);
    // Built by hand because editor(undefined) would fall back to the default draftKind
    // 'education'. Leaving draftKind out is what sets this session apart: the same network failure
    // is queued for a new record and returns false here.
    const session = new EditorSession<Form>({
      uploadKind: 'education',
      photos: [],
      form: () => ({ topic: '高处作业' }),
      apply: () => undefined,
    });
    const res = await session.submit(
      undefined,
      async () => failure('网络连接失败', 'network'),
      queue,
    );
    expect(res).toBe(false);
    expect(outbox.items).toEqual([]);
  });
});
