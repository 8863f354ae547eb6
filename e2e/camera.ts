// Chromium with a fake back camera playing a known 1920×1080 frame, and a set position: for the
// browser tests and the benchmark of the watermark camera.
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { type Browser, type Page, chromium } from 'playwright-core';

import { ARTIFACTS, chromiumPath } from './harness.ts';

export const FRAME = { width: 1920, height: 1080 };
/** The brightest luma of the fake frame: any near-white pixel in a photo is the watermark's. */
export const FRAME_MAX_LUMA = 190;
export const POSITION = { latitude: 31.2, longitude: 121.5 };

/** Luma of the fake frame at a pixel: soft gradients and texture, like a site photo. */
export function frameLuma(x: number, y: number): number {
  const base =
    60 + 70 * (x / FRAME.width) + 25 * Math.sin(y / 41) + 15 * Math.cos((x + 2 * y) / 23);
  const grain = ((x * 7919 + y * 104729) % 23) - 11;
  return Math.max(16, Math.min(FRAME_MAX_LUMA, Math.round(base + grain)));
}

/** Writes the frame as a one-frame Y4M file (Chromium loops it) once, and gives its path. */
export function fakeVideoFile(): string {
  const path = join(ARTIFACTS, 'fake-camera-1920x1080.y4m');
  if (existsSync(path)) return path;
  mkdirSync(ARTIFACTS, { recursive: true });
  const { width: w, height: h } = FRAME;
  const y = Buffer.alloc(w * h);
  for (let j = 0; j < h; j++) for (let i = 0; i < w; i++) y[j * w + i] = frameLuma(i, j);
  const chroma = Buffer.alloc((w / 2) * (h / 2));
  const u = Buffer.from(chroma.fill(120));
  const v = Buffer.from(Buffer.alloc(chroma.length).fill(134));
  const header = Buffer.from(`YUV4MPEG2 W${w} H${h} F30:1 Ip A1:1 C420jpeg\nFRAME\n`, 'ascii');
  writeFileSync(path, Buffer.concat([header, y, u, v]));
  return path;
}

let browser: Promise<Browser> | undefined;

export function getCameraBrowser(): Promise<Browser> {
  browser ??= chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
      `--use-file-for-fake-video-capture=${fakeVideoFile()}`,
    ],
  });
  return browser;
}

export async function closeCameraBrowser(): Promise<void> {
  if (browser) await (await browser).close();
  browser = undefined;
}

/** Counts in a JPEG: near-white pixels in the lower-left band and elsewhere, and the mean luma above it. */
export async function photoPixels(page: Page, jpeg: Buffer) {
  return page.evaluate(async (b64) => {
    const bytes = Uint8Array.from(atob(b64), (c) => c.charCodeAt(0));
    const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/jpeg' }));
    const canvas = document.createElement('canvas');
    canvas.width = bitmap.width;
    canvas.height = bitmap.height;
    const g = canvas.getContext('2d') as CanvasRenderingContext2D;
    g.drawImage(bitmap, 0, 0);
    const { data, width, height } = g.getImageData(0, 0, bitmap.width, bitmap.height);
    let band = 0;
    let elsewhere = 0;
    let sum = 0;
    let n = 0;
    const bandTop = Math.round(height * 0.6);
    for (let y = 0; y < height; y += 2) {
      for (let x = 0; x < width; x += 2) {
        const i = (y * width + x) * 4;
        const white = data[i] > 235 && data[i + 1] > 235 && data[i + 2] > 235;
        if (y >= bandTop && x < width * 0.9) band += white ? 1 : 0;
        else elsewhere += white ? 1 : 0;
        if (y < height * 0.4) {
          sum += 0.299 * data[i] + 0.587 * data[i + 1] + 0.114 * data[i + 2];
          n++;
        }
      }
    }
    return { width, height, band, elsewhere, meanTop: sum / n };
  }, jpeg.toString('base64'));
}

/** Mean luma of the raw frame over the top 40 %, on the same grid. */
export function frameMeanTop(): number {
  let sum = 0;
  let n = 0;
  for (let y = 0; y < FRAME.height * 0.4; y += 2) {
    for (let x = 0; x < FRAME.width; x += 2) {
      sum += frameLuma(x, y);
      n++;
    }
  }
  return sum / n;
}
