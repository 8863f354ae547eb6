// Signature pictures: a full structural check of a PNG before anything decodes it, and a decoding
// under fixed limits that gives a fresh, small PNG, the only picture a signed document ever carries.
import { crc32, inflateSync } from 'node:zlib';

import jpeg from 'jpeg-js';

import { encodePng } from './png.ts';

export type SignatureImage = { kind: 'png' | 'jpeg'; bytes: Buffer };

/** Largest signature picture taken: decoding is width × height, whatever the file's size. */
export const MAX_SIGN_WIDTH = 2000;
export const MAX_SIGN_HEIGHT = 1000;
/** Width of the picture placed in a document; larger ones are scaled down. */
export const PLACED_MAX_WIDTH = 1000;

/** Why a picture is refused; `tooLarge` answers 413, the rest 400/415. */
export class PictureRefused extends Error {
  reason: 'tooLarge' | 'unsupported' | 'broken';
  constructor(reason: PictureRefused['reason'], message: string) {
    super(message);
    this.reason = reason;
  }
}

const SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
const ANIMATION = new Set(['acTL', 'fcTL', 'fdAT']);
/** Channels of each colour type, and the bit depths it may have. */
const COLOUR_TYPES: Record<number, { channels: number; depths: number[] }> = {
  0: { channels: 1, depths: [1, 2, 4, 8, 16] },
  2: { channels: 3, depths: [8, 16] },
  3: { channels: 1, depths: [1, 2, 4, 8] },
  4: { channels: 2, depths: [8, 16] },
  6: { channels: 4, depths: [8, 16] },
};

export type PngLayout = {
  width: number;
  height: number;
  depth: number;
  colourType: number;
  palette: Buffer | null;
  transparency: Buffer | null;
  /** The IDAT chunks' data, in order. */
  data: Buffer[];
  /** Bytes the image data inflates to: one filter byte and the packed samples per row. */
  inflatedSize: number;
};

const broken = (message = '签名图片无法识别') => new PictureRefused('broken', message);

/**
 * Reads every chunk of a PNG: exactly one IHDR and first, no animation, every CRC right, the image
 * data together, IEND last. Throws PictureRefused; reads only, decodes nothing.
 */
export function readPngLayout(b: Buffer): PngLayout {
  if (b.length < 8 || !b.subarray(0, 8).equals(SIGNATURE)) throw broken();
  let layout: PngLayout | null = null;
  let ended = false;
  let dataClosed = false;
  for (let i = 8; i < b.length;) {
    if (ended) throw broken('签名图片结尾有多余数据');
    if (i + 12 > b.length) throw broken();
    const len = b.readUInt32BE(i);
    if (len > 0x7fffffff || i + 12 + len > b.length) throw broken();
    const type = b.toString('latin1', i + 4, i + 8);
    if (!/^[A-Za-z]{4}$/.test(type)) throw broken();
    if (crc32(b.subarray(i + 4, i + 8 + len)) >>> 0 !== b.readUInt32BE(i + 8 + len))
      throw broken('签名图片已损坏');
    const data = b.subarray(i + 8, i + 8 + len);
    i += 12 + len;
    if (ANIMATION.has(type)) throw new PictureRefused('unsupported', '签名图片不能是动画');
    if (type === 'IHDR') {
      if (layout) throw broken('签名图片有多个文件头');
      layout = ihdr(data);
      continue;
    }
    if (!layout) throw broken('签名图片缺少文件头');
    if (type === 'IDAT') {
      if (dataClosed) throw broken();
      layout.data.push(data);
    } else {
      if (layout.data.length) dataClosed = true;
      if (type === 'PLTE') layout.palette = data;
      else if (type === 'tRNS') layout.transparency = data;
      else if (type === 'IEND') ended = true;
      // An unknown critical chunk changes how the picture reads: not ours to guess.
      else if (type.charCodeAt(0) < 0x61)
        throw new PictureRefused('unsupported', '签名图片格式不支持');
    }
  }
  if (!layout || !ended || layout.data.length === 0) throw broken();
  if (layout.colourType === 3 && (!layout.palette || layout.palette.length % 3 !== 0))
    throw broken();
  return layout;
}

