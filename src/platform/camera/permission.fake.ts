/*
 * Answers the camera request with a flag a test can flip.
 */
import type { RequestCamera } from './types';

export const fakeCameraPermission = { granted: true };

export const requestCamera: RequestCamera = async () => fakeCameraPermission.granted;
