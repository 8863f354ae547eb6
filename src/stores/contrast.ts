// Colour arithmetic of 强光模式 (WCAG relative luminance and contrast ratio), and the two mappings
// it applies to the colours screens draw with: dark text grows darker, mid-tone fills that carry
// white text grow darker, light colours and the pictures keep theirs.

/** Channels of "#RGB", "#RRGGBB" or "#RRGGBBAA" (alpha dropped); undefined for other texts. */
function channels(color: string): [number, number, number] | undefined {
  const m = /^#([0-9a-f]{3}|[0-9a-f]{6}|[0-9a-f]{8})$/i.exec(color.trim());
  if (!m) return undefined;
  const hex = m[1].length === 3 ? [...m[1]].map((c) => c + c).join('') : m[1].slice(0, 6);
  return [0, 2, 4].map((i) => parseInt(hex.slice(i, i + 2), 16)) as [number, number, number];
}

function linear(v: number): number {
  const s = v / 255;
  return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
}

function luminanceOf([r, g, b]: [number, number, number]): number {
  return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
}

/** The contrast ratio of two colours, from 1 to 21. */
export function contrastRatio(a: string, b: string): number {
  const ca = channels(a);
  const cb = channels(b);
  if (!ca || !cb) return 21;
  const la = luminanceOf(ca);
  const lb = luminanceOf(cb);
  return (Math.max(la, lb) + 0.05) / (Math.min(la, lb) + 0.05);
}

/** The colour scaled towards black, same hue, until it reaches `ratio` against white. */
function darkened(c: [number, number, number], ratio: number): string {
  // White's luminance is 1: the target luminance is 1.05 / ratio - 0.05.
  const target = 1.05 / ratio - 0.05;
  let k = 1;
  let rgb = c;
  while (luminanceOf(rgb) > target && k > 0) {
    k -= 0.02;
    rgb = c.map((v) => Math.round(v * k)) as [number, number, number];
  }
  return `#${rgb.map((v) => v.toString(16).padStart(2, '0')).join('')}`;
}

/** Text meant for light backgrounds: kept when it already reaches 7:1 against white, else darker. */
export function strongInk(color: string): string {
  const c = channels(color);
  if (!c) return color;
  const onWhite = 1.05 / (luminanceOf(c) + 0.05);
  // A near-white colour is text on a dark fill (white on a button): it stays.
  if (onWhite < 1.5) return color;
  return onWhite >= 7 ? color : darkened(c, 7);
}

/**
 * A fill: a mid-tone (a coloured button or badge, which carries white text) darkens until white
 * reaches 7:1 on it; light fills (page, card, row backgrounds) stay.
 */
export function strongFill(color: string): string {
  const c = channels(color);
  if (!c) return color;
  const onWhite = 1.05 / (luminanceOf(c) + 0.05);
  if (onWhite >= 7 || onWhite < 2) return color;
  return darkened(c, 7);
}
