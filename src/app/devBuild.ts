import { deviceInfo } from '@/platform/device';

let cached: boolean | undefined;

/** A developer build is one whose native build type is `dev` or `debug`; fixed per process. */
export function isDevBuild(): boolean {
  if (cached === undefined) {
    let type: string | undefined;
    try {
      type = deviceInfo.buildType();
    } catch {
      type = undefined;
    }
    cached = type === 'dev' || type === 'debug';
  }
  return cached;
}

/** For tests. */
export function resetDevBuildFlag(): void {
  cached = undefined;
}
