/*
 * Drives the education editor's model from opening to saving, with fakes for upload, photo store
 * and alerts and with spies in place of the server calls. The tests follow a record through
 * refusal, failed upload, failed save and retry, then through editing and draft recovery. Toasts,
 * alerts, uploads, login and drafts are shared state, so beforeEach resets them, and a test
 * changes only what it is about.
 */
import { api, hideLoading, isLoadingShown } from '@/api';
import { uploadAnswers } from '@/api/testing/answers';
import { shownToasts as mockToasts } from '@/api/testing/toast';
import { removeDraft } from '@/components/records/drafts';
import { shownAlerts } from '@/platform/alert/fake';
import { draftStore } from '@/platform/draftstore';
import { fakeOss } from '@/platform/oss/fake';
import { fakePhotoStore } from '@/platform/photostore/fake';
import type { ScreenContext } from '@/stores/BaseModel';
import { LoginStore } from '@/stores/LoginStore';

import { EducationAddModel, type EducationForm, educationRefusal } from './EducationAddModel';

jest.mock('@/components/kit/Toast', () => jest.requireActual('@/api/testing/toast').toastModule);

const { place, credentials } = uploadAnswers('edu/1/', 'r1');
/**
 * Team 2 has another site state than teams 1 and 3, so it must be missing from the choice. The
 * third title holds markup and quotes to show that it passes through unchanged.
 */
const subs = {
  code: 0,
  data: [
    {
      sub: { subcontractId: 7, subcontractName: '木工分包' },
      teamInfos: [
        { team: { id: 1, title: '木工一班', siteState: 20 }, membersInfos: [] },
        { team: { id: 2, title: '木工二班', siteState: 30 }, membersInfos: [] },
        { team: { id: 3, title: '<b>"钢筋"班</b>', siteState: 20 }, membersInfos: [] },
      ],
    },
  ],
};

/**
 * Builds only the parts of the context these tests need, hence the cast. Without params the editor
 * starts a new record.
 */
function open(params: object = {}) {
  const navigation = { navigate: jest.fn(), goBack: jest.fn() };
  const model = new EducationAddModel({
    navigation,
    route: { params },
  } as ScreenContext<'EducationAddScreen'>);
  return { model, navigation };
}

/**
 * A form that passes every check although it names no team; the tests override single fields of
 * it.
 */
const full: EducationForm = {
  workingTeamRs: [],
  educationTopic: '冬季施工',
  lecturer: '刘工',
  location: '会议室',
  educationDate: '2026-12-24',
};

// The login data set here gives the draft its place: employee 9 and project 1 show up in the key
// draft:education@9/1 further down.
beforeEach(async () => {
  mockToasts.length = 0;
  shownAlerts.length = 0;
  fakeOss.uploads = [];
  fakeOss.failWith = undefined;
  fakePhotoStore.reset();
  // The loading layer is global, so one left open by a failed test would spoil the isLoadingShown
  // checks of the next.
  hideLoading();
  jest.restoreAllMocks();
  LoginStore.setUserInfo({ employee: { id: 9 } });
  LoginStore.setProjectInfo({ id: 1, title: 'P' });
  await removeDraft('education');
  jest.spyOn(api, 'laborSubListInfo').mockResolvedValue(subs);
  jest.spyOn(api, 'getFilUrlOpt').mockResolvedValue(place);
  jest.spyOn(api, 'getAliYunOss').mockResolvedValue(credentials);
});

// Each row leaves out a field and those checked after it, so the expected message proves the order
// of the checks and not just their presence.
test.each<[string, Partial<EducationForm>, string | undefined]>([
  [
    'empty form',
    { educationTopic: null, lecturer: null, location: null, educationDate: null },
    '请输入主题',
  ],
  ['only the topic', { lecturer: null, location: null, educationDate: null }, '请输入演讲人'],
  ['no place', { location: null, educationDate: null }, '请输入地址'],
  ['everything but the date', { educationDate: null }, '请选择日期'],
  ['all there, no teams or photos', {}, undefined],
])('refusal: %s', (_, change, refusal) => {
  expect(educationRefusal({ ...full, ...change })).toBe(refusal);
});

