/*
 * Checks the browser addresses derived from the route table, using a table with an extra route and
 * a developer screen that surely has a component. The mock replaces the table for this test and
 * for linking alike, so both see the same routes.
 */
import { getPathFromState } from '@react-navigation/native';

import { linkedRoutes, linkingOptions } from './linking';
import { registeredRoutes, stackNavigatorPages } from './routes';

jest.mock('./routes', () => {
  const actual = jest.requireActual<typeof import('./routes')>('./routes');
  const Screen = () => null;
  // Two routes added later, one of them for developers only: both get addresses without more work.
  const pages = [
    ...actual.stackNavigatorPages,
    { name: 'NewScreen', title: '新', component: Screen },
  ];
  // Routes without a component are not registered, so TestScreen gets one here; its devOnly flag
  // survives the spread.
  const withDev = pages.map((r) => (r.name === 'TestScreen' ? { ...r, component: Screen } : r));
  return {
    ...actual,
    stackNavigatorPages: withDev,
    // Replaced as well, because the real function would still read its own module's table.
    registeredRoutes: () => withDev.filter((r) => r.component !== undefined),
  };
});

it('every registered route has its name as its address; a release build leaves out developer routes', () => {
  const names = (dev: boolean) => Object.keys(linkingOptions(dev).config?.screens ?? {});
  expect(names(true)).toEqual(registeredRoutes().map((r) => r.name));
  expect(names(true)).toEqual(
    expect.arrayContaining(['NewScreen', 'TestScreen', 'UserInfoScreen']),
  );
  expect(names(false)).not.toContain('TestScreen');
  expect(names(false)).toContain('NewScreen');
  expect(linkedRoutes(false).every((r) => !r.devOnly)).toBe(true);
  expect(stackNavigatorPages.find((r) => r.name === 'TestScreen')?.devOnly).toBe(true);
});

it('addresses carry no parameters (callbacks stay in the history), and no address opens a screen', () => {
  const options = linkingOptions(true);
  const state = {
    index: 1,
    routes: [
      { key: 'a', name: 'TabNavigator' },
      { key: 'b', name: 'UserInfoScreen', params: { refresh: () => undefined, id: 7 } },
    ],
  };
  expect(options.getPathFromState?.(state as never, options.config as never)).toBe(
    '/UserInfoScreen',
  );
  // The control case: the library alone does append a query, so the clean address above is the
  // work of linkingOptions.
  expect(getPathFromState(state as never, options.config as never)).toMatch(/\?/);
  expect(options.getStateFromPath?.('/UserInfoScreen', options.config as never)).toBeUndefined();
});
