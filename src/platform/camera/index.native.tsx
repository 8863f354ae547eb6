// The back camera through expo-camera: asks for the permission, reports when it is ready.
import { CameraView, useCameraPermissions } from 'expo-camera';
import { useEffect, useImperativeHandle, useRef } from 'react';
import { View } from 'react-native';

import type { CameraPreviewProps, CameraPreview as Preview } from './types';

export const CameraPreview: Preview = function CameraPreview({
  ref,
  style,
  onStatus,
  testID,
}: CameraPreviewProps) {
  const [permission, request] = useCameraPermissions();
  const camera = useRef<CameraView>(null);
  // Holds the latest callback, renewed after each render, so late answers and camera events do not
  // reach a stale one.
  const onStatusRef = useRef(onStatus);
  useEffect(() => {
    onStatusRef.current = onStatus;
  });

  useEffect(() => {
    // Null until the stored permission has been read: nothing is asked or reported yet.
    if (!permission) return;
    if (permission.granted) return;
    // The system can still show its question. After a grant `permission` changes, the camera view
    // is drawn and READY comes from `onCameraReady`, so only a refusal is reported here.
    if (permission.canAskAgain) {
      void request().then((p) => {
        if (!p.granted) onStatusRef.current('NOT_AUTHORIZED');
      });
    } else {
      onStatusRef.current('NOT_AUTHORIZED');
    }
  }, [permission, request]);

  useImperativeHandle(
    ref,
    () => ({
      async takePicture() {
        const view = camera.current;
        // The handle is built once and reads the ref on each call, so this throws while no camera
        // view is mounted.
        if (!view) throw new Error('camera not ready');
        const pic = await view.takePictureAsync({ quality: 1, exif: false, skipProcessing: false });
        if (!pic?.uri) throw new Error('no picture');
        return { uri: pic.uri, width: pic.width, height: pic.height };
      },
      pause() {
        void camera.current?.pausePreview();
      },
      resume() {
        // A preview already gone (its screen closed) has nothing to resume.
        camera.current?.resumePreview().catch(() => undefined);
      },
    }),
    [],
  );

  // A plain view keeps the style and test ID in place until the camera may be mounted.
  if (!permission?.granted) return <View style={style} testID={testID} />;
  return (
    <CameraView
      ref={camera}
      style={style}
      testID={testID}
      facing="back"
      flash="off"
      mute
      animateShutter={false}
      onCameraReady={() => onStatusRef.current('READY')}
      onMountError={() => onStatusRef.current('UNAVAILABLE')}
    />
  );
};
