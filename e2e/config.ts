// Ports of a browser test run: away from the demo's own, so a running `npm start` is no obstacle.
export const E2E = {
  devPort: 19071,
  releasePort: 19066,
  storagePort: 19073,
  devAppPort: 18081,
  releaseAppPort: 18082,
};

export const DEV_APP = `http://127.0.0.1:${E2E.devAppPort}`;
export const RELEASE_APP = `http://127.0.0.1:${E2E.releaseAppPort}`;
export const DEV_API = `http://127.0.0.1:${E2E.devPort}/dev`;
export const DEV_ORIGIN = `http://127.0.0.1:${E2E.devPort}`;
export const RELEASE_API = `http://127.0.0.1:${E2E.releasePort}/dev`;
