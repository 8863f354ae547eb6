// The base of page models: back reference to the screen, the project's base lists and logout.
import { api, getErrorMessage, isOk, Toast, whileReading } from '@/api';
import { listOf } from '@/api/coerce';
import { token } from '@/api/token';
import type { MemberInfo, SubInfo, TeamInfo, WorkerEntry } from '@/api/types';
import type { RootState } from '@/app/navigation';
import type { RootParams, RouteName } from '@/app/routes';
import { platformAlert } from '@/platform/alert';

import { LoginStore } from './LoginStore';
import { tellLogout } from './pendingLogout';

export interface LoadCallbacks {
  start?: () => void;
  call?: (ok: boolean) => void;
  /** Under the read overlay (`whileReading`): leaving the screen drops the load. */
  overlay?: boolean;
}

/** The stack's navigation as models use it: routes and their parameters checked by the compiler. */
export interface RootNavigation {
  navigate: <N extends RouteName>(name: N, params?: RootParams[N]) => void;
  replace?: <N extends RouteName>(name: N, params?: RootParams[N]) => void;
  goBack: () => void;
  canGoBack?: () => boolean;
  setOptions?: (options: object) => void;
  reset?: (state: RootState) => void;
}

/** What a model needs of its screen: navigation and the parameters of its route `N`. */
export interface ScreenContext<N extends RouteName = RouteName> {
  navigation: RootNavigation;
  route?: { params?: RootParams[N] };
}

export class BaseModel<N extends RouteName = RouteName> {
  context: ScreenContext<N>;
  BaseSubList: SubInfo[] = [];
  BaseTeamList: TeamInfo[] = [];
  BaseMemberList: MemberInfo[] = [];
  BaseWorkerList: WorkerEntry[] = [];

  /** False once the screen has closed: answers that arrive later change nothing and say nothing. */
  alive = true;

  constructor(context: ScreenContext<N>) {
    this.context = context;
  }

  /** The screen has closed (unmounted); its model's pending answers are dropped. */
  dispose(): void {
    this.alive = false;
  }

  async fetchBaseData(cb: LoadCallbacks = {}): Promise<void> {
    cb.start?.();
    const res = await (cb.overlay
      ? whileReading(api.laborSubListInfo(), this.context)
      : api.laborSubListInfo());
    if (!isOk(res)) {
      Toast(getErrorMessage(res));
      cb.call?.(false);
      return;
    }
    const subs = listOf<SubInfo>(res.data).filter((s) => s !== null && typeof s === 'object');
    this.BaseSubList.push(...subs);
    for (const s of subs) {
      const teams = listOf<TeamInfo>(s.teamInfos);
      if (teams.length > 0) this.BaseTeamList.push(...teams);
    }
    for (const t of this.BaseTeamList) {
      const members = listOf<MemberInfo>(t?.membersInfos);
      if (members.length > 0) this.BaseMemberList.push(...members);
    }
    cb.call?.(true);
  }

  async loadWorkerList(cb: LoadCallbacks = {}): Promise<void> {
    cb.start?.();
    const res = await api.workeSimpleEntryList();
    if (!isOk(res)) {
      Toast(getErrorMessage(res));
      cb.call?.(false);
      return;
    }
    this.BaseWorkerList = listOf<WorkerEntry>(res.data);
    cb.call?.(true);
  }

  findBaseSubInfoById(id: number): SubInfo | undefined {
    return this.BaseSubList.find((s) => s?.sub?.subcontractId === id);
  }

  findBaseTeamInfoById(id: number): TeamInfo | undefined {
    return this.BaseTeamList.find((t) => t?.team?.id === id);
  }

  findBaseMemberByMemberId(id: number): MemberInfo | undefined {
    return this.BaseMemberList.find((m) => m?.member?.id === id);
  }

  findWorkerById(id: number): WorkerEntry | undefined {
    return this.BaseWorkerList.find((w) => w?.id === id);
  }

  showLogout(): void {
    const ask = (waiting: number) => {
      const question =
        waiting > 0 ? `还有${waiting}条记录未发送，退出将丢失，确定退出吗？` : '确定退出登录?';
      platformAlert.alert('', question, [
        { text: '再等等', style: 'cancel' },
        { text: '退出', onPress: () => void this.logout() },
      ]);
    };
    // The outbox loads after the start's first frame (not with this model, which the login uses);
    // by the time a screen offers the logout it is there.
    void import('./outbox/Outbox').then(
      ({ outbox }) => ask(outbox.pendingCount),
      () => ask(0),
    );
  }

  /**
   * Ends the session here at once, whatever the server answers (offline too): the stored session
   * and the token go. The server is told in the background; the request takes this session's
   * token when it is started, before the token is cleared. The remembered password stays.
   */
  logout(): Promise<void> {
    // Taken before the token is cleared; a logout the server misses is told at a later start.
    const told = tellLogout(token.get());
    // The account's listeners (its drafts go) run first; the token and the stored session follow.
    const ended = LoginStore.endSession('logout');
    return Promise.all([told, ended]).then(() => undefined);
  }
}
