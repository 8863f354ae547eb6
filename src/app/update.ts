// The version check run once per start: native update first, else a script update.
import { api, isOk } from '@/api';
import { text } from '@/api/coerce';
import { platformAlert } from '@/platform/alert';
import { appControl } from '@/platform/app';
import { deviceInfo } from '@/platform/device';
import { hotUpdate } from '@/platform/hotupdate';

import { APP_VERSION, apiConfigList } from './config';
import { isDevBuild } from './devBuild';
import { RNSuccessDialog } from './RNSuccessDialog';

/** True when `a` is the smaller text: code by code, a proper prefix being the smaller. */
export function isOlder(a: string, b: string): boolean {
  const n = Math.min(a.length, b.length);
  for (let i = 0; i < n; i++) {
    const d = a.charCodeAt(i) - b.charCodeAt(i);
    if (d !== 0) return d < 0;
  }
  return a.length < b.length;
}

// An address from the answer could name any scheme the phone opens (an app intent, a local file);
// only a secure web page is taken from it.
const HTTPS_PAGE = /^https:\/\/[^\s/?#]+[^\s]*$/i;

export function downloadPage(info: Record<string, unknown>): string {
  const ios = deviceInfo.osName() === 'ios';
  const fromServer = text(ios ? info.pgyerIos : info.pgyerAndroid);
  if (HTTPS_PAGE.test(fromServer)) return fromServer;
  const env = apiConfigList[isDevBuild() ? 0 : 1];
  return ios ? env.pgyerIos : env.pgyerAndroid;
}

export function currentScriptVersion(): string {
  return hotUpdate.currentVersion() || APP_VERSION;
}

export async function update(): Promise<void> {
  const answer = await api.getVersionInfo();
  if (!isOk(answer) || !answer.data || typeof answer.data !== 'object') return;
  const info = answer.data;
  const nativeVersion = text(info.nativeVersion);
  const rnVersion = text(info.rnVersion);
  const pdiffUrl = text(info.pdiffUrl);

  if (nativeVersion && isOlder(hotUpdate.nativeVersion(), nativeVersion)) {
    // The native version and its download pages count only under the release signature: a changed
    // answer sends nobody to a page of its own.
    if (!(await hotUpdate.isSigned(info))) return;
    const page = downloadPage(info);
    platformAlert.alert(
      '提示',
      '您的应用版本已更新，点击确定下载安装新版本',
      [
        // A page that cannot be opened leaves nothing further to do.
        { text: '去更新', onPress: () => void appControl.openURL(page).catch(() => false) },
      ],
      { app: true },
    );
    return;
  }

  if (!rnVersion || !pdiffUrl || !isOlder(currentScriptVersion(), rnVersion)) return;
  let version: string;
  try {
    version = await hotUpdate.download({ ...info, update: true, hash: rnVersion });
  } catch {
    return; // a failed or unverifiable download switches nothing; the next start tries again
  }
  if (isDevBuild()) {
    RNSuccessDialog.show({
      content: '动态更新已完成，请重启app生效',
      btnText: '立即重启',
      onPress: () => hotUpdate.switchNow(version),
    });
  } else {
    hotUpdate.switchAtNextStart(version);
  }
}
