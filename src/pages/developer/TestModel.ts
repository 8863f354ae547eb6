// The developer test screen's model: the edit toggle of its header, the jumps to other screens
// and the tries of the outside services. Nothing here is stored.
import { makeObservable, observable } from 'mobx';

import { alert, hideLoading, showLoading, Toast } from '@/api';
import { isRegistered, type RouteName } from '@/app/routes';
import { BaseModel, type ScreenContext } from '@/stores/BaseModel';

import { outsideServices } from './outside';

/**
 * Either run or route says what a press does; run wins if both are set, and params matter only
 * with route. The title also serves the screen as React key and test id, so it must be unique in
 * the list.
 */
export interface TestButton {
  title: string;
  route?: RouteName;
  params?: Record<string, unknown>;
  run?: (model: TestModel) => void;
}

/** The buttons of the test screen, in their order. */
export const TEST_BUTTONS: readonly TestButton[] = [
  { title: '位置解析', run: (m) => void m.queryLocation() },
  { title: '天气查询', run: (m) => void m.queryWeather() },
  { title: '拍照', run: (m) => m.takePhoto() },
  { title: '人员档案', run: (m) => m.setCodeId() },
  { title: 'api', route: 'ApiScreen' },
  { title: 'Demo', route: 'DemoScreen' },
  { title: '登录页面', route: 'LoginScreen' },
  { title: 'Tab页面', route: 'TabNavigator' },
  { title: '选择工作项目', route: 'ProjectSelectScreen' },
  { title: '基本信息', route: 'UserInfoScreen' },
  { title: '项目信息', route: 'ProjectDetailScreen' },
  { title: '修改密码', route: 'UserModifyPwdScreen' },
  { title: '岗前教育记录', route: 'EducationListScreen' },
  { title: '岗前教育记录_详情', route: 'EducationDetailScreen' },
  { title: '岗前教育记录_添加', route: 'EducationAddScreen' },
  { title: '嘉奖记录', route: 'RewardListScreen' },
  { title: '嘉奖详情', route: 'RewardDetailScreen' },
  { title: '添加嘉奖', route: 'RewardAddScreen' },
  { title: '开工签字', route: 'ExpelSignIndexScreen' },
  {
    title: '一级动火签字',
    route: 'SignPDFScreen',
    params: { instanceId: '14', signDate: '2021-07-16' },
  },
  { title: '超龄处理', route: 'WorkerOverAgeScreen' },
  { title: '人员详情', route: 'WorkerDetailScreen' },
  { title: '失效证件', route: 'WorkerCerExpiredScreen' },
  { title: '分包列表', route: 'SubcontractListScreen' },
  { title: '班组列表', route: 'TeamListScreen' },
];

/**
 * Turns any value into text without throwing, so an odd answer can still be shown.
 */
function json(value: unknown): string {
  try {
    // JSON.stringify gives undefined, not a string, for undefined or a function; String then
    // supplies the text.
    return JSON.stringify(value, null, 2) ?? String(value);
  } catch {
    // Reached when stringify throws, as it does for an object that contains itself or for a
    // BigInt.
    return String(value);
  }
}

/**
 * Keeps only the edit flag as state; the rest goes out through the navigation object of the
 * context, or through a toast or an alert.
 */
export class TestModel extends BaseModel<'TestScreen'> {
  /** The header button's state: true after the first press. */
  editing = false;

  constructor(context: ScreenContext<'TestScreen'>) {
    super(context);
    // Without this, a change of editing would not redraw the observer that shows the button's
    // label.
    makeObservable(this, { editing: observable });
    // The header passes toggleEdit as a bare function, so it would lose its this without the
    // binding; press is bound in the same way.
    this.toggleEdit = this.toggleEdit.bind(this);
    this.press = this.press.bind(this);
  }

  /**
   * Flips first and reports afterwards, so rightCall receives the new state: true on the first
   * press, false on the second. An opener that passed no function is skipped.
   */
  toggleEdit(): void {
    this.editing = !this.editing;
    const rightCall = this.context.route?.params?.rightCall;
    if (typeof rightCall === 'function') rightCall(this.editing);
  }

  /**
   * A button with neither run nor route does nothing.
   */
  press(button: TestButton): void {
    if (button.run) button.run(this);
    else if (button.route) this.open(button.route, button.params);
  }

  /**
   * Takes any string and not just a RouteName, since the name is checked at run time before
   * navigating.
   */
  open(route: string, params?: Record<string, unknown>): void {
    // A screen another part of the app has not delivered yet says so instead of failing quietly.
    if (!isRegistered(route)) {
      Toast(`${route} 暂未接入`);
      return;
    }
    this.context.navigation.navigate(route, params);
  }

  /**
   * Writes codeId into this screen's own route parameters. A navigation object without setParams
   * makes this a silent no-op.
   */
  setCodeId(): void {
    (this.context.navigation as { setParams?: (p: object) => void }).setParams?.({ codeId: '100' });
  }

  /**
   * finally takes the loading layer down on success and on failure alike, and before the answer is
   * shown, so the toast or alert does not appear beneath it.
   */
  async queryLocation(): Promise<void> {
    showLoading();
    const answer = await outsideServices.queryLocation().finally(hideLoading);
    if (!answer.ok) Toast(answer.message);
    else alert(String(answer.value));
  }

  /**
   * Runs like queryLocation, but the value goes through json because String would print a plain
   * object as [object Object].
   */
  async queryWeather(): Promise<void> {
    showLoading();
    const answer = await outsideServices.queryWeather().finally(hideLoading);
    if (!answer.ok) Toast(answer.message);
    else alert(json(answer.value));
  }

  /**
   * Returns at once; the result arrives later through the callback handed over in the route
   * parameters.
   */
  takePhoto(): void {
    this.context.navigation.navigate('CameraTakeScreen', {
      onSucess: (result: unknown) => alert(json(result)),
    });
  }
}
