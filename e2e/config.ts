// Ports of a browser test run: away from the demo's own, so a running `npm start` is no obstacle.
// E2E_PORT_OFFSET moves every port, so that two runs on one machine keep apart.
const offset = Number(process.env.E2E_PORT_OFFSET ?? 0) || 0;

export const E2E = {
  offset,
  devPort: 19071 + offset,
  releasePort: 19066 + offset,
  storagePort: 19073 + offset,
  devAppPort: 18081 + offset,
  releaseAppPort: 18082 + offset,
};

export const DEV_APP = `http://127.0.0.1:${E2E.devAppPort}`;
export const RELEASE_APP = `http://127.0.0.1:${E2E.releaseAppPort}`;
export const DEV_API = `http://127.0.0.1:${E2E.devPort}/dev`;
export const DEV_ORIGIN = `http://127.0.0.1:${E2E.devPort}`;
export const RELEASE_API = `http://127.0.0.1:${E2E.releasePort}/dev`;
// The demo storage addresses its bucket in the host name, as the service does.
export const STORAGE = `http://kestrio-demo.localhost:${E2E.storagePort}`;
