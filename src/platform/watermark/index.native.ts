// The lines drawn into the photo file by react-native-image-marker: native text rendering on
// the full picture (no on-screen capture), scaled to the stored size and saved as JPEG.
import { MAX_PHOTO_EDGE, photoMargin, scaledSize } from '@/components/camera/watermark';

import type { StampRequest, StampedPhoto, Watermarker } from './types';

const QUALITY = 85;

/** The part of the library's interface used here. */
interface MarkerModule {
  default: {
    markText(options: {
      backgroundImage: { src: string; scale: number };
      watermarkTexts: {
        text: string;
        position: { position: 'bottomLeft'; X: number; Y: number };
        style: Record<string, unknown>;
      }[];
      quality: number;
      saveFormat: 'jpg';
      maxSize: number;
    }): Promise<{ uri: string }>;
  };
}

// Read through require: the package's TypeScript sources (which the bundler takes) do not pass
// this project's compiler settings, so the compiler is kept away from them.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const Marker = (require('react-native-image-marker') as MarkerModule).default;

export const watermark = {
  async stamp({ shot, lines, fontSize }: StampRequest): Promise<StampedPhoto> {
    const margin = photoMargin(fontSize);
    const result = await Marker.markText({
      backgroundImage: { src: shot.uri, scale: 1 },
      watermarkTexts: [
        {
          text: lines.join('\n'),
          position: { position: 'bottomLeft', X: margin, Y: margin },
          style: {
            color: '#fff',
            fontName: 'PingFangSC-Regular',
            // Android has no PingFang: its own Chinese sans serif instead.
            fontFallbacks: ['sans-serif'],
            fontSize,
            lineHeight: Math.round(fontSize * 1.35),
            maxWidth: '92%',
            wrap: 'character',
            shadowStyle: {
              dx: 0,
              dy: Math.max(1, fontSize / 16),
              radius: fontSize / 6,
              color: '#000000aa',
            },
          },
        },
      ],
      quality: QUALITY,
      saveFormat: 'jpg',
      maxSize: MAX_PHOTO_EDGE,
    });
    const { width, height } = scaledSize(shot.width, shot.height);
    const uri =
      result.uri.startsWith('file://') || result.uri.startsWith('content:')
        ? result.uri
        : `file://${result.uri}`;
    return { uri, width, height };
  },
} satisfies Watermarker;