function ihdr(d: Buffer): PngLayout {
  if (d.length !== 13) throw broken();
  const width = d.readUInt32BE(0);
  const height = d.readUInt32BE(4);
  const [depth, colourType, compression, filter, interlace] = d.subarray(8);
  if (width < 1 || height < 1) throw broken();
  if (width > MAX_SIGN_WIDTH || height > MAX_SIGN_HEIGHT)
    throw new PictureRefused(
      'tooLarge',
      `签名图片尺寸过大，最大${MAX_SIGN_WIDTH}×${MAX_SIGN_HEIGHT}像素`,
    );
  const ct = COLOUR_TYPES[colourType];
  if (!ct || !ct.depths.includes(depth) || compression !== 0 || filter !== 0) throw broken();
  // Signature pads never interlace; one decoding path is easier to hold to its limits.
  if (interlace !== 0) throw new PictureRefused('unsupported', '签名图片不能是隔行扫描格式');
  const rowBytes = Math.ceil((width * ct.channels * depth) / 8);
  return {
    width,
    height,
    depth,
    colourType,
    palette: null,
    transparency: null,
    data: [],
    inflatedSize: (rowBytes + 1) * height,
  };
}

/** Width and height of a JPEG from its frame header; null when they cannot be read. */
export function jpegSize(b: Buffer): { width: number; height: number } | null {
  let i = 2;
  while (i + 9 < b.length) {
    if (b[i] !== 0xff) return null;
    const marker = b[i + 1];
    if (marker === 0xff) {
      i++;
      continue;
    }
    const len = b.readUInt16BE(i + 2);
    // Start-of-frame markers (C0-CF but DHT C4, JPG C8, DAC CC) carry the picture's size.
    if (marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc) {
      return { height: b.readUInt16BE(i + 5), width: b.readUInt16BE(i + 7) };
    }
    i += 2 + len;
  }
  return null;
}

/** The checks made before a signature is queued for rendering (cheap: nothing is inflated). */
export function checkSignature(img: SignatureImage): { width: number; height: number } {
  if (img.kind === 'png') {
    const l = readPngLayout(img.bytes);
    return { width: l.width, height: l.height };
  }
  const size = jpegSize(img.bytes);
  if (!size || size.width < 1 || size.height < 1) throw broken();
  if (size.width > MAX_SIGN_WIDTH || size.height > MAX_SIGN_HEIGHT)
    throw new PictureRefused(
      'tooLarge',
      `签名图片尺寸过大，最大${MAX_SIGN_WIDTH}×${MAX_SIGN_HEIGHT}像素`,
    );
  return size;
}

function paeth(a: number, b: number, c: number): number {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
}

