/*
 * Drives the profile model through its reads and its avatar change, with spied API calls and with
 * fakes for the picker and the upload. A read joins the user record with the list of posts and
 * puts the record into LoginStore. An avatar change picks a file, obtains a place and credentials,
 * uploads, saves the address and stores the answered record. The failure tests break that chain at
 * different links and check what must stay untouched.
 */
import { api, hideLoading, isLoadingShown } from '@/api';
import { uploadAnswers } from '@/api/testing/answers';
import { shownToasts as mockToasts } from '@/api/testing/toast';
import { fakeImagePicker } from '@/platform/imagepicker/fake';
import { fakeOss } from '@/platform/oss/fake';
import type { ScreenContext } from '@/stores/BaseModel';
import { LoginStore } from '@/stores/LoginStore';

import { MineModel } from './MineModel';
import { UserInfoModel, positionOf } from './UserInfoModel';

jest.mock('@/components/kit/Toast', () => jest.requireActual('@/api/testing/toast').toastModule);

const context = { navigation: { navigate: jest.fn(), goBack: jest.fn() } } as ScreenContext;

/**
 * The photo address is what varies, so a test can tell which record it is looking at. Without the
 * second argument the address is undefined, which its row shows as '--'.
 */
const record = (photoUrl: string, address?: string) => ({
  user: { photoUrl, birthday: '1985-04-12' },
  employee: {
    id: 101,
    name: '张建华',
    sex: '男',
    telephone: '13800000000',
    address,
    entryTime: '2015-07-01',
  },
});

/**
 * Upload answers for one folder. Both arguments come back in the expected key: 'heads/1/' and 'r9'
 * with the file name give 'heads/1/r9/AB12.jpg'.
 */
const { place, credentials } = uploadAnswers('heads/1/', 'r9');

beforeEach(() => {
  mockToasts.length = 0;
  // The fakes are shared between tests, so recorded calls and prepared answers would otherwise
  // carry over into the next one.
  fakeOss.uploads = [];
  fakeOss.failWith = undefined;
  fakeImagePicker.next = undefined;
  fakeImagePicker.calls = [];
  fakeImagePicker.released = [];
  // The overlay's state lives outside the model; one left open by an earlier test would upset the
  // later `isLoadingShown()` checks.
  hideLoading();
  jest.restoreAllMocks();
  // The starting photo is old.png, which the failure tests expect to find again afterwards.
  LoginStore.setUserInfo(record('http://s/old.png'));
});

// A space goes before each post, the first included, so the result starts with one. Entries that
// are null or have no post are skipped without leaving a second space, and a value that isn't a
// list gives ''.
it.each([
  [[{ post: '项目经理' }, { post: '安全员' }], ' 项目经理 安全员'],
  [[{ post: '项目经理' }, {}, { post: '' }, null, { post: '安全员' }], ' 项目经理 安全员'],
  [[], ''],
  ['not a list', ''],
])('positionOf(%j) is %j', (list, position) => {
  expect(positionOf(list)).toBe(position);
});

describe('fetchInitData', () => {
  it('shows the profile rows with the posts, and stores the record', async () => {
    jest
      .spyOn(api, 'userInfo')
      .mockResolvedValue({ code: 0, data: record('http://s/new.png', '上海市浦东新区') });
    jest
      .spyOn(api, 'projectPraticipant')
      .mockResolvedValue({ code: 0, data: [{ post: '项目经理' }, { post: '安全员' }] });
    const model = new UserInfoModel(context);
    await model.fetchInitData();
    // The space before the first post is kept in the row's value, hence the gap after the last
    // equals sign.
    expect(model.rows.map((r) => `${r.label}=${r.value}`)).toEqual([
      '姓名=张建华',
      '性别=男',
      '出生日期=1985-04-12',
      '电话=13800000000',
      '现住地址=上海市浦东新区',
      '入职日期=2015-07-01',
      '担任职务= 项目经理 安全员',
    ]);
    expect(LoginStore.user).toMatchObject({ user: { photoUrl: 'http://s/new.png' } });
    expect(isLoadingShown()).toBe(false);
  });

  // The two answers are judged apart, so refused posts cost only their own row. The address reads
  // '--' for another reason: the record here was built without one.
  it('a failing posts call still shows the profile, with "--" as posts and one toast', async () => {
    jest.spyOn(api, 'userInfo').mockResolvedValue({ code: 0, data: record('http://s/a.png') });
    jest.spyOn(api, 'projectPraticipant').mockResolvedValue({ code: -1, message: '无权访问' });
    const model = new UserInfoModel(context);
    await model.fetchInitData();
    expect(model.userInfo).toBeDefined();
    expect(model.rows.find((r) => r.label === '担任职务')?.value).toBe('--');
    expect(model.rows.find((r) => r.label === '现住地址')?.value).toBe('--');
    expect(mockToasts).toEqual(['无权访问']);
    expect(isLoadingShown()).toBe(false);
  });
});

