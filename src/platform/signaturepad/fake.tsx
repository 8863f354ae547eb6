// The test double of the signature pad: a test draws by calling `draw` on the pad shown.
import { useEffect } from 'react';
import { View } from 'react-native';

import type { SignaturePadProps } from './types';

export const fakePads: { draw(dataUrl?: string): void }[] = [];

export function SignaturePadView({ onDrawing, testID }: SignaturePadProps) {
  useEffect(() => {
    const pad = { draw: (dataUrl = 'data:image/png;base64,iVBORw0KGgo=') => onDrawing(dataUrl) };
    fakePads.push(pad);
    return () => {
      const i = fakePads.indexOf(pad);
      if (i >= 0) fakePads.splice(i, 1);
    };
  }, [onDrawing]);
  return <View testID={testID} />;
}
