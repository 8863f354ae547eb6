/*
 * Builds the phone's update client once, at load: the real one when the patch library's native
 * module is present, otherwise one that refuses downloads. The client logic gets its platform
 * parts from here, namely progress events, file digests, folder removal and the signature check.
 * Both clients share that signature check, so version answers can be checked even where no patch
 * can be applied.
 */
import * as Application from 'expo-application';
import * as Crypto from 'expo-crypto';
import { Directory, File } from 'expo-file-system';
import { NativeEventEmitter } from 'react-native';
import PatchModule from 'react-native-update/src/NativePushy';

import { settings } from '@/app/config';

import { createNativeHotUpdate } from './nativeClient';
import { createUpdateVerifier } from './signature';
import type { DownloadProgress, HotUpdateClient } from './types';

const nativeVersion = Application.nativeApplicationVersion ?? '';

/** The library reports plain paths; the file system wants file URIs. */
export function fileUri(path: string): string {
  if (path.startsWith('file://')) return path;
  return `file://${path.split('/').map(encodeURIComponent).join('/')}`;
}

export async function sha256File(path: string): Promise<string> {
  const bytes = await new File(fileUri(path)).bytes();
  const digest = await Crypto.digest(Crypto.CryptoDigestAlgorithm.SHA256, bytes);
  // Without the padding a byte such as 10 would give "a" instead of "0a", and the text would fall
  // short of the 64 digits it is compared with.
  return Array.from(new Uint8Array(digest), (b) => b.toString(16).padStart(2, '0')).join('');
}

// The script engine has no WebCrypto digest; the platform's serves the signature check.
const sha512 = async (data: Uint8Array) =>
  new Uint8Array(
    await Crypto.digest(Crypto.CryptoDigestAlgorithm.SHA512, data as Uint8Array<ArrayBuffer>),
  );
const verifySignature = createUpdateVerifier(settings.updatePublicKey, sha512);

// Without the native module (a client built without it) nothing can be downloaded or switched.
const unavailable: HotUpdateClient = {
  nativeVersion: () => nativeVersion,
  isSigned: (answer) =>
    verifySignature(typeof answer.rnVersion === 'string' ? answer.rnVersion : '', answer),
  currentVersion: () => undefined,
  isFirstLaunch: () => false,
  markSuccess: () => undefined,
  download: async () => {
    throw new Error('热更新不可用');
  },
  // The switches do nothing rather than throw: no download succeeds here, so there is no version
  // to switch to.
  switchNow: () => undefined,
  switchAtNextStart: () => undefined,
};

function create(): HotUpdateClient {
  if (!PatchModule) return unavailable;
  const events = new NativeEventEmitter<{
    RCTPushyDownloadProgress: [DownloadProgress & { hash: string }];
  }>(PatchModule);
  return createNativeHotUpdate({
    module: PatchModule,
    onProgress: (listener) => {
      // Progress of any version arrives here; the client picks out its own by hash and calls the
      // returned remover when its download ends, failed or not.
      const sub = events.addListener('RCTPushyDownloadProgress', listener);
      return () => sub.remove();
    },
    sha256File,
    removeDir: (path) => new Directory(fileUri(path)).delete(),
    verifySignature,
    nativeVersion,
  });
}

export const hotUpdate: HotUpdateClient = create();
