import { fireEvent, render, screen } from '@testing-library/react-native';

import { workTiles } from '@/pages/workbench/tiles';
import { WorkTableScreen } from '@/pages/workbench/WorkTableScreen';

import { DEV_ADDRESS_ROUTES, devAddressRoute } from './devAddress';
import { isRegistered, stackNavigatorPages } from './routes';

/** The route table: every route in its order with its header title. */
const TABLE: [string, string][] = [
  ['TestScreen', 'Test'],
  ['DemoScreen', 'Demo'],
  ['TabNavigator', '报告'],
  ['LoginScreen', '登录'],
  ['IconScreen', '相关icon图标'],
  ['ProjectSelectScreen', '选择工作项目'],
  ['UserInfoScreen', '基本信息'],
  ['UserModifyScreen', '修改基本信息'],
  ['ProjectDetailScreen', '项目详情'],
  ['UserModifyPwdScreen', '修改密码'],
  ['EducationListScreen', '岗前教育记录'],
  ['EducationAddScreen', '添加岗前教育'],
  ['EducationDetailScreen', '岗前教育详情'],
  ['RewardListScreen', '嘉奖记录'],
  ['RewardDetailScreen', '嘉奖详情'],
  ['RewardAddScreen', '添加嘉奖'],
  ['ExpelSignIndexScreen', '签字类型'],
  ['WorkerOverAgeScreen', '超龄人员'],
  ['WorkerDetailScreen', '人员详情'],
  ['WorkerEducationScreen', '安全教育记录'],
  ['WorkerExamScreen', '体检记录'],
  ['WorkerRewardInfosScreen', '奖惩信息'],
  ['WorkerSignsScreen', '签字信息'],
  ['WorkerDocumentInfosScreen', '资料信息'],
  ['WorkerDeductInfosScreen', '扣分记录'],
  ['WorkerCerExpiredScreen', '失效证件'],
  ['SubcontractListScreen', '分包列表'],
  ['SubcontractDetailScreen', '分包详情'],
  ['TeamListScreen', '班组列表'],
  ['TeamDetailScreen', '班组详情'],
  ['ApiScreen', '接口测试'],
  ['WorkerIndexScreen', '人员档案'],
  ['AliOssScreen', 'ali-oss'],
  ['SignPDFScreen', '签字'],
  ['EditScreen', '编辑'],
  ['SignListScreen', '开工签字'],
  ['OutboxScreen', '待发送'],
  ['SettingScreen', '设置'],
  ['ManagementScreen', '管理人员'],
  ['ManagementDetailScreen', '管理人详情'],
  ['InspectorsScreen', '核查人员'],
  ['InspectorsDetailScreen', '人员缺少资料详情'],
  ['CheckMaterialScreen', '核查资料'],
  ['CheckMaterialDetailScreen', '该资料缺少人员详情'],
  ['CameraTakeScreen', '拍照'],
  ['CameraComfirmScreen', '拍照确认'],
  ['WebViewScreen', 'web'],
];

describe('route table', () => {
  it('holds every route once, in its order, with its title', () => {
    // Compares whole lists, so a missing, extra, repeated, moved or retitled route fails; a new
    // route needs its row at the same position above.
    expect(stackNavigatorPages.map((r) => [r.name, r.title])).toEqual(TABLE);
  });

  it.each(TABLE)('%s is registered with a screen', (name) => {
    // A lazy entry counts as registered without its module being loaded.
    expect(isRegistered(name)).toBe(true);
  });

  it('only the developer screens are kept from release addresses', () => {
    expect(stackNavigatorPages.filter((r) => r.devOnly).map((r) => r.name)).toEqual([
      'TestScreen',
      'DemoScreen',
      'IconScreen',
      'UserModifyScreen',
      'ApiScreen',
      'AliOssScreen',
    ]);
  });

  // Being a developer screen is not enough for an address: DemoScreen opens nothing even in a
  // developer build. `%E0%A4%A` is a broken escape that makes decodeURIComponent throw, and it
  // must end as no route, not as an error.
  it.each([
    ['/TestScreen', true, 'TestScreen'],
    ['/TestScreen/', true, 'TestScreen'],
    ['/TestScreen', false, undefined],
    ['/DemoScreen', true, undefined],
    ['/%E0%A4%A', true, undefined],
    ['/', true, undefined],
    [undefined, true, undefined],
  ])('the address %s in a developer build %s opens %s', (path, dev, route) => {
    expect(devAddressRoute(path, dev)).toBe(route);
  });

  it('opens by address only routes of the table', () => {
    for (const name of DEV_ADDRESS_ROUTES) expect(isRegistered(name)).toBe(true);
  });
});

describe('workbench tiles', () => {
  // Built while the tests are being collected, because `it.each` below needs its rows before any
  // test runs.
  const tiles = workTiles('theme_black');

  it('are ten, each naming a route of the table', () => {
    expect(tiles).toHaveLength(10);
    for (const t of tiles) expect(TABLE.map(([n]) => n)).toContain(t.route);
  });

  it.each(tiles.map((t) => [t.title, t] as const))('"%s" opens its route', async (_, tile) => {
    const navigate = jest.fn();
    // Only `navigate` is supplied, so a press that used another navigation method would fail here.
    const props = {
      navigation: { navigate },
      route: { key: 'WorkTableTab', name: 'WorkTableTab' },
    } as unknown as Parameters<typeof WorkTableScreen>[0];
    await render(<WorkTableScreen {...props} />);
    // The lookup throws when two elements match, so `no` has to be unique among the tiles.
    await fireEvent.press(screen.getByTestId(`work-tile-${tile.no}`));
    expect(navigate).toHaveBeenCalledWith(tile.route, tile.params);
  });
});
