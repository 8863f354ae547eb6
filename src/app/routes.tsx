// The route table in its fixed order, and the parameters each route takes; a route is registered
// once its screen exists.
import type { ComponentType } from 'react';

import type { Id, Project } from '@/api/types';
import type { CameraComfirmParams } from '@/components/camera/CameraComfirmScreen';
import type { CameraTakeParams } from '@/components/camera/CameraTakeModel';
import type { EditParams } from '@/components/editor/editResult';
import type { EducationAddParams } from '@/pages/education/EducationAddModel';
import type { EducationDetailParams } from '@/pages/education/EducationDetailModel';
import { LoginScreen } from '@/pages/login/LoginScreen';
import type { RewardAddParams } from '@/pages/reward/RewardAddModel';
import type { RewardDetailParams } from '@/pages/reward/RewardsDetailModel';
import type { RewardListParams } from '@/pages/reward/RewardsModel';
import type { ExpelSignParams } from '@/pages/sign/ExpelSignModel';
import type { SignPDFParams } from '@/pages/sign/SignPDFModel';
import type { CorpRecord } from '@/pages/subcontract/SubcontractModel';
import type { WorkerRecordParams } from '@/pages/worker/workerRules';

import { registerScreens } from './preload';
import { lazyScreen, type ScreenProps } from './screen';

/**
 * Each route with the parameters it takes. Every parameter is optional: a browser reload or an
 * address opens a screen without any, and each screen says so in its own way.
 */
export type RootParams = {
  /**
   * `rightCall` is a function, which lives only in the running app: an address or a reload cannot
   * bring it back, so the screen has to work without it.
   */
  TestScreen: { rightCall?: (editing: boolean) => void; codeId?: string } | undefined;
  DemoScreen: undefined;
  /**
   * One of the three routes the start-up restore can end in, reached with a token and a project id
   * above -1.
   */
  TabNavigator: undefined;
  LoginScreen: undefined;
  IconScreen: undefined;
  /**
   * The restore answers with a route name alone, so a start on this screen brings no `projects`;
   * the list is a shortcut for callers that already hold it.
   */
  ProjectSelectScreen: { projects?: Project[] } | undefined;
  UserInfoScreen: undefined;
  UserModifyScreen: undefined;
  ProjectDetailScreen: undefined;
  UserModifyPwdScreen: undefined;
  EducationListScreen: undefined;
  /**
   * The parameter types come in through `import type`, which leaves nothing at run time. A plain
   * value import from a screen's module would load it together with this table and undo its lazy
   * loading.
   */
  EducationAddScreen: EducationAddParams | undefined;
  EducationDetailScreen: EducationDetailParams | undefined;
  RewardListScreen: RewardListParams | undefined;
  RewardDetailScreen: RewardDetailParams | undefined;
  RewardAddScreen: RewardAddParams | undefined;
  ExpelSignIndexScreen: ExpelSignParams | undefined;
  WorkerOverAgeScreen: undefined;
  /**
   * Both the object and `id` may be absent, so a reader has to allow for two gaps: `params`
   * undefined, and `params` without an `id`.
   */
  WorkerDetailScreen: { id?: Id } | undefined;
  /**
   * The six worker record routes from here to WorkerDeductInfosScreen take the same parameters, so
   * a change to WorkerRecordParams reaches all of them.
   */
  WorkerEducationScreen: WorkerRecordParams | undefined;
  WorkerExamScreen: WorkerRecordParams | undefined;
  WorkerRewardInfosScreen: WorkerRecordParams | undefined;
  WorkerSignsScreen: WorkerRecordParams | undefined;
  WorkerDocumentInfosScreen: WorkerRecordParams | undefined;
  WorkerDeductInfosScreen: WorkerRecordParams | undefined;
  WorkerCerExpiredScreen: undefined;
  SubcontractListScreen: undefined;
  /**
   * `corpDetail` and `refresh` are handed over in memory by the opener. After a reload neither is
   * there, and at best an `id` can be given again.
   */
  SubcontractDetailScreen: { id?: Id; corpDetail?: CorpRecord; refresh?: () => void } | undefined;
  TeamListScreen: undefined;
  /**
   * As with the subcontract detail, `refresh` is optional, so it has to be checked before it is
   * called.
   */
  TeamDetailScreen: { id?: Id; refresh?: () => void } | undefined;
  ApiScreen: undefined;
  WorkerIndexScreen: undefined;
  AliOssScreen: undefined;
  SignPDFScreen: SignPDFParams | undefined;
  EditScreen: EditParams | undefined;
  SignListScreen: undefined;
  OutboxScreen: undefined;
  SettingScreen: undefined;
  ManagementScreen: undefined;
  /**
   * The two ids are optional independently of each other; the type allows one without the other.
   */
  ManagementDetailScreen: { id?: Id; corpId?: Id } | undefined;
  InspectorsScreen: undefined;
  /**
   * The key is `workerId` here, not `id` as in the neighbouring detail routes; the compiler
   * rejects a literal `{ id: 5 }` for this route.
   */
  InspectorsDetailScreen: { workerId?: Id } | undefined;
  CheckMaterialScreen: undefined;
  CheckMaterialDetailScreen: { id?: Id } | undefined;
  CameraTakeScreen: CameraTakeParams | undefined;
  /**
   * This type is declared in the screen's own file, so the type-only import is what keeps that
   * screen out of the start-up load.
   */
  CameraComfirmScreen: CameraComfirmParams | undefined;
  /**
   * This `title` is a parameter of one opening, separate from the fixed title 'web' that the table
   * gives the route.
   */
  WebViewScreen: { title?: string; url?: string } | undefined;
};