it('a failed profile read is a failure to show, and the retry reads again', async () => {
  // The answers are queued: the first load takes the refusal and the second takes the record.
  const read = jest
    .spyOn(api, 'userInfo')
    .mockResolvedValueOnce({ code: -1, message: '服务器繁忙，请稍后重试' })
    .mockResolvedValueOnce({ code: 0, data: record('http://s/a.png') });
  // The posts call succeeds both times, so the single toast can only come from the profile read.
  jest.spyOn(api, 'projectPraticipant').mockResolvedValue({ code: 0, data: [] });
  const model = new UserInfoModel(context);
  await model.load();
  expect([model.failed, model.userInfo, mockToasts]).toEqual([
    true,
    undefined,
    ['服务器繁忙，请稍后重试'],
  ]);
  await model.load();
  expect(read).toHaveBeenCalledTimes(2);
  expect(model.failed).toBe(false);
  expect(model.photoUrl).toBe('http://s/a.png');
});

describe('a userInfo success without a record', () => {
  // None of the three yields a record with fields: null and the text aren't records, and the
  // object is empty.
  it.each([[null], [{}], ['text']])(
    'data %j: the same toast as the mine tab, and the stored profile shows',
    async (data) => {
      jest.spyOn(api, 'userInfo').mockResolvedValue({ code: 0, data: data as never });
      jest.spyOn(api, 'projectPraticipant').mockResolvedValue({ code: 0, data: [] });
      const model = new UserInfoModel(context);
      await model.fetchInitData();
      const mine = new MineModel();
      // Copied, because the next line empties the shared array. An alias would be emptied with it,
      // and the comparison below would then hold one list against itself.
      const profileToasts = [...mockToasts];
      mockToasts.length = 0;
      await mine.fetchUserInfo();
      // Compares the two models with each other first, then with the literal text, so neither can
      // change its message alone.
      expect(profileToasts).toEqual(mockToasts);
      expect(profileToasts).toEqual(['系统过于繁忙，请稍后再试']);
      expect(model.photoUrl).toBe('http://s/old.png');
      expect(LoginStore.user).toMatchObject({ user: { photoUrl: 'http://s/old.png' } });
      expect(isLoadingShown()).toBe(false);
    },
  );
});

