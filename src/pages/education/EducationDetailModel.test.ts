/*
 * Drives the detail model through its public calls with the server's answer replaced, and checks
 * what the page would show and what the editor would be given. A spy on the api supplies the
 * answer, `open` builds a model from route parameters, and the load fills the detail from which
 * rows, photos and editor parameters are derived. The toasts land in one shared array, emptied
 * before each test.
 */
import { api, isLoadingShown } from '@/api';
import type { ScreenContext } from '@/stores/BaseModel';

import { EducationDetailModel } from './EducationDetailModel';

/**
 * The "mock" prefix is required: Jest lifts `jest.mock` above the other code and lets its factory
 * refer only to outside variables named this way.
 */
const mockToasts: string[] = [];
jest.mock('@/components/kit/Toast', () => ({
  showToast: (t: string) => mockToasts.push(t),
  hideToast: () => undefined,
}));

/**
 * The empty location and the image without an address are deliberate: the first must be shown as
 * "--", the second must drop out of the photos yet still reach the editor.
 */
const record = {
  record: {
    id: 'e-12',
    educationTopic: '冬季施工',
    lecturer: '刘工',
    location: '',
    educationDate: '2026-12-24',
  },
  workingTeamRs: [
    { teamId: 1, teamTitle: '木工一班' },
    { teamId: 2, teamTitle: '钢筋二班' },
  ],
  images: [{ url: 'http://x/a.jpg', title: 'a.jpg' }, { title: 'no address' }],
};

function open(params: object) {
  const navigation = { navigate: jest.fn(), goBack: jest.fn() };
  return new EducationDetailModel({
    navigation,
    route: { params },
  } as ScreenContext<'EducationDetailScreen'>);
}

// The array is emptied in place because the toast mock keeps pushing into this same one; restoring
// the mocks puts the real api method back under the next spy.
beforeEach(() => {
  mockToasts.length = 0;
  jest.restoreAllMocks();
});

it('reads the record by its id and shows its rows, "--" for an empty value, and its photos', async () => {
  const read = jest.spyOn(api, 'EducationRecordById').mockResolvedValue({ code: 0, data: record });
  const model = open({ id: 12 });
  await model.getEducationDetail();
  expect(read).toHaveBeenCalledWith(12);
  expect(model.rows).toEqual([
    { label: '班组名称', value: '木工一班、钢筋二班' },
    { label: '教育主题', value: '冬季施工' },
    { label: '讲解人', value: '刘工' },
    { label: '地点', value: '--' },
    { label: '日期', value: '2026-12-24' },
  ]);
  expect(model.photos).toEqual(['http://x/a.jpg']);
  expect(isLoadingShown()).toBe(false);
});

// The second answer succeeds by its code but holds no usable record, so the page stays empty
// without any toast; only the refusal brings a message.
it.each([
  ['a refusal', { code: -1, message: '记录不存在' }, ['记录不存在']],
  ['an answer that is no record', { code: 0, data: { record: null } }, []],
])('%s keeps the page empty', async (_, answer, toasts) => {
  jest.spyOn(api, 'EducationRecordById').mockResolvedValue(answer as never);
  const model = open({ id: 12 });
  await model.getEducationDetail();
  expect(model.detail).toBeNull();
  expect(model.rows).toEqual([]);
  expect(mockToasts).toEqual(toasts);
  expect(isLoadingShown()).toBe(false);
});

it("hands the editor the record as sent, every photo entry included; the editor's refresh reloads here and the list", async () => {
  const read = jest.spyOn(api, 'EducationRecordById').mockResolvedValue({ code: 0, data: record });
  const listRefresh = jest.fn();
  const model = open({ id: 12, refresh: listRefresh });
  expect(model.editParams()).toBeUndefined();
  await model.getEducationDetail();
  const params = model.editParams() as { recordId: unknown; info: unknown; refresh: () => void };
  // The id comes from the loaded record ('e-12'), not from the route's parameter (12).
  expect(params.recordId).toBe('e-12');
  expect(params.info).toEqual({
    workingTeamRs: [
      { id: 1, title: '木工一班' },
      { id: 2, title: '钢筋二班' },
    ],
    educationTopic: '冬季施工',
    lecturer: '刘工',
    location: '',
    educationDate: '2026-12-24',
    images: record.images,
  });
  // The first read was the load above, so one refresh brings the count to two and calls the list's
  // own refresh once.
  params.refresh();
  expect(read).toHaveBeenCalledTimes(2);
  expect(listRefresh).toHaveBeenCalledTimes(1);
});