/**
 * The other route types derive from these keys, so a route starts with a key in RootParams. A key
 * without a table entry still compiles; at run time isRegistered then answers false for it.
 */
export type RouteName = keyof RootParams;

/** A route with its parameters, as a value (tables of jumps, the screen to open at the start). */
export type RouteTarget = { [N in RouteName]: { name: N; params?: RootParams[N] } }[RouteName];

/**
 * `N` ties an entry's name to its component's props, so a screen is checked against the parameters
 * declared for that very route.
 */
interface RouteEntryOf<N extends RouteName> {
  /**
   * Also the key for preloading and for isRegistered, both of which match it exactly, including
   * upper and lower case.
   */
  name: N;
  title: string;
  /**
   * May be left out: the entry then keeps its place and title in the table but is not counted as
   * registered, and registeredRoutes skips it.
   */
  component?: ComponentType<ScreenProps<N>>;
  /** Options the screen sets for itself, over the table's title and the shared look. */
  options?: object;
  /** Developer screens: a release build gives them no address. */
  devOnly?: boolean;
}

/**
 * A union with one member for each route name. Using `RouteEntryOf<RouteName>` instead would lose
 * the link between name and props: an entry named TeamListScreen would no longer be held to that
 * route's own parameters.
 */
export type RouteEntry = { [N in RouteName]: RouteEntryOf<N> }[RouteName];

/**
 * Four entries share this one object: the tabs, the login and the two camera screens. Changing a
 * property on it would change all four.
 */
const hidden = { headerShown: false };

/**
 * Each `import()` sits inside a function, so building the table fetches no screen; the second
 * function picks the screen out of the loaded module. LoginScreen is the exception, imported
 * directly, so it can draw with no wait when start-up ends signed out or the restore fails. The
 * six worker record entries load the same module and pick different exports: once one has loaded
 * it the others need no new fetch, yet each still tracks its own readiness. The order is fixed by
 * the route table test.
 */