describe('avatar change', () => {
  it('uploads as worker_head, saves the address and every avatar view follows', async () => {
    jest.spyOn(api, 'getFilUrlOpt').mockResolvedValue(place);
    jest.spyOn(api, 'getAliYunOss').mockResolvedValue(credentials);
    // Answers with a record that carries the address it was given, so the new photo reaches the
    // store when that answer is stored.
    const save = jest
      .spyOn(api, 'modyfyStaffNormal')
      .mockImplementation(async ({ photoUrl }) => ({ code: 0, data: record(photoUrl) }));
    fakeImagePicker.next = {
      path: 'file:///cache/ImageManipulator/AB12.jpg',
      fileName: 'AB12.jpg',
      width: 400,
      height: 400,
      mime: 'image/jpeg',
    };

    const model = new UserInfoModel(context);
    await model.changeAvatar('library');

    expect(api.getFilUrlOpt).toHaveBeenCalledWith('worker_head');
    expect(fakeOss.uploads.map((u) => u.key)).toEqual(['heads/1/r9/AB12.jpg']);
    // Taken from the save call itself, because the start of the address is decided by the upload
    // answers; only its path is checked.
    const address = save.mock.calls[0][0].photoUrl;
    expect(address).toMatch(/\/heads\/1\/r9\/AB12\.jpg$/);
    expect(mockToasts).toEqual(['头像更新成功']);
    // The model and the store must both give the saved address, so that views reading either one
    // agree.
    expect(model.photoUrl).toBe(address);
    expect(LoginStore.user).toMatchObject({ user: { photoUrl: address } });
    expect(isLoadingShown()).toBe(false);
    // The picked file is released by its path once the change is done; the test with failing
    // credentials expects the same.
    expect(fakeImagePicker.released).toEqual(['file:///cache/ImageManipulator/AB12.jpg']);
  });

  it('a failing credentials call shows one toast, leaves no overlay, uploads and saves nothing', async () => {
    jest.spyOn(api, 'getFilUrlOpt').mockResolvedValue(place);
    jest.spyOn(api, 'getAliYunOss').mockResolvedValue({ code: -1, message: '获取上传凭证失败' });
    // No answer is prepared for this spy, since the save must not be reached.
    const save = jest.spyOn(api, 'modyfyStaffNormal');
    fakeImagePicker.next = {
      path: 'file:///a/b.jpg',
      fileName: 'b.jpg',
      width: 400,
      height: 400,
      mime: 'image/jpeg',
    };

    await new UserInfoModel(context).changeAvatar('camera');

    expect(mockToasts).toEqual(['获取上传凭证失败']);
    // The file is released although nothing was uploaded, so an early failure doesn't skip that
    // step.
    expect(fakeImagePicker.released).toEqual(['file:///a/b.jpg']);
    expect(fakeOss.uploads).toEqual([]);
    expect(save).not.toHaveBeenCalled();
    expect(isLoadingShown()).toBe(false);
    expect(LoginStore.user).toMatchObject({ user: { photoUrl: 'http://s/old.png' } });
  });

  it('a refused save shows its message and keeps the old avatar', async () => {
    jest.spyOn(api, 'getFilUrlOpt').mockResolvedValue(place);
    jest.spyOn(api, 'getAliYunOss').mockResolvedValue(credentials);
    jest
      .spyOn(api, 'modyfyStaffNormal')
      .mockResolvedValue({ code: -1, message: '头像地址格式错误' });
    // Enters the chain after the picker, with the file name first and the path second. Place,
    // credentials and upload succeed, so the refused save is the one thing that can produce the
    // toast.
    await new UserInfoModel(context).fetchModifyPhotoUrl('b.jpg', 'file:///a/b.jpg');
    expect(mockToasts).toEqual(['头像地址格式错误']);
    expect(LoginStore.user).toMatchObject({ user: { photoUrl: 'http://s/old.png' } });
    expect(isLoadingShown()).toBe(false);
  });

  // Undefined is a picker closed without a choice, an Error one that failed. Both end the change
  // before an upload place is requested.
  it.each([
    ['cancelled', undefined],
    ['failing', new Error('camera permission refused')],
  ])('a %s picker changes nothing and shows nothing', async (_case, answer) => {
    // Silences the expected warning and counts it at the same time.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // A spy that hides the outer `place` answer within this test.
    const place = jest.spyOn(api, 'getFilUrlOpt');
    fakeImagePicker.next = answer;
    await new UserInfoModel(context).changeAvatar('camera');
    expect(fakeImagePicker.calls).toEqual(['camera']);
    expect(place).not.toHaveBeenCalled();
    expect(mockToasts).toEqual([]);
    expect(isLoadingShown()).toBe(false);
    // Only the failing picker leaves a trace, one console warning; a cancelled one is normal and
    // logs nothing.
    expect(warn).toHaveBeenCalledTimes(answer ? 1 : 0);
  });
});
