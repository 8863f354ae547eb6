/**
 * Deployment settings of the client, fed at build time through EXPO_PUBLIC_* variables
 * (see README). The defaults point at the local demo server. Everything here ends up in
 * the bundle, so no secret belongs in it: the service keys below are public client keys.
 */
import appRecord from '../../app.json';

const env = {
  buildType: process.env.EXPO_PUBLIC_BUILD_TYPE,
  devScheme: process.env.EXPO_PUBLIC_DEV_SCHEME,
  devHost: process.env.EXPO_PUBLIC_DEV_HOST,
  devPort: process.env.EXPO_PUBLIC_DEV_PORT,
  releaseScheme: process.env.EXPO_PUBLIC_RELEASE_SCHEME,
  releaseHost: process.env.EXPO_PUBLIC_RELEASE_HOST,
  releasePort: process.env.EXPO_PUBLIC_RELEASE_PORT,
  updatePublicKey: process.env.EXPO_PUBLIC_UPDATE_PUBLIC_KEY,
  pgyerDevAndroid: process.env.EXPO_PUBLIC_PGYER_DEV_ANDROID,
  pgyerDevIos: process.env.EXPO_PUBLIC_PGYER_DEV_IOS,
  pgyerReleaseAndroid: process.env.EXPO_PUBLIC_PGYER_RELEASE_ANDROID,
  pgyerReleaseIos: process.env.EXPO_PUBLIC_PGYER_RELEASE_IOS,
  privacyUrl: process.env.EXPO_PUBLIC_PRIVACY_URL,
  amapKey: process.env.EXPO_PUBLIC_AMAP_KEY,
  hyperPrivateKey: process.env.EXPO_PUBLIC_WEATHER_KEY,
  hyperPublicKey: process.env.EXPO_PUBLIC_WEATHER_PUBLIC_KEY,
  weatherBase: process.env.EXPO_PUBLIC_WEATHER_BASE,
  amapBase: process.env.EXPO_PUBLIC_AMAP_BASE,
  nativeVersion: process.env.EXPO_PUBLIC_NATIVE_VERSION,
  ossBase: process.env.EXPO_PUBLIC_OSS_BASE,
  storagePort: process.env.EXPO_PUBLIC_STORAGE_PORT,
};

/** The scheme of an environment: http, as the company server speaks, unless the build says https. */
export function schemeOf(value: string | undefined): 'http' | 'https' {
  return value?.trim().toLowerCase() === 'https' ? 'https' : 'http';
}

const devHost = env.devHost || '127.0.0.1';
const releaseHost = env.releaseHost || '127.0.0.1';
// Ports and base path of both environments are fixed by the server; a test run may move the ports
// so that it does not collide with a running demo. A deployment should set both schemes to https
// (app.config.ts then turns cleartext traffic off in the phone builds).
const devOrigin = `${schemeOf(env.devScheme)}://${devHost}:${env.devPort || '9071'}`;
const releaseOrigin = `${schemeOf(env.releaseScheme)}://${releaseHost}:${env.releasePort || '9066'}`;

export type EnvName = 'dev' | 'release';

export interface ApiConfig {
  name: EnvName;
  baseURL: string;
  pgyerAndroid: string;
  pgyerIos: string;
}

export const apiConfigList: readonly ApiConfig[] = [
  {
    name: 'dev',
    baseURL: `${devOrigin}/dev`,
    pgyerAndroid: env.pgyerDevAndroid || `${devOrigin}/download/android-dev.html`,
    pgyerIos: env.pgyerDevIos || `${devOrigin}/download/ios-dev.html`,
  },
  {
    name: 'release',
    baseURL: `${releaseOrigin}/dev`,
    pgyerAndroid: env.pgyerReleaseAndroid || `${releaseOrigin}/download/android.html`,
    pgyerIos: env.pgyerReleaseIos || `${releaseOrigin}/download/ios.html`,
  },
];

