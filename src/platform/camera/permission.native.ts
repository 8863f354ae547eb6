// The camera permission asked before the camera screen opens (kept apart from the preview, so
// the editors that ask do not load the camera itself).
import { Camera } from 'expo-camera';

import type { RequestCamera } from './types';

export const requestCamera: RequestCamera = async () => {
  try {
    return (await Camera.requestCameraPermissionsAsync()).status !== 'denied';
  } catch {
    return false;
  }
};
