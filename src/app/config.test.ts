// Loads the config with a made-up manifest and checks that both version values come from it.
it('the version comes from the app manifest, not from a copy typed by hand', () => {
  jest.isolateModules(() => {
    // The mock must be registered before config is loaded, because config reads the manifest while
    // its module is evaluated.
    jest.doMock('../../app.json', () => ({ name: 'Kestrio', expo: { version: '7.3.2' } }));
    const { APP_VERSION, settings } = jest.requireActual<typeof import('./config')>('./config');
    expect(APP_VERSION).toBe('7.3.2');
    expect(settings.nativeVersion).toBe('7.3.2');
  });
});
