import type { RequestCamera } from './types';

// The browser asks when the camera screen opens the stream; a refusal closes that screen.
export const requestCamera: RequestCamera = async () => true;
