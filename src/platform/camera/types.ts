import type { ComponentType, Ref } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** "READY" once pictures can be taken; "NOT_AUTHORIZED" when the camera was refused. */
export type CameraStatus = 'PENDING' | 'READY' | 'NOT_AUTHORIZED' | 'UNAVAILABLE';

/** A picture just taken: where it is and its size in pixels. */
export interface Shot {
  uri: string;
  width: number;
  height: number;
}

export interface CameraHandle {
  /** Takes a picture at the highest quality; rejects when it cannot. */
  takePicture(): Promise<Shot>;
  /** Freezes the preview on the last frame. */
  pause(): void;
  resume(): void;
}

export interface CameraPreviewProps {
  ref?: Ref<CameraHandle>;
  style?: StyleProp<ViewStyle>;
  onStatus: (status: CameraStatus) => void;
  testID?: string;
}

export type CameraPreview = ComponentType<CameraPreviewProps>;

/** Asks for the camera before the camera screen opens; true when granted (or asked there). */
export type RequestCamera = () => Promise<boolean>;
