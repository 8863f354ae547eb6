export interface AlertButton {
  text: string;
  onPress?: () => void;
  style?: 'default' | 'cancel' | 'destructive';
}

export interface AlertOptions {
  /** Whether a tap beside the alert closes it (Android). */
  cancelable?: boolean;
}

export interface PlatformAlert {
  alert(
    title: string,
    message: string,
    buttons?: readonly AlertButton[],
    options?: AlertOptions,
  ): void;
}
