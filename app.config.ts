// Platform settings that follow the deployment: a build whose environments both speak https has
// cleartext traffic switched off (Android's usesCleartextTraffic, iOS's App Transport Security),
// so nothing on the network path can be read or replaced. The http default keeps cleartext on,
// since the company server speaks http unless the deployment says otherwise.
import { type ConfigContext, type ExpoConfig } from 'expo/config';
import { AndroidConfig, withAndroidManifest } from 'expo/config-plugins';

function scheme(name: string): 'http' | 'https' {
  const value = (process.env[name] ?? '').trim().toLowerCase();
  if (value === '' || value === 'http') return 'http';
  if (value === 'https') return 'https';
  throw new Error(`${name} must be http or https, not "${value}"`);
}

export default ({ config }: ConfigContext): ExpoConfig => {
  const httpsOnly =
    scheme('EXPO_PUBLIC_DEV_SCHEME') === 'https' &&
    scheme('EXPO_PUBLIC_RELEASE_SCHEME') === 'https';
  const base = config as ExpoConfig;
  const withTransport: ExpoConfig = {
    ...base,
    ios: {
      ...base.ios,
      infoPlist: {
        ...base.ios?.infoPlist,
        NSAppTransportSecurity: httpsOnly
          ? { NSAllowsArbitraryLoads: false, NSAllowsLocalNetworking: false }
          : { NSAllowsArbitraryLoads: true },
      },
    },
  };
  return withAndroidManifest(withTransport, (mod) => {
    const app = AndroidConfig.Manifest.getMainApplicationOrThrow(mod.modResults);
    app.$['android:usesCleartextTraffic'] = httpsOnly ? 'false' : 'true';
    return mod;
  });
};