export function findApiConfig(name: string): ApiConfig | undefined {
  return apiConfigList.find((c) => c.name === name);
}

const release = apiConfigList[1];

export const settings = {
  /** Native build type of the browser build (`dev` or `debug` makes a developer build). */
  buildType: env.buildType || 'release',
  /** Version name the browser build reports as its installed native version. */
  nativeVersion: env.nativeVersion || appRecord.expo.version,
  url: release.baseURL,
  timeout: 15000,
  privacyUrl: env.privacyUrl || `${devOrigin}/privacy.html`,
  amapKey: env.amapKey || 'demo-amap-key',
  hyperPrivateKey: env.hyperPrivateKey || 'demo-weather-key',
  hyperPublicKey: env.hyperPublicKey || 'demo-weather-pub',
  weatherBase: env.weatherBase || devOrigin,
  amapBase: env.amapBase || devOrigin,
  /**
   * Public half of the release key (64 hex digits, Ed25519) that signs script updates. Without it
   * the build takes no script update at all. Never the private half: that stays with the release.
   */
  updatePublicKey: env.updatePublicKey || '',
  /**
   * Public base address of the photo bucket. By default the demo storage, which addresses its bucket as the
   * service does, in the host name (`kestrio-demo.localhost`); a demo on another machine is reached by its
   * IP address, which carries no bucket name.
   */
  ossBase:
    env.ossBase ||
    `http://${env.devHost ? devHost : 'kestrio-demo.localhost'}:${env.storagePort || '9073'}`,
};

function numberOr(value: string | undefined, fallback: number): number {
  const n = value === undefined || value === '' ? NaN : Number(value);
  return Number.isFinite(n) ? n : fallback;
}

/**
 * Settings only the developer screens read. The test account defaults to the demo server's
 * public demo account (README); a deployment that points developer builds at a real server gives
 * its own test account through EXPO_PUBLIC_DEV_TEST_USER/_PASSWORD.
 *
 * A release bundle carries none of them: the condition is fixed when the bundle is made (`__DEV__`
 * and the inlined build type), so the minifier drops the branch, account and all. A phone's
 * developer build made as a release bundle sets EXPO_PUBLIC_BUILD_TYPE=dev to keep them.
 */
export const devSettings =
  __DEV__ ||
  process.env.EXPO_PUBLIC_BUILD_TYPE === 'dev' ||
  process.env.EXPO_PUBLIC_BUILD_TYPE === 'debug'
    ? {
        /** Where the test screen asks for an address and the weather (Shanghai, Pudong by default). */
        samplePosition: {
          latitude: numberOr(process.env.EXPO_PUBLIC_DEV_SAMPLE_LATITUDE, 31.2304),
          longitude: numberOr(process.env.EXPO_PUBLIC_DEV_SAMPLE_LONGITUDE, 121.4737),
        },
        /** The demo screen's picture grid: comma-separated addresses, else six demo site photos. */
        samplePictures: (process.env.EXPO_PUBLIC_DEV_SAMPLE_PICTURES
          ? process.env.EXPO_PUBLIC_DEV_SAMPLE_PICTURES.split(',')
              .map((u: string) => u.trim())
              .filter(Boolean)
          : Array.from({ length: 6 }, (_, i) => `${settings.ossBase}/seed/site-${i + 1}.png`)
        ).map((url: string, i: number) => ({ id: i + 1, url })),
        testAccount: {
          username: process.env.EXPO_PUBLIC_DEV_TEST_USER || '13800000000',
          password: process.env.EXPO_PUBLIC_DEV_TEST_PASSWORD || '123456',
        },
      }
    : {
        samplePosition: { latitude: 0, longitude: 0 },
        samplePictures: [] as { id: number; url: string }[],
        testAccount: { username: '', password: '' },
      };

/** The script version shipped with this build: the app manifest's `version`. */
export const APP_VERSION: string = appRecord.expo.version;

/** Where a developer build keeps the name of the environment chosen. */
export const ENV_KEY = '__devCurrentEnv__';
