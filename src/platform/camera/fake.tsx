import { useEffect, useImperativeHandle } from 'react';
import { View } from 'react-native';

import type { CameraPreviewProps, CameraPreview as Preview, Shot } from './types';

/** Test control: the status the preview reports when shown and the picture it takes. */
export const fakeCamera = {
  status: 'READY' as CameraPreviewProps extends { onStatus: (s: infer S) => void } ? S : never,
  shot: { uri: 'file:///tmp/shot.jpg', width: 3000, height: 4000 } as Shot | Error,
  paused: false,
  taken: 0,
  granted: true,
};

export const CameraPreview: Preview = function CameraPreview({
  ref,
  onStatus,
  testID,
}: CameraPreviewProps) {
  useEffect(() => {
    onStatus(fakeCamera.status);
    // Reported once, as a real camera does when it opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  useImperativeHandle(ref, () => ({
    async takePicture() {
      fakeCamera.taken++;
      if (fakeCamera.shot instanceof Error) throw fakeCamera.shot;
      return fakeCamera.shot;
    },
    pause() {
      fakeCamera.paused = true;
    },
    resume() {
      fakeCamera.paused = false;
    },
  }));
  return <View testID={testID} />;
};
