// The setup every record editor screen shares: the title the opener gave, the base lists and the
// draft offer on mount with the session's end on unmount, the leave guard, and the text rows
// handed to the text editor and back (also after a reload, by their result keys).
import type { NavigationAction } from '@react-navigation/native';
import { useEffect, useLayoutEffect } from 'react';

import { listenEditResult, openEditor } from '@/components/editor/editResult';
import { pickDate } from '@/components/kit/DatePicker';
import type { RootNavigation } from '@/stores/BaseModel';

import type { EditorSession } from './EditorSession';
import { useLeaveGuard } from './useLeaveGuard';

/** What the hook asks of an editor's page model. */
export interface RecordEditor<T extends string, F> {
  readonly session: EditorSession<F>;
  readonly context: { navigation: Pick<RootNavigation, 'navigate'> };
  initData(): Promise<void>;
  setText(field: T, value: string): void;
  setDate(value: string | null): void;
}

export interface RecordEditorSetup<T extends string> {
  /** The header title the opener handed over; the route's own title when missing. */
  title: string | undefined;
  /** Names the text rows' results: `${resultPrefix}.${field}`. */
  resultPrefix: string;
  /** The text rows (keep the list stable, e.g. a module constant). */
  fields: readonly { field: T }[];
}

interface EditorNavigation {
  dispatch: (action: NavigationAction) => void;
  setOptions: (options: { title: string }) => void;
}

export function useRecordEditor<T extends string, F>(
  model: RecordEditor<T, F>,
  navigation: EditorNavigation,
  { title, resultPrefix, fields }: RecordEditorSetup<T>,
): {
  /** Opens the text editor on a text row. */
  edit: (field: T, label: string, value: string | null | undefined) => void;
  /** Picks the date row's date (today at the earliest), starting from `current`. */
  chooseDate: (current: string | null | undefined) => Promise<void>;
} {
  useLayoutEffect(() => {
    if (title) navigation.setOptions({ title });
  }, [navigation, title]);
  useEffect(() => {
    void model.initData();
    return () => model.session.dispose();
  }, [model]);
  useLeaveGuard(model.session, navigation);
  useEffect(() => {
    const stops = fields.map(({ field }) =>
      listenEditResult(`${resultPrefix}.${field}`, (text) => model.setText(field, text)),
    );
    return () => {
      for (const stop of stops) stop();
    };
  }, [model, resultPrefix, fields]);

  return {
    edit: (field, label, value) =>
      openEditor(model.context.navigation, {
        title: label,
        defaultValue: value ?? '',
        resultKey: `${resultPrefix}.${field}`,
        call: (text) => model.setText(field, text),
      }),
    chooseDate: async (current) => {
      const date = await pickDate(current ?? new Date(), { minDate: new Date() });
      if (date) model.setDate(date);
    },
  };
}
