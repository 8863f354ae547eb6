import type { Shot } from '@/platform/camera/types';

export interface StampRequest {
  shot: Shot;
  /** The lines, top to bottom, drawn at the bottom left. */
  lines: string[];
  /** Font size in the photo's pixels (after scaling to the stored size). */
  fontSize: number;
}

/** The stamped photo: a JPEG whose long edge is at most 2048 px. */
export interface StampedPhoto {
  uri: string;
  width: number;
  height: number;
  /** Bytes, where known. */
  size?: number;
}

export interface Watermarker {
  stamp(request: StampRequest): Promise<StampedPhoto>;
}
