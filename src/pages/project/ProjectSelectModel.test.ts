/*
 * Drives the project choice model with a fake navigation object and a deliver callback that
 * records what the list would receive. The cases cover projects passed in the route, projects
 * asked from the server, and the effect of a pick on the login store and the navigation stack.
 */
import { api } from '@/api';
import { fail, ok } from '@/api/testing/answers';
import { shownToasts as mockToasts } from '@/api/testing/toast';
import type { Project } from '@/api/types';
import type { ScreenContext } from '@/stores/BaseModel';
import { LoginStore } from '@/stores/LoginStore';

import { ProjectSelectModel } from './ProjectSelectModel';

jest.mock('@/components/kit/Toast', () => jest.requireActual('@/api/testing/toast').toastModule);

const PROJECTS: Project[] = [
  { id: 7, title: '一号楼' },
  { id: 8, title: '二号楼' },
];

/**
 * Called without projects, it leaves the route params undefined, which is how the model comes to
 * ask the server.
 */
function open(projects?: Project[]) {
  const navigation = { navigate: jest.fn(), goBack: jest.fn(), reset: jest.fn() };
  const context: ScreenContext<'ProjectSelectScreen'> = {
    navigation,
    route: { params: projects ? { projects } : undefined },
  };
  return { model: new ProjectSelectModel(context), navigation };
}

beforeEach(() => {
  mockToasts.length = 0;
  jest.restoreAllMocks();
  // The pick test writes to this shared store, so it is reset to keep a chosen project out of the
  // next test.
  LoginStore.reset();
});

describe('ProjectSelectModel', () => {
  it('shows the projects the login handed over without asking the server; one page only', async () => {
    const ask = jest.spyOn(api, 'getSelectProjects');
    const { model } = open(PROJECTS);
    const deliver = jest.fn();
    await model.fetchProjects(1, deliver);
    await model.fetchProjects(2, deliver);
    expect(ask).not.toHaveBeenCalled();
    // Page 1 carries both projects and page 2 is empty, so the rows are not delivered twice.
    expect(deliver.mock.calls).toEqual([
      [PROJECTS, Number.MAX_SAFE_INTEGER],
      [[], Number.MAX_SAFE_INTEGER],
    ]);
  });

  it('asks the server when nothing was handed over; a failure toasts and shows the failure view', async () => {
    // The two answers are used up in order: the first load succeeds, the second fails. Both ask
    // for page 1, so two calls also show that an earlier list is not reused.
    const ask = jest
      .spyOn(api, 'getSelectProjects')
      .mockResolvedValueOnce(ok(PROJECTS))
      .mockResolvedValueOnce(fail('网络连接失败，请检查网络后重试'));
    const { model } = open();
    const deliver = jest.fn();
    await model.fetchProjects(1, deliver);
    await model.fetchProjects(1, deliver);
    expect(ask).toHaveBeenCalledTimes(2);
    expect(deliver.mock.calls).toEqual([
      [PROJECTS, Number.MAX_SAFE_INTEGER],
      [[], Number.MAX_SAFE_INTEGER, { failed: true }],
    ]);
    expect(mockToasts).toEqual(['网络连接失败，请检查网络后重试']);
  });

  it('a pick becomes the current project and the stack starts again at the tabs', () => {
    const { model, navigation } = open(PROJECTS);
    model.pick(PROJECTS[1]);
    expect(LoginStore.projectId).toBe(8);
    expect(navigation.reset).toHaveBeenCalledWith({ index: 0, routes: [{ name: 'TabNavigator' }] });
  });
});