export const stackNavigatorPages: readonly RouteEntry[] = [
  {
    name: 'TestScreen',
    title: 'Test',
    component: lazyScreen(
      () => import('@/pages/developer/TestScreen'),
      (m) => m.TestScreen,
    ),
    devOnly: true,
  },
  {
    name: 'DemoScreen',
    title: 'Demo',
    component: lazyScreen(
      () => import('@/pages/developer/DemoScreen'),
      (m) => m.DemoScreen,
    ),
    devOnly: true,
  },
  {
    name: 'TabNavigator',
    title: '报告',
    component: lazyScreen(
      () => import('./TabNavigator'),
      (m) => m.TabNavigator,
    ),
    options: hidden,
  },
  { name: 'LoginScreen', title: '登录', component: LoginScreen, options: hidden },
  {
    name: 'IconScreen',
    title: '相关icon图标',
    component: lazyScreen(
      () => import('@/pages/developer/IconScreen'),
      (m) => m.IconScreen,
    ),
    devOnly: true,
  },
  {
    name: 'ProjectSelectScreen',
    title: '选择工作项目',
    component: lazyScreen(
      () => import('@/pages/project/ProjectSelectScreen'),
      (m) => m.ProjectSelectScreen,
    ),
  },
  {
    name: 'UserInfoScreen',
    title: '基本信息',
    component: lazyScreen(
      () => import('@/pages/mine/UserInfoScreen'),
      (m) => m.UserInfoScreen,
    ),
  },
  {
    name: 'UserModifyScreen',
    title: '修改基本信息',
    component: lazyScreen(
      () => import('@/pages/developer/UserModifyScreen'),
      (m) => m.UserModifyScreen,
    ),
    devOnly: true,
  },
  {
    name: 'ProjectDetailScreen',
    title: '项目详情',
    component: lazyScreen(
      () => import('@/pages/mine/ProjectDetailScreen'),
      (m) => m.ProjectDetailScreen,
    ),
  },
  {
    name: 'UserModifyPwdScreen',
    title: '修改密码',
    component: lazyScreen(
      () => import('@/pages/mine/UserModifyPwdScreen'),
      (m) => m.UserModifyPwdScreen,
    ),
  },
  {
    name: 'EducationListScreen',
    title: '岗前教育记录',
    component: lazyScreen(
      () => import('@/pages/education/EducationListScreen'),
      (m) => m.EducationListScreen,
    ),
  },
  {
    name: 'EducationAddScreen',
    title: '添加岗前教育',
    component: lazyScreen(
      () => import('@/pages/education/EducationAddScreen'),
      (m) => m.EducationAddScreen,
    ),
  },
  {
    name: 'EducationDetailScreen',
    title: '岗前教育详情',
    component: lazyScreen(
      () => import('@/pages/education/EducationDetailScreen'),
      (m) => m.EducationDetailScreen,
    ),
  },
  {
    name: 'RewardListScreen',
    title: '嘉奖记录',
    component: lazyScreen(
      () => import('@/pages/reward/RewardListScreen'),
      (m) => m.RewardListScreen,
    ),
  },
  {
    name: 'RewardDetailScreen',
    title: '嘉奖详情',
    component: lazyScreen(
      () => import('@/pages/reward/RewardDetailScreen'),
      (m) => m.RewardDetailScreen,
    ),
  },
  {
    name: 'RewardAddScreen',
    title: '添加嘉奖',
    component: lazyScreen(
      () => import('@/pages/reward/RewardAddScreen'),
      (m) => m.RewardAddScreen,
    ),
  },
  {
    name: 'ExpelSignIndexScreen',
    title: '签字类型',
    component: lazyScreen(
      () => import('@/pages/sign/ExpelSignIndexScreen'),
      (m) => m.ExpelSignIndexScreen,
    ),
  },
  {
    name: 'WorkerOverAgeScreen',
    title: '超龄人员',
    component: lazyScreen(
      () => import('@/pages/worker/WorkerOverAgeScreen'),
      (m) => m.WorkerOverAgeScreen,
    ),
  },
  {
    name: 'WorkerDetailScreen',
    title: '人员详情',
    component: lazyScreen(
      () => import('@/pages/worker/WorkerDetailScreen'),
      (m) => m.WorkerDetailScreen,
    ),
  },
  {
    name: 'WorkerEducationScreen',
    title: '安全教育记录',
    component: lazyScreen(
      () => import('@/pages/worker/WorkerRecordScreens'),
      (m) => m.WorkerEducationScreen,
    ),
  },
  {
    name: 'WorkerExamScreen',
    title: '体检记录',
    component: lazyScreen(
      () => import('@/pages/worker/WorkerRecordScreens'),
      (m) => m.WorkerExamScreen,
    ),
  },
  {
    name: 'WorkerRewardInfosScreen',
    title: '奖惩信息',
    component: lazyScreen(
      () => import('@/pages/worker/WorkerRecordScreens'),
      (m) => m.WorkerRewardInfosScreen,
    ),
  },
  {
    name: 'WorkerSignsScreen',
    title: '签字信息',
    component: lazyScreen(
      () => import('@/pages/worker/WorkerRecordScreens'),
      (m) => m.WorkerSignsScreen,
    ),
  },
  {
    name: 'WorkerDocumentInfosScreen',
    title: '资料信息',
    component: lazyScreen(
      () => import('@/pages/worker/WorkerRecordScreens'),
      (m) => m.WorkerDocumentInfosScreen,
    ),
  },
  {
    name: 'WorkerDeductInfosScreen',
    title: '扣分记录',
    component: lazyScreen(
      () => import('@/pages/worker/WorkerRecordScreens'),
      (m) => m.WorkerDeductInfosScreen,
    ),
  },
  {
    name: 'WorkerCerExpiredScreen',
    title: '失效证件',
    component: lazyScreen(
      () => import('@/pages/worker/WorkerCerExpiredScreen'),
      (m) => m.WorkerCerExpiredScreen,
    ),
  },
  {
    name: 'SubcontractListScreen',
    title: '分包列表',
    component: lazyScreen(
      () => import('@/pages/subcontract/SubcontractListScreen'),
      (m) => m.SubcontractListScreen,
    ),
  },
  {
    name: 'SubcontractDetailScreen',
    title: '分包详情',
    component: lazyScreen(
      () => import('@/pages/subcontract/SubcontractDetailScreen'),
      (m) => m.SubcontractDetailScreen,
    ),
  },
  {
    name: 'TeamListScreen',
    title: '班组列表',
    component: lazyScreen(
      () => import('@/pages/team/TeamListScreen'),
      (m) => m.TeamListScreen,
    ),
  },
  {
    name: 'TeamDetailScreen',
    title: '班组详情',
    component: lazyScreen(
      () => import('@/pages/team/TeamDetailScreen'),
      (m) => m.TeamDetailScreen,
    ),
  },
  {
    name: 'ApiScreen',
    title: '接口测试',
    component: lazyScreen(
      () => import('@/pages/developer/ApiScreen'),
      (m) => m.ApiScreen,
    ),
    devOnly: true,
  },
  {
    name: 'WorkerIndexScreen',
    title: '人员档案',
    component: lazyScreen(
      () => import('@/pages/worker/WorkerIndexScreen'),
      (m) => m.WorkerIndexScreen,
    ),
  },
  {
    name: 'AliOssScreen',
    title: 'ali-oss',
    component: lazyScreen(
      () => import('@/pages/developer/AliOssScreen'),
      (m) => m.AliOssScreen,
    ),
    devOnly: true,
  },
  {
    name: 'SignPDFScreen',
    title: '签字',
    component: lazyScreen(
      () => import('@/pages/sign/SignPDFScreen'),
      (m) => m.SignPDFScreen,
    ),
  },
  {
    name: 'EditScreen',
    title: '编辑',
    component: lazyScreen(
      () => import('@/components/editor/EditScreen'),
      (m) => m.EditScreen,
    ),
  },
  {
    name: 'SignListScreen',
    title: '开工签字',
    component: lazyScreen(
      () => import('@/pages/sign/SignListScreen'),
      (m) => m.SignListScreen,
    ),
  },
  {
    name: 'OutboxScreen',
    title: '待发送',
    component: lazyScreen(
      () => import('@/pages/mine/OutboxScreen'),
      (m) => m.OutboxScreen,
    ),
  },
  {
    name: 'SettingScreen',
    title: '设置',
    component: lazyScreen(
      () => import('@/pages/mine/SettingScreen'),
      (m) => m.SettingScreen,
    ),
  },
  {
    name: 'ManagementScreen',
    title: '管理人员',
    component: lazyScreen(
      () => import('@/pages/compliance/ManagementScreen'),
      (m) => m.ManagementScreen,
    ),
  },
  {
    name: 'ManagementDetailScreen',
    title: '管理人详情',
    component: lazyScreen(
      () => import('@/pages/compliance/ManagementDetailScreen'),
      (m) => m.ManagementDetailScreen,
    ),
  },
  {
    name: 'InspectorsScreen',
    title: '核查人员',
    component: lazyScreen(
      () => import('@/pages/compliance/InspectorsScreen'),
      (m) => m.InspectorsScreen,
    ),
  },
  {
    name: 'InspectorsDetailScreen',
    title: '人员缺少资料详情',
    component: lazyScreen(
      () => import('@/pages/compliance/InspectorsDetailScreen'),
      (m) => m.InspectorsDetailScreen,
    ),
  },
  {
    name: 'CheckMaterialScreen',
    title: '核查资料',
    component: lazyScreen(
      () => import('@/pages/compliance/CheckMaterialScreen'),
      (m) => m.CheckMaterialScreen,
    ),
  },
  {
    name: 'CheckMaterialDetailScreen',
    title: '该资料缺少人员详情',
    component: lazyScreen(
      () => import('@/pages/compliance/CheckMaterialDetailScreen'),
      (m) => m.CheckMaterialDetailScreen,
    ),
  },
  {
    name: 'CameraTakeScreen',
    title: '拍照',
    component: lazyScreen(
      () => import('@/components/camera/CameraTakeScreen'),
      (m) => m.CameraTakeScreen,
    ),
    options: hidden,
  },
  {
    name: 'CameraComfirmScreen',
    title: '拍照确认',
    component: lazyScreen(
      () => import('@/components/camera/CameraComfirmScreen'),
      (m) => m.CameraComfirmScreen,
    ),
    options: hidden,
  },
  {
    name: 'WebViewScreen',
    title: 'web',
    component: lazyScreen(
      () => import('@/pages/login/WebViewScreen'),
      (m) => m.WebViewScreen,
    ),
  },
];

// Has to run after the table is built, since it finds each lazy module through the component
// object stored in the entry. LoginScreen has no such module and is passed over, so preloading it
// resolves at once and it counts as ready. Without this call the lookup by route name would be
// empty: preloadScreen would load nothing, and isScreenReady would answer true even for a screen
// whose module had not arrived.
registerScreens(stackNavigatorPages);

/**
 * Gives a new array in table order on each call, but the entries in it are the table's own
 * objects, so they should be treated as read-only.
 */
export function registeredRoutes(): RouteEntry[] {
  return stackNavigatorPages.filter((r) => r.component !== undefined);
}

/**
 * Accepts any string, such as a name taken from an address, and narrows it to RouteName when the
 * answer is true, so the caller can then use it as a typed route. An unknown name like
 * 'NoSuchScreen' gives false instead of throwing.
 */
export function isRegistered(name: string): name is RouteName {
  // The component is checked as well as the name, which keeps this answer in step with
  // registeredRoutes: a name passes here exactly when its entry is in that list.
  return stackNavigatorPages.some((r) => r.name === name && r.component !== undefined);
}
