// The back camera in the browser: getUserMedia with facingMode "environment" into a <video>;
// a picture is the current frame drawn on a canvas (scaled so its long edge fits the store).
import { createElement, useEffect, useImperativeHandle, useRef } from 'react';
import { View } from 'react-native';

import { scaledSize } from '@/components/camera/watermark';

import { keepFrame } from './frames';
import type { CameraPreviewProps, CameraPreview as Preview } from './types';

const CONSTRAINTS: MediaStreamConstraints = {
  audio: false,
  video: { facingMode: { ideal: 'environment' }, width: { ideal: 2560 }, height: { ideal: 1440 } },
};

/**
 * Tells a refusal from a missing or busy camera; `PermissionDeniedError` is the name older
 * browsers used.
 */
function refused(e: unknown): boolean {
  const name = (e as { name?: unknown } | null)?.name;
  return name === 'NotAllowedError' || name === 'SecurityError' || name === 'PermissionDeniedError';
}

export const CameraPreview: Preview = function CameraPreview({
  ref,
  style,
  onStatus,
  testID,
}: CameraPreviewProps) {
  const video = useRef<HTMLVideoElement | null>(null);
  const onStatusRef = useRef(onStatus);
  useEffect(() => {
    onStatusRef.current = onStatus;
  });

  useEffect(() => {
    let stream: MediaStream | undefined;
    // Set on unmount, because the browser's question may be answered after the screen has closed.
    let gone = false;
    const media = typeof navigator !== 'undefined' ? navigator.mediaDevices : undefined;
    // Browsers leave `mediaDevices` out on pages not served securely; that ends as UNAVAILABLE
    // rather than as a thrown error.
    if (!media?.getUserMedia) {
      onStatusRef.current('UNAVAILABLE');
      return;
    }
    media
      .getUserMedia(CONSTRAINTS)
      .then(async (s) => {
        if (gone) {
          // The cleanup ran before this stream existed and could not stop it; without this the
          // camera would stay on.
          s.getTracks().forEach((t) => t.stop());
          return;
        }
        stream = s;
        const v = video.current;
        if (!v) return;
        v.srcObject = s;
        // A refused or interrupted start is ignored: READY depends on the frame size below, not on
        // this promise succeeding.
        await v.play().catch(() => undefined);
        const ready = () => {
          if (!gone && v.videoWidth > 0) onStatusRef.current('READY');
        };
        // The metadata may have arrived during the wait above, and its event would not come again,
        // so the size is checked first. While the width is 0, `takePicture` throws.
        if (v.videoWidth > 0) ready();
        else v.addEventListener('loadedmetadata', ready, { once: true });
      })
      .catch((e: unknown) => {
        if (!gone) onStatusRef.current(refused(e) ? 'NOT_AUTHORIZED' : 'UNAVAILABLE');
      });
    return () => {
      gone = true;
      stream?.getTracks().forEach((t) => t.stop());
    };
  }, []);

  useImperativeHandle(
    ref,
    () => ({
      async takePicture() {
        const v = video.current;
        if (!v || !v.videoWidth) throw new Error('camera not ready');
        // Starts from the video's own pixel size, not its size on screen, so the picture keeps the
        // edges that `cover` crops from the preview.
        const { width, height } = scaledSize(v.videoWidth, v.videoHeight);
        const canvas = document.createElement('canvas');
        canvas.width = width;
        canvas.height = height;
        const g = canvas.getContext('2d');
        if (!g) throw new Error('no canvas');
        g.drawImage(v, 0, 0, width, height);
        // The address is a `frame:` key, not a file: `takeFrame` gives the canvas out once, and
        // the next picture drops it.
        return { uri: keepFrame(canvas), width, height };
      },
      pause() {
        video.current?.pause();
      },
      resume() {
        void video.current?.play().catch(() => undefined);
      },
    }),
    [],
  );

  return (
    <View style={[{ overflow: 'hidden', backgroundColor: '#000' }, style]} testID={testID}>
      {createElement('video', {
        ref: video,
        muted: true,
        playsInline: true,
        autoPlay: true,
        'data-testid': 'camera-video',
        style: { width: '100%', height: '100%', objectFit: 'cover', display: 'block' },
      })}
    </View>
  );
};
