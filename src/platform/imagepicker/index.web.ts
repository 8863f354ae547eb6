// The browser's file chooser (with the camera where the browser offers one) and a square
// centre crop on a canvas, saved as a JPEG object address.
import { scaledSize } from '@/components/camera/watermark';

import type { ChosenPhoto, CropOptions, ImagePicker, PickedImage } from './types';

function chooseFile(camera: boolean): Promise<File | undefined> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (camera) input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    input.setAttribute('data-testid', camera ? 'image-picker-camera' : 'image-picker-library');
    const done = (file: File | undefined) => {
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => done(input.files?.[0] ?? undefined));
    input.addEventListener('cancel', () => done(undefined));
    document.body.appendChild(input);
    input.click();
  });
}

function loadImage(url: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new Image();
    img.onload = () => resolve(img);
    img.onerror = () => reject(new Error('the chosen file is no picture'));
    img.src = url;
  });
}

/** The largest centred square of the picture, scaled to width × height. */
export async function cropSquare(file: Blob, { width, height }: CropOptions): Promise<Blob> {
  const source = URL.createObjectURL(file);
  try {
    const img = await loadImage(source);
    const side = Math.min(img.naturalWidth, img.naturalHeight);
    if (!side) throw new Error('the chosen picture is empty');
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    const g = canvas.getContext('2d');
    if (!g) throw new Error('no canvas');
    // JPEG has no transparency: a white ground instead of black under transparent parts.
    g.fillStyle = '#fff';
    g.fillRect(0, 0, width, height);
    g.drawImage(
      img,
      (img.naturalWidth - side) / 2,
      (img.naturalHeight - side) / 2,
      side,
      side,
      0,
      0,
      width,
      height,
    );
    return await new Promise<Blob>((resolve, reject) =>
      canvas.toBlob((b) => (b ? resolve(b) : reject(new Error('crop failed'))), 'image/jpeg', 0.85),
    );
  } finally {
    URL.revokeObjectURL(source);
  }
}

/** The chosen file's name with a `.jpg` ending, reduced to characters safe in an object key. */
export function jpegName(name: string): string {
  const base = name
    .replace(/\.[^./]*$/, '')
    .replace(/[^\w.-]+/g, '_')
    .replace(/^[._]+/, '')
    .slice(0, 60);
  return `${base || `image_${Date.now()}`}.jpg`;
}

async function pick(camera: boolean, options: CropOptions): Promise<PickedImage | undefined> {
  const file = await chooseFile(camera);
  if (!file) return undefined;
  const blob = await cropSquare(file, options);
  return {
    path: URL.createObjectURL(blob),
    fileName: jpegName(file.name),
    width: options.width,
    height: options.height,
    mime: 'image/jpeg',
  };
}

/** The whole picture, scaled to the stored size, as JPEG. */
async function wholePhoto(file: Blob): Promise<Blob> {
  const source = URL.createObjectURL(file);
  try {
    const img = await loadImage(source);
    const { width, height } = scaledSize(img.naturalWidth, img.naturalHeight);
    if (!width || !height) throw new Error('the chosen picture is empty');
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    const g = canvas.getContext('2d');
    if (!g) throw new Error('no canvas');
    g.fillStyle = '#fff';
    g.fillRect(0, 0, width, height);
    g.drawImage(img, 0, 0, width, height);
    return await new Promise<Blob>((resolve, reject) =>
      canvas.toBlob(
        (b) => (b ? resolve(b) : reject(new Error('encoding failed'))),
        'image/jpeg',
        0.85,
      ),
    );
  } finally {
    URL.revokeObjectURL(source);
  }
}

async function pickPhoto(): Promise<ChosenPhoto | undefined> {
  const file = await chooseFile(false);
  if (!file) return undefined;
  const blob = await wholePhoto(file);
  return { path: URL.createObjectURL(blob), filename: jpegName(file.name), size: blob.size };
}

export const imagePicker = {
  pickPhoto,
  openPicker: (options) => pick(false, options),
  openCamera: (options) => pick(true, options),
  // The cropped picture lives in memory behind its object address until that is revoked.
  release: (path) => {
    if (path.startsWith('blob:')) URL.revokeObjectURL(path);
  },
} satisfies ImagePicker;
