import type { StyleProp, ViewStyle } from 'react-native';

/**
 * A drawing surface with a transparent background for a handwritten signature. After each
 * finished stroke it reports the whole drawing as a PNG data address, at most
 * `MAX_SIGNATURE_WIDTH` pixels wide. Its own failures go to `onError` (only logged by callers).
 */
export interface SignaturePadProps {
  onDrawing: (dataUrl: string) => void;
  onError?: (error: unknown) => void;
  penColor?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}
