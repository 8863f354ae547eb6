/*
 * Renders the settings screen and checks what its presses leave behind. The theme tests follow one
 * choice through the text on screen, the stored key and the colours in ThemeStore and the kit's
 * theme. These live outside the screen and outlast a test, so the black theme, the storage and the
 * versions are put back before each one. The logout test watches the root navigator instead.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { api } from '@/api';
import { setRootNavigator } from '@/app/navigation';
import { setAntThem } from '@/app/theme';
import { kitTheme } from '@/components/kit/theme';
import { shownAlerts } from '@/platform/alert/fake';
import { fakeHotUpdate } from '@/platform/hotupdate/fake';
import { memory, resetFakeStorage } from '@/platform/storage/fake';
import { BLACK_SET, BLUE_SET, CONTRAST_SET, ThemeStore } from '@/stores/ThemeStore';

import { SettingScreen } from './SettingScreen';

function navigation() {
  return { navigate: jest.fn(), goBack: jest.fn(), reset: jest.fn(), setOptions: jest.fn() };
}

async function open(nav = navigation()) {
  await render(
    <SettingScreen
      navigation={nav as never}
      route={{ key: 'k', name: 'SettingScreen' } as never}
    />,
  );
  return nav;
}

beforeEach(() => {
  jest.restoreAllMocks();
  resetFakeStorage();
  shownAlerts.length = 0;
  ThemeStore.setTheme('theme_black', BLACK_SET);
  setAntThem();
  Object.assign(fakeHotUpdate, { native: '3.0.1', current: undefined });
});

it('switches 黑金 → 蓝色 → 黑金, storing the choice and recolouring at once', async () => {
  await open();
  expect(screen.getByText('黑金')).toBeTruthy();
  await fireEvent.press(screen.getByTestId('setting-theme'));
  // `findByText` waits for the new label, because the press handler starts an asynchronous switch
  // and doesn't wait for it.
  expect(await screen.findByText('蓝色')).toBeTruthy();
  expect(memory.get('___appTheme___')).toBe('theme_blue');
  // The kit keeps its own copy of the main colour, so it is checked next to the store's.
  expect([ThemeStore.headerColor, ThemeStore.mainColor, kitTheme.mainColor]).toEqual([
    BLUE_SET.headerColor,
    BLUE_SET.mainColor,
    BLUE_SET.mainColor,
  ]);
  await fireEvent.press(screen.getByTestId('setting-theme'));
  expect(await screen.findByText('黑金')).toBeTruthy();
  expect(memory.get('___appTheme___')).toBe('theme_black');
});

it('强光模式 is a switch of its own: on stores its theme and colours, off goes back to 黑金', async () => {
  await open();
  const row = screen.getByTestId('setting-contrast');
  expect(row.props.accessibilityState).toEqual({ checked: false });
  await fireEvent.press(row);
  expect(await screen.findByText('开')).toBeTruthy();
  expect(memory.get('___appTheme___')).toBe('theme_contrast');
  // Two matches are expected: the switch's own name, and the value of the theme row, which names
  // the current theme.
  expect(screen.getAllByText('强光模式')).toHaveLength(2);
  expect(screen.getByTestId('setting-contrast').props.accessibilityState).toEqual({
    checked: true,
  });
  expect([ThemeStore.headerColor, kitTheme.mainColor]).toEqual([
    CONTRAST_SET.headerColor,
    CONTRAST_SET.mainColor,
  ]);
  await fireEvent.press(screen.getByTestId('setting-contrast'));
  expect(await screen.findByText('黑金')).toBeTruthy();
  expect(memory.get('___appTheme___')).toBe('theme_black');
});

// The native part comes from the reset in `beforeEach`. Without a script update the brackets read
// 1.0.1, otherwise the version of the update.
it.each([
  [undefined, 'v3.0.1(1.0.1)'],
  ['1.0.2', 'v3.0.1(1.0.2)'],
])('with script update %s the version row reads %s and ignores presses', async (current, text) => {
  // Must be set before rendering, since the screen takes its version text once, on the first
  // render.
  fakeHotUpdate.current = current;
  await open();
  expect(screen.getByText(text)).toBeTruthy();
  expect(screen.getByTestId('setting-version').props.pointerEvents).toBe('none');
});

it('"修改密码" opens the password screen', async () => {
  const nav = await open();
  await fireEvent.press(screen.getByText('修改密码'));
  expect(nav.navigate).toHaveBeenCalledWith('UserModifyPwdScreen');
});

it('"退出登录" asks first, and "退出" returns to the login', async () => {
  jest.spyOn(api, 'userLogout').mockResolvedValue({ code: 0, data: null });
  // The session ends through the one way, which returns the root to the login.
  const root = { isReady: () => true, reset: jest.fn() };
  // The logout goes through the registered root navigator and not through the screen's own
  // navigation, so the test has to register one to see the reset.
  const unregister = setRootNavigator(root);
  await open();
  await fireEvent.press(screen.getByText('退出登录'));
  expect(shownAlerts.map((a) => a.message)).toEqual(['确定退出登录?']);
  // Until this button is chosen only the question has been shown; the choice starts the logout.
  shownAlerts[0].press('退出');
  // One timer turn lets the promise callbacks of the logout run before the reset is checked.
  await new Promise((r) => setTimeout(r, 0));
  expect(root.reset).toHaveBeenCalledWith({ index: 0, routes: [{ name: 'LoginScreen' }] });
  // Takes the test's root away again, so it doesn't stay registered for other tests.
  unregister();
});
