import appRecord from '../../app.json';

// The entry runs for its effects only, in a registry of its own.
/* eslint-disable @typescript-eslint/no-require-imports */
it('the entry registers the root under the application name record `Kestrio`', () => {
  let registered: jest.SpyInstance | undefined;
  jest.isolateModules(() => {
    const { AppRegistry } = require('react-native') as typeof import('react-native');
    registered = jest.spyOn(AppRegistry, 'registerComponent').mockImplementation((name) => name);
    require('../../index');
  });
  // (Expo's own entry file puts a development placeholder under `main`; the root is not there.)
  const root = registered?.mock.calls.find((c) => c[0] === 'Kestrio');
  expect(root?.[1]().name).toBe('App');
  expect([appRecord.name, appRecord.displayName, appRecord.expo.name]).toEqual([
    'Kestrio',
    'Kestrio',
    'Kestrio',
  ]);
});
