/*
 * Shows alerts through the app's own dialog; missing buttons become an empty list.
 */
import { showAlertDialog } from '@/components/kit/AlertDialog';

import type { PlatformAlert } from './types';

export const platformAlert: PlatformAlert = {
  alert: (title, message, buttons, options) =>
    showAlertDialog(title, message, buttons ?? [], options),
};
