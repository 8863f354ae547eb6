// The pad's pixel density: sharp on the screen, yet never a picture wider than the server takes.
export const MAX_SIGNATURE_WIDTH = 1000;

/** Backing pixels per layout pixel for a pad `cssWidth` wide on a screen of density `deviceRatio`. */
export function padPixelRatio(
  cssWidth: number,
  deviceRatio: number,
  maxWidth = MAX_SIGNATURE_WIDTH,
): number {
  const ratio = Number.isFinite(deviceRatio) && deviceRatio > 1 ? deviceRatio : 1;
  if (!(cssWidth > 0)) return ratio;
  return Math.min(ratio, maxWidth / cssWidth);
}
