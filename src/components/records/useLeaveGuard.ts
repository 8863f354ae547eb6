// Leaving an editor with unsaved work asks first; the user may throw it away or stay. A back while
// a photo uploads stops the upload first (the photo stays in the form, marked); an editor whose
// session has ended has kept its draft and closes without asking.
import { type NavigationAction, usePreventRemove } from '@react-navigation/native';

import { platformAlert } from '@/platform/alert';

import type { EditorSession } from './EditorSession';

interface Nav {
  dispatch: (action: NavigationAction) => void;
}

export function useLeaveGuard<F>(session: EditorSession<F>, navigation: Nav): void {
  usePreventRemove(session.dirty || session.saving || !!session.photos.uploading, ({ data }) => {
    session.photos.cancelUpload();
    // The save has just finished (or the session has ended): this is the editor closing itself.
    if (session.finished) {
      navigation.dispatch(data.action);
      return;
    }
    platformAlert.alert('', '内容尚未提交，确定放弃吗？', [
      { text: '继续编辑', style: 'cancel' },
      {
        text: '放弃',
        style: 'destructive',
        onPress: () => {
          session.discard();
          navigation.dispatch(data.action);
        },
      },
    ]);
  });
}
