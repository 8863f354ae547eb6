/*
 * Stands in for the stamping of photos: it records each request and returns a derived address with
 * the shot's own size, unscaled. Setting `fail` makes every stamp reject until it is cleared.
 */
import type { StampRequest, StampedPhoto, Watermarker } from './types';

export const fakeWatermark = {
  requests: [] as StampRequest[],
  fail: undefined as Error | undefined,
};

export const watermark = {
  async stamp(request: StampRequest): Promise<StampedPhoto> {
    fakeWatermark.requests.push(request);
    // Thrown after the push, so a failed attempt is still found in `requests`.
    if (fakeWatermark.fail) throw fakeWatermark.fail;
    return {
      uri: `${request.shot.uri}.marked.jpg`,
      width: request.shot.width,
      height: request.shot.height,
    };
  },
} satisfies Watermarker;
