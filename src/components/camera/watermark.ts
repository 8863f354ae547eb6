// The lines stamped on a site photo and the size they are drawn at, the same in the preview and
// in the file.

export interface WatermarkInput {
  /** The photographer's name; no line without one. */
  name: string;
  /** The moment shown: the clock in the preview, the shutter's moment in the photo. */
  at: Date;
  weather?: string;
  address?: string;
}

/** The preview's font size in design pixels. */
export const PREVIEW_FONT_DESIGN = 22;

const two = (n: number) => String(n).padStart(2, '0');

/** "YYYY-MM-DD HH:mm" in local time. */
export function formatStamp(d: Date): string {
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}`;
}

export function photographerLine(name: string): string | undefined {
  return name ? `拍摄人: ${name}` : undefined;
}

export function dateLine(at: Date): string {
  return `日    期: ${formatStamp(at)}`;
}

export function weatherLine(now: { text: string; temperature: string }): string {
  return `天    气: ${now.text} ${now.temperature}°c`;
}

export function addressLine(address: string): string {
  return `位    置: ${address}`;
}

/** The present lines, in order: photographer, date, weather, address. */
export function watermarkLines({ name, at, weather, address }: WatermarkInput): string[] {
  return [photographerLine(name), dateLine(at), weather, address].filter((l): l is string => !!l);
}

/** The employee's name in the session's user record (JSON text); empty when there is none. */
export function employeeName(userInfoJson: string): string {
  try {
    const info = JSON.parse(userInfoJson) as unknown;
    const employee = (info as { employee?: unknown } | null)?.employee;
    const name = (employee as { name?: unknown } | null | undefined)?.name;
    return typeof name === 'string' ? name.trim() : '';
  } catch {
    return '';
  }
}

/**
 * Font size of the lines in the photo's own pixels: the preview's size scaled by how much wider
 * the photo is than the preview, so the stamp covers the same share of the picture as on the
 * screen; never below 2.8 % of the photo's short side, so it stays legible on a small window.
 */
export function photoFontSize(
  previewFont: number,
  previewWidth: number,
  photo: { width: number; height: number },
): number {
  const short = Math.min(photo.width, photo.height);
  const scaled = previewWidth > 0 ? (previewFont * photo.width) / previewWidth : 0;
  return Math.max(12, Math.round(Math.max(scaled, short * 0.028)));
}

/** Margin of the lines from the photo's left and bottom edges, in the photo's pixels. */
export function photoMargin(fontSize: number): number {
  return Math.round(fontSize * 0.75);
}

/** The long edge of a stored photo, in pixels. */
export const MAX_PHOTO_EDGE = 2048;

/** Size of a photo scaled so that its long edge is at most `MAX_PHOTO_EDGE`. */
export function scaledSize(
  width: number,
  height: number,
  max = MAX_PHOTO_EDGE,
): { width: number; height: number } {
  const long = Math.max(width, height);
  if (long <= max || long <= 0) return { width: Math.round(width), height: Math.round(height) };
  const k = max / long;
  return { width: Math.round(width * k), height: Math.round(height * k) };
}

/** Height kept below the preview for the shutter and the confirmation's buttons. */
export const SHUTTER_AREA = 140;

/** The preview's size: the window's width, 4/3 of it high, narrowed when the window is low. */
export function previewSize(
  width: number,
  height: number,
  insets = 0,
): { width: number; height: number } {
  const w = Math.max(1, Math.min(width, ((height - insets - SHUTTER_AREA) * 3) / 4));
  return { width: Math.round(w), height: Math.round((w * 4) / 3) };
}