test('offers only teams on site; a refusal sends nothing', async () => {
  const { model } = open();
  const add = jest.spyOn(api, 'addEducationRecord');
  await model.initData();
  expect(model.showPage).toBe(true);
  expect(model.teamOptions).toEqual([
    { id: 1, value: '木工一班' },
    { id: 3, value: '<b>"钢筋"班</b>' },
  ]);
  model.setText('educationTopic', '冬季施工');
  // Only the topic is filled in, so the next check, the lecturer, is the one that refuses.
  await model.fetchSubmit();
  expect(mockToasts).toEqual(['请输入演讲人']);
  expect(add).not.toHaveBeenCalled();
});

test('a photo that fails to upload stays in the form and keeps the record unsaved; the retry saves once with the same key', async () => {
  const { model, navigation } = open({ refresh: jest.fn() });
  // The save itself is refused at first, so the test meets two separate failures: the upload, then
  // the server's answer.
  const add = jest
    .spyOn(api, 'addEducationRecord')
    .mockResolvedValue({ code: -1, message: '网络不给力' });
  await model.initData();
  model.applyDraft(full);
  // Comes after applyDraft, because the full form carries an empty team list that would replace
  // the choice.
  model.setTeams([{ id: 3, value: '<b>"钢筋"班</b>' }]);

  fakeOss.failWith = new Error('上传超时');
  await model.session.photos.add({ path: 'file:///cache/IMG_9.jpg' });
  expect(mockToasts).toEqual(['上传超时']);
  // items holds every photo of the form, entries only those already uploaded. The failed one is
  // therefore in the first list and not in the second.
  expect(model.session.photos.items).toHaveLength(1);
  expect(model.session.photos.entries).toEqual([]);

  // Submitting tries the waiting photo again. It fails again, which gives the second toast, and
  // the save is not reached.
  await model.fetchSubmit();
  expect(add).not.toHaveBeenCalled();
  expect(mockToasts).toEqual(['上传超时', '上传超时']);
  expect(isLoadingShown()).toBe(false);

  fakeOss.failWith = undefined;
  // Now the upload succeeds and the save is sent, but the server answers -1.
  await model.fetchSubmit();
  expect(add).toHaveBeenCalledTimes(1);
  const body = add.mock.calls[0][0] as {
    images: unknown[];
    requestKey: string;
    workingTeamRs: unknown;
    record: unknown;
  };
  expect(body.images).toEqual([
    { size: '0', title: 'IMG_9.jpg', url: expect.stringMatching(/\/edu\/1\/r1\/IMG_9\.jpg$/) },
  ]);
  expect(body.workingTeamRs).toEqual([3]);
  expect(body.record).toEqual({
    type: 200,
    projectId: 1,
    educationTopic: '冬季施工',
    lecturer: '刘工',
    location: '会议室',
    educationDate: '2026-12-24',
  });
  // A refused save must keep the editor open and its changes marked, or the input would be lost.
  expect(navigation.goBack).not.toHaveBeenCalled();
  expect(model.session.dirty).toBe(true);

  add.mockResolvedValue({ code: 0, data: {} });
  // Two presses at the same moment may send only one request: the total goes from 1 to 2, not to
  // 3.
  await Promise.all([model.fetchSubmit(), model.fetchSubmit()]);
  expect(add).toHaveBeenCalledTimes(2);
  // The key is the same as in the refused attempt, so the repeated request can be recognised as
  // the same record.
  expect((add.mock.calls[1][0] as { requestKey: string }).requestKey).toBe(body.requestKey);
  expect(navigation.goBack).toHaveBeenCalledTimes(1);
  expect(mockToasts.at(-1)).toBe('添加成功');
  expect(isLoadingShown()).toBe(false);
});

