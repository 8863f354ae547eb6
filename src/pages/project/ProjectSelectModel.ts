import { api, getErrorMessage, isOk, Toast } from '@/api';
import type { Project } from '@/api/types';
import type { Deliver } from '@/components/kit/PagedList';
import { BaseModel, type ScreenContext } from '@/stores/BaseModel';
import { LoginStore } from '@/stores/LoginStore';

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

  /** The whole list is one page; page 2 and later deliver nothing. */
  fetchProjects = async (page: number, deliver: Deliver<Project>): Promise<void> => {
    if (page > 1) return;
    if (this.givenProjects.length > 0) {
      deliver(this.givenProjects, Number.MAX_SAFE_INTEGER);
      return;
    }
    const res = await api.getSelectProjects();
    if (!isOk(res)) {
      Toast(getErrorMessage(res));
      deliver([], Number.MAX_SAFE_INTEGER);
      return;
    }
    deliver(Array.isArray(res.data) ? res.data : [], Number.MAX_SAFE_INTEGER);
  };

  pick(project: Project): void {
    LoginStore.setProjectInfo(project);
    this.navigation.reset?.({ index: 0, routes: [{ name: 'TabNavigator' }] });
  }
}
