/*
 * Supplies the project list to the screen and carries out the choice. A load goes through the
 * pager, which takes its data from the route or the server; a pick stores the project and restarts
 * navigation.
 */
import { api } from '@/api';
import type { Project } from '@/api/types';
import type { Deliver } from '@/components/kit/PagedList';
import { BaseModel, type ScreenContext } from '@/stores/BaseModel';
import { LoginStore } from '@/stores/LoginStore';
import { PagedLoader } from '@/stores/PagedLoader';

export class ProjectSelectModel extends BaseModel<'ProjectSelectScreen'> {
  navigation: ScreenContext['navigation'];

  constructor(context: ScreenContext<'ProjectSelectScreen'>) {
    super(context);
    this.navigation = context.navigation;
  }

  get givenProjects(): Project[] {
    const p = this.context.route?.params?.projects;
    return Array.isArray(p) ? p : [];
  }

  /** The whole list is one page: the projects the login handed over, or the server's. */
  readonly pages = new PagedLoader<Project>({
    onePage: true,
    // The route is read at each request. Two given projects are wrapped as a code 0 answer; an
    // empty array counts as none and goes to the server.
    request: () => {
      const given = this.givenProjects;
      return given.length > 0 ? Promise.resolve({ code: 0, data: given }) : api.getSelectProjects();
    },
    rows: (data) => (Array.isArray(data) ? (data as Project[]) : []),
  });

  fetchProjects = (page: number, deliver: Deliver<Project>): Promise<void> =>
    this.pages.load(page, deliver);

  pick(project: Project): void {
    // Stored before the reset, so the tabs open with the project already set.
    LoginStore.setProjectInfo(project);
    this.navigation.reset?.({ index: 0, routes: [{ name: 'TabNavigator' }] });
  }
}
