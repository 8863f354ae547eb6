// The lines drawn on a canvas over the picture and encoded as JPEG (long edge at most 2048 px).
import { photoMargin, scaledSize } from '@/components/camera/watermark';
import { takeFrame } from '@/platform/camera/frames';

import type { StampRequest, StampedPhoto, Watermarker } from './types';

const QUALITY = 0.82;

function loadImage(uri: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new Image();
    img.onload = () => resolve(img);
    img.onerror = () => reject(new Error('picture unreadable'));
    // Set last, so both handlers are in place before loading begins.
    img.src = uri;
  });
}

/**
 * Gives the canvas to draw on. A frame kept under this address is used directly, with no decoding
 * or scaling here; otherwise the picture is loaded and drawn at its stored size.
 */
async function canvasOf(uri: string, width: number, height: number): Promise<HTMLCanvasElement> {
  const kept = takeFrame(uri);
  if (kept) return kept;
  const img = await loadImage(uri);
  // The decoded picture's own size wins; the caller's numbers serve only where the natural size is
  // 0.
  const size = scaledSize(img.naturalWidth || width, img.naturalHeight || height);
  const canvas = document.createElement('canvas');
  canvas.width = size.width;
  canvas.height = size.height;
  canvas.getContext('2d')?.drawImage(img, 0, 0, size.width, size.height);
  return canvas;
}

/** Breaks a line into pieces no wider than `max` (addresses can be long). */
function wrap(g: CanvasRenderingContext2D, line: string, max: number): string[] {
  if (g.measureText(line).width <= max) return [line];
  const out: string[] = [];
  let cur = '';
  // `Array.from` splits by code point, so a character made of a surrogate pair is not cut in half.
  for (const ch of Array.from(line)) {
    // The check on `cur` keeps an empty piece from being pushed: a single character wider than
    // `max` still gets a piece of its own.
    if (cur && g.measureText(cur + ch).width > max) {
      out.push(cur);
      cur = ch;
    } else {
      cur += ch;
    }
  }
  if (cur) out.push(cur);
  return out;
}

/**
 * Draws the lines in white with a dark shadow, stacked upwards from the bottom left corner. Long
 * lines are wrapped first, because the number of rows decides where the first one starts.
 */
export function drawLines(
  g: CanvasRenderingContext2D,
  width: number,
  height: number,
  lines: string[],
  fontSize: number,
): void {
  const margin = photoMargin(fontSize);
  const lineHeight = Math.round(fontSize * 1.35);
  // Must be set before `wrap` is called, since `measureText` measures with the context's current
  // font.
  g.font = `${fontSize}px "PingFang SC", "Noto Sans CJK SC", "Microsoft YaHei", sans-serif`;
  g.textBaseline = 'alphabetic';
  g.fillStyle = '#fff';
  g.shadowColor = 'rgba(0,0,0,0.67)';
  g.shadowBlur = fontSize / 6;
  g.shadowOffsetY = Math.max(1, fontSize / 16);
  const rows = lines.flatMap((l) => wrap(g, l, width - 2 * margin));
  // Baseline of the top row, with a fifth of the font size left under the last one for descenders.
  // For size 40, three rows and height 1000, the line height is 54, so the first baseline is 1000
  // - margin - 108 - 8 = 884 - margin and the last is 992 - margin.
  let y = height - margin - (rows.length - 1) * lineHeight - Math.round(fontSize * 0.2);
  for (const row of rows) {
    g.fillText(row, margin, y);
    y += lineHeight;
  }
}

export const watermark = {
  async stamp({ shot, lines, fontSize }: StampRequest): Promise<StampedPhoto> {
    const canvas = await canvasOf(shot.uri, shot.width, shot.height);
    const g = canvas.getContext('2d');
    if (!g) throw new Error('no canvas');
    drawLines(g, canvas.width, canvas.height, lines, fontSize);
    // `toBlob` reports failure by passing null, which is turned into a rejection here.
    const blob = await new Promise<Blob>((resolve, reject) =>
      canvas.toBlob(
        (b) => (b ? resolve(b) : reject(new Error('encoding failed'))),
        'image/jpeg',
        QUALITY,
      ),
    );
    return {
      uri: URL.createObjectURL(blob),
      width: canvas.width,
      height: canvas.height,
      size: blob.size,
    };
  },
} satisfies Watermarker;