/** RGBA, 8 bits a channel, of a PNG that passed readPngLayout. */
function decodePng(l: PngLayout): Uint8Array {
  const { channels } = COLOUR_TYPES[l.colourType];
  let raw: Buffer;
  try {
    // The inflated size is known from the header: a stream that would give more stops at it.
    raw = inflateSync(Buffer.concat(l.data), { maxOutputLength: l.inflatedSize });
  } catch {
    throw broken('签名图片数据与尺寸不符');
  }
  if (raw.length !== l.inflatedSize) throw broken('签名图片数据与尺寸不符');
  const bitsPerPixel = channels * l.depth;
  const bpp = Math.max(1, bitsPerPixel >> 3);
  const rowBytes = l.inflatedSize / l.height - 1;
  const rows = Buffer.alloc(rowBytes * l.height);
  for (let y = 0; y < l.height; y++) {
    const filter = raw[y * (rowBytes + 1)];
    const src = y * (rowBytes + 1) + 1;
    const out = y * rowBytes;
    const prev = out - rowBytes;
    for (let x = 0; x < rowBytes; x++) {
      const a = x >= bpp ? rows[out + x - bpp] : 0;
      const b = y > 0 ? rows[prev + x] : 0;
      const c = x >= bpp && y > 0 ? rows[prev + x - bpp] : 0;
      const v = raw[src + x];
      let r: number;
      if (filter === 0) r = v;
      else if (filter === 1) r = v + a;
      else if (filter === 2) r = v + b;
      else if (filter === 3) r = v + ((a + b) >> 1);
      else if (filter === 4) r = v + paeth(a, b, c);
      else throw broken();
      rows[out + x] = r & 0xff;
    }
  }
  const max = (1 << l.depth) - 1;
  const sample = (y: number, index: number): number => {
    const o = y * rowBytes;
    if (l.depth === 8) return rows[o + index];
    if (l.depth === 16) return rows[o + index * 2];
    const bit = index * l.depth;
    return (rows[o + (bit >> 3)] >> (8 - l.depth - (bit & 7))) & max;
  };
  const rgba = new Uint8Array(l.width * l.height * 4);
  const palette = l.palette;
  for (let y = 0; y < l.height; y++) {
    for (let x = 0; x < l.width; x++) {
      const o = (y * l.width + x) * 4;
      const s = (c: number) => sample(y, x * channels + c);
      if (l.colourType === 3 && palette) {
        const p = s(0);
        if (p * 3 + 2 >= palette.length) throw broken();
        rgba[o] = palette[p * 3];
        rgba[o + 1] = palette[p * 3 + 1];
        rgba[o + 2] = palette[p * 3 + 2];
        rgba[o + 3] = l.transparency && p < l.transparency.length ? l.transparency[p] : 255;
        continue;
      }
      const scale = (v: number) => (l.depth < 8 ? Math.round((v * 255) / max) : v);
      const grey = l.colourType === 0 || l.colourType === 4;
      rgba[o] = scale(s(0));
      rgba[o + 1] = grey ? rgba[o] : scale(s(1));
      rgba[o + 2] = grey ? rgba[o] : scale(s(2));
      rgba[o + 3] = l.colourType === 4 ? s(1) : l.colourType === 6 ? s(3) : 255;
    }
  }
  return rgba;
}

/** Shrinks by a whole factor so the width is at most `maxWidth`, averaging blocks by their opacity. */
function shrink(rgba: Uint8Array, width: number, height: number, maxWidth: number) {
  const k = Math.ceil(width / maxWidth);
  if (k <= 1) return { rgba, width, height };
  const w = Math.ceil(width / k);
  const h = Math.ceil(height / k);
  const out = new Uint8Array(w * h * 4);
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      let r = 0;
      let g = 0;
      let b = 0;
      let a = 0;
      let n = 0;
      for (let yy = y * k; yy < Math.min(height, y * k + k); yy++) {
        for (let xx = x * k; xx < Math.min(width, x * k + k); xx++) {
          const i = (yy * width + xx) * 4;
          const al = rgba[i + 3];
          r += rgba[i] * al;
          g += rgba[i + 1] * al;
          b += rgba[i + 2] * al;
          a += al;
          n++;
        }
      }
      const o = (y * w + x) * 4;
      if (a > 0) {
        out[o] = Math.round(r / a);
        out[o + 1] = Math.round(g / a);
        out[o + 2] = Math.round(b / a);
      }
      out[o + 3] = Math.round(a / n);
    }
  }
  return { rgba: out, width: w, height: h };
}

/**
 * Decodes a signature under fixed limits and gives a new PNG at most PLACED_MAX_WIDTH wide: what the
 * file says beyond its pixels (further chunks, frames, metadata) never reaches a document.
 */
export function reencodeSignature(img: SignatureImage): {
  png: Buffer;
  width: number;
  height: number;
} {
  let decoded: { rgba: Uint8Array; width: number; height: number };
  if (img.kind === 'png') {
    const l = readPngLayout(img.bytes);
    decoded = { rgba: decodePng(l), width: l.width, height: l.height };
  } else {
    checkSignature(img);
    try {
      const j = jpeg.decode(img.bytes, {
        useTArray: true,
        formatAsRGBA: true,
        maxResolutionInMP: (MAX_SIGN_WIDTH * MAX_SIGN_HEIGHT) / 1e6,
        maxMemoryUsageInMB: 64,
      });
      decoded = { rgba: j.data, width: j.width, height: j.height };
    } catch {
      throw broken();
    }
  }
  const small = shrink(decoded.rgba, decoded.width, decoded.height, PLACED_MAX_WIDTH);
  return {
    png: encodePng(small.width, small.height, small.rgba),
    width: small.width,
    height: small.height,
  };
}
