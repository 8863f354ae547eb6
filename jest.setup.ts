// Test-wide defaults: the platform services are replaced by their in-memory fakes.
jest.mock('./src/platform/storage', () => require('./src/platform/storage/fake'));
// Jest runs the factory only when the module is first required, so a fake is loaded just for tests
// that reach it. Its exports stand in for the whole module: a name the fake lacks reads as
// undefined in the code under test, so a new export needs a counterpart there.
jest.mock('./src/platform/secure', () => require('./src/platform/secure/fake'));
jest.mock('./src/platform/device', () => require('./src/platform/device/fake'));
jest.mock('./src/platform/app', () => require('./src/platform/app/fake'));
jest.mock('./src/platform/hotupdate', () => require('./src/platform/hotupdate/fake'));
jest.mock('./src/platform/alert', () => require('./src/platform/alert/fake'));
jest.mock('./src/platform/imagepicker', () => require('./src/platform/imagepicker/fake'));
jest.mock('./src/platform/oss', () => require('./src/platform/oss/fake'));
jest.mock('./src/platform/webview', () => require('./src/platform/webview/fake'));
jest.mock('./src/platform/chartframe', () => require('./src/platform/chartframe/fake'));
jest.mock('./src/platform/location', () => require('./src/platform/location/fake'));
jest.mock('./src/platform/camera', () => require('./src/platform/camera/fake'));
jest.mock('./src/platform/watermark', () => require('./src/platform/watermark/fake'));
jest.mock('./src/platform/photostore', () => require('./src/platform/photostore/fake'));
jest.mock('./src/platform/kvcache', () => require('./src/platform/kvcache/fake'));
jest.mock('./src/platform/network', () => require('./src/platform/network/fake'));
jest.mock('./src/platform/utf8', () => require('./src/platform/utf8/fake'));
// The camera's permission module has a path of its own, and jest.mock replaces just the module its
// path resolves to, so the camera line above doesn't cover it. Its fake is a sibling file,
// permission.fake, rather than a fake inside the folder.
jest.mock('./src/platform/camera/permission', () =>
  require('./src/platform/camera/permission.fake'),
);
jest.mock('./src/platform/pdfviewer', () => require('./src/platform/pdfviewer/fake'));
jest.mock('./src/platform/signaturepad', () => require('./src/platform/signaturepad/fake'));