// The photos' extra members, such as id, are not known to the form and must still come back in the
// body unchanged.
test('edit mode: starts from the record, keeps the server members of its photos, sends no key', async () => {
  const photo = { url: 'http://s/a.jpg', title: 'a.jpg', size: '12', id: 99 };
  // An entry without an address is still the record's: it goes back as it came.
  const bare = { title: 'b.jpg', size: '7', id: 100 };
  const { model } = open({
    recordId: 5,
    info: {
      workingTeamRs: [{ id: 2, title: '木工二班' }],
      educationTopic: 'T',
      lecturer: 'L',
      location: 'P',
      educationDate: '2026-01-02',
      images: [photo, bare],
    },
  });
  const modify = jest.spyOn(api, 'modifyEducationRecord').mockResolvedValue({ code: 0, data: {} });
  await model.initData();
  expect(model.teamsText).toBe('木工二班');
  await model.fetchSubmit();
  const [id, body] = modify.mock.calls[0] as [
    number,
    { images: unknown[]; requestKey?: string; workingTeamRs: unknown },
  ];
  expect(id).toBe(5);
  expect(body.images).toEqual([photo, bare]);
  // Team 2 is not on site and so not among the options, yet a record that already names it keeps
  // it.
  expect(body.workingTeamRs).toEqual([2]);
  expect(body.requestKey).toBeUndefined();
  expect(mockToasts).toEqual(['修改成功']);
});

/** Waits a few turns of the event loop for `done` (the draft store answers asynchronously). */
async function until(done: () => boolean | Promise<boolean>): Promise<void> {
  // Gives up quietly after 50 turns; the expectation that follows the call then reports the
  // failure.
  for (let turn = 0; turn < 50 && !(await done()); turn++) {
    await new Promise((r) => setTimeout(r, 0));
  }
}

test('a new form is kept as a draft and offered by the next editor of the kind', async () => {
  // Set before the editor opens, so that the delay before a draft is written runs on the fake
  // clock.
  jest.useFakeTimers();
  try {
    const first = open().model;
    await first.initData();
    first.setText('educationTopic', '高处作业');
    first.setDate('2026-12-30');
    fakeOss.failWith = new Error('上传失败');
    await first.session.photos.add({ path: 'file:///cache/IMG_2.jpg' });
    // Moves the clock far enough for the delayed draft write to start.
    jest.advanceTimersByTime(400);
    // until waits with setTimeout, which would never fire on the fake clock.
    jest.useRealTimers();
    await until(async () => (await draftStore.getItem('draft:education@9/1')) !== null);
    const draft = JSON.parse((await draftStore.getItem('draft:education@9/1')) ?? '{}');
    expect(draft.form.educationTopic).toBe('高处作业');
    // The photo was never uploaded, so the draft refers to a kept local copy instead of an
    // address.
    expect(draft.photos).toEqual([
      { local: { ref: expect.stringMatching(/^kept:/), title: 'IMG_2.jpg', size: '0' } },
    ]);

    const second = open().model;
    // Not awaited here: initData stays open until the restore question is answered, so awaiting it
    // before the press would hang the test.
    const started = second.initData();
    await until(() => shownAlerts.length > 0);
    expect(shownAlerts.at(-1)?.message).toBe('有未提交的草稿，是否恢复？');
    shownAlerts.at(-1)?.press('恢复');
    await started;
    expect(second.form.educationTopic).toBe('高处作业');
    expect(second.form.educationDate).toBe('2026-12-30');
    expect(second.session.photos.pending.map((p) => p.local?.path)).toEqual([
      'file:///cache/IMG_2.jpg',
    ]);
    // The key travels with the draft, so a submission after the restore still counts as the same
    // record.
    expect(second.session.requestKey).toBe(draft.requestKey);
  } finally {
    // Also runs when an expectation fails, so fake timers do not leak into later tests.
    jest.useRealTimers();
  }
});
