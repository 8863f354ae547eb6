// Browser pictures handed from the camera to the watermark without a round trip through a
// file: the camera keeps the frame's canvas under an address, the watermark takes it once.
const frames = new Map<string, HTMLCanvasElement>();
let next = 1;

export function keepFrame(canvas: HTMLCanvasElement): string {
  // Only the last picture is ever needed: a retake drops the earlier one.
  frames.clear();
  const uri = `frame:${next++}`;
  frames.set(uri, canvas);
  return uri;
}

export function takeFrame(uri: string): HTMLCanvasElement | undefined {
  const c = frames.get(uri);
  frames.delete(uri);
  return c;
}
