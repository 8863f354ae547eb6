/*
 * Plays the update client in memory: the fields of fakeHotUpdate set the answers, while events and
 * downloads record the calls in order. The signature check is the real one, but download and the
 * switches do not consult it.
 */
import { createUpdateVerifier } from './signature';
import { releaseKey } from './testing/releaseKey';
import type { HotUpdateClient, UpdateInfo } from './types';

// Answers count as signed only with the tests' release key, as a build checks its own.
const verify = createUpdateVerifier(releaseKey.publicHex);

export const fakeHotUpdate = {
  native: '1.0.1',
  current: undefined as string | undefined,
  firstLaunch: false,
  events: [] as string[],
  downloads: [] as UpdateInfo[],
  downloadResult: undefined as string | Error | undefined,
};

export const hotUpdate: HotUpdateClient = {
  nativeVersion: () => fakeHotUpdate.native,
  isSigned: (answer) =>
    verify(typeof answer.rnVersion === 'string' ? answer.rnVersion : '', answer),
  currentVersion: () => fakeHotUpdate.current,
  isFirstLaunch: () => fakeHotUpdate.firstLaunch,
  markSuccess: () => void fakeHotUpdate.events.push('markSuccess'),
  download: async (info) => {
    fakeHotUpdate.downloads.push(info);
    // An Error rejects, a string is answered as it is, and undefined gives info.hash; the call is
    // recorded before that, so failed downloads are listed too.
    const r = fakeHotUpdate.downloadResult;
    if (r instanceof Error) throw r;
    return r ?? info.hash;
  },
  switchNow: (v) => void fakeHotUpdate.events.push(`switchNow:${v}`),
  switchAtNextStart: (v) => void fakeHotUpdate.events.push(`switchAtNextStart:${v}`),
};
