/*
 * Keeps each alert in a shared list, newest last, so a test can read it and press a button by its
 * text.
 */
import type { AlertButton, PlatformAlert } from './types';

export interface ShownAlert {
  title: string;
  message: string;
  buttons: readonly AlertButton[];
  press(text: string): void;
}

export const shownAlerts: ShownAlert[] = [];

export const platformAlert: PlatformAlert = {
  alert: (title, message, buttons = []) => {
    shownAlerts.push({
      title,
      message,
      buttons,
      press: (text) => buttons.find((b) => b.text === text)?.onPress?.(),
    });
  },
};
