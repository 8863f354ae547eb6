// The page of a record editor: its rows (the children), the photo block and "提交" in a scrolling
// column, and the check list of the rows that choose several options in the bottom popup.
import { observer } from 'mobx-react-lite';
import type { ComponentProps, ReactNode } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { BottomPopup } from '@/components/kit/BottomPopup';
import { Button } from '@/components/kit/Button';
import { px } from '@/components/kit/px';
import {
  type CheckOption,
  CheckPickerView,
  type CheckState,
} from '@/components/pickers/CheckPickerView';
import { ThemeStore } from '@/stores/ThemeStore';

import { PhotoBlock } from './PhotoBlock';

/**
 * Arranges a record editor's page without holding state: everything it shows or calls comes in
 * through the props. The `picker` object runs the popup on its own, since its flag opens it, its
 * options and checked ids fill it, and its `close` and `onConfirm` receive the outcome. The photo
 * and navigation types are taken from PhotoBlock, so a change to that component's props reaches
 * the callers of this page through the type checker.
 */
export interface RecordEditorViewProps {
  children: ReactNode;
  photos: ComponentProps<typeof PhotoBlock>['photos'];
  navigation: ComponentProps<typeof PhotoBlock>['navigation'];
  picker: CheckState<CheckOption>;
  /**
   * The button is not disabled during a save, so the handler must cope with repeated presses;
   * `EditorSession.submit` does so by returning false while one runs.
   */
  onSubmit: () => void;
  testIDs: { editor: string; submit: string; popup: string; picker: string };
}

export const RecordEditorView = observer(function RecordEditorView({
  children,
  photos,
  navigation,
  picker,
  onSubmit,
  testIDs,
}: RecordEditorViewProps) {
  // The popup is a sibling of the ScrollView, so it doesn't scroll away with the rows. The
  // "handled" setting lets a tap on a button work while the keyboard is open, instead of being
  // spent on closing it.
  return (
    <>
      <ScrollView
        style={styles.fill}
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
        testID={testIDs.editor}
      >
        {children}
        <PhotoBlock photos={photos} navigation={navigation} />
        <Button
          title="提交"
          color={ThemeStore.mainColor}
          style={styles.submit}
          onPress={onSubmit}
          testID={testIDs.submit}
        />
      </ScrollView>
      <BottomPopup visible={picker.showCheckDialog} onClose={picker.close} testID={testIDs.popup}>
        <CheckPickerView
          data={picker.popuData}
          checkIds={picker.checks}
          onClose={picker.close}
          call={picker.onConfirm}
          testID={testIDs.picker}
        />
      </BottomPopup>
    </>
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: '#F5F5F5' },
  content: { paddingBottom: px(60) },
  submit: { marginHorizontal: px(30), marginTop: px(50) },
});
