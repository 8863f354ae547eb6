export interface AlertButton {
  text: string;
  onPress?: () => void;
  style?: 'default' | 'cancel' | 'destructive';
}

export interface AlertOptions {
  /** Whether a tap beside the alert closes it (Android). */
  cancelable?: boolean;
  /**
   * The alert is the app's, not the shown screen's: it stays when another screen is shown. Without
   * it, an alert drawn by the app itself (the browser) goes, unanswered, with its screen.
   */
  app?: boolean;
}

export interface PlatformAlert {
  alert(
    title: string,
    message: string,
    buttons?: readonly AlertButton[],
    options?: AlertOptions,
  ): void;
}
