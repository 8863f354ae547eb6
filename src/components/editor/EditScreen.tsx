// The free-text editor route `EditScreen`: a four-line text area (100 characters, with a counter)
// and "确定", which hands the trimmed text back and pops; a blank text gives "请输入内容".
//
// Opening it (the opener's screen or model):
//
//   import { openEditor, useEditResult } from '@/components/editor/editResult';
//
//   // in the opener's screen component, once:
//   useEditResult('EducationAdd.topic', model.setTopic);
//   // to open:
//   openEditor(navigation, { title: '培训主题', defaultValue: model.topic,
//                            resultKey: 'EducationAdd.topic', call: model.setTopic });
//
// Route parameters: `title`, `defaultValue`, `call` (a function taking the text) and `resultKey`
// (a text). `call` is used while it exists; after a reload (or a trip through the browser
// history) the function is gone from the parameters, and the text is then announced under
// `resultKey` to whoever listens through `useEditResult`/`listenEditResult` (kept until a
// listener arrives when nobody listens yet). Passing both, with the same handler, covers both
// cases and never delivers twice. A `resultKey` is unique per opener and field.
import { observer } from 'mobx-react-lite';
import { useLayoutEffect, useState } from 'react';
import { Keyboard, StyleSheet, View } from 'react-native';

import { paramsOf, screenContext, type ScreenProps } from '@/app/screen';
import { Button } from '@/components/kit/Button';
import { Text, TextInput, TouchableOpacity } from '@/components/kit/primitives';
import { px } from '@/components/kit/px';
import { $color, ThemeStore } from '@/stores/ThemeStore';

import { EDIT_MAX_LENGTH, EditModel } from './EditModel';
import { deliverEditResult } from './editResult';

export const EditScreen = observer(function EditScreen(props: ScreenProps<'EditScreen'>) {
  const params = paramsOf(props);
  const [model] = useState(() => new EditModel(params.defaultValue));
  const { navigation } = screenContext(props);

  useLayoutEffect(() => {
    navigation.setOptions?.({ title: typeof params.title === 'string' ? params.title : '' });
  }, [navigation, params.title]);

  const submit = () => {
    Keyboard.dismiss();
    const text = model.confirm();
    if (text === undefined) return;
    deliverEditResult(params, text);
    navigation.goBack();
  };

  return (
    <View style={styles.fill} testID="edit-screen">
      <View style={styles.box}>
        <TextInput
          testID="edit-input"
          style={styles.input}
          multiline
          numberOfLines={4}
          // A starting text over the limit stays whole (a phone's limit would cut it).
          maxLength={model.over ? undefined : EDIT_MAX_LENGTH}
          value={model.text}
          onChangeText={model.setText}
          placeholder="请输入"
          placeholderTextColor="#BBBBBB"
          textAlignVertical="top"
          autoFocus
        />
        <View style={styles.footer}>
          {model.text !== '' ? (
            <TouchableOpacity
              onPress={model.clear}
              style={styles.clear}
              testID="edit-clear"
              accessibilityLabel="清除"
            >
              <Text style={styles.clearText}>×</Text>
            </TouchableOpacity>
          ) : (
            <View />
          )}
          <Text style={[styles.count, model.over && styles.countOver]} testID="edit-count">
            {model.text.length}/{EDIT_MAX_LENGTH}
          </Text>
        </View>
      </View>
      <Button
        title="确定"
        onPress={submit}
        color={ThemeStore.mainColor}
        style={styles.ok}
        testID="edit-ok"
      />
    </View>
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: '#F3F3F7' },
  box: {
    backgroundColor: '#fff',
    marginTop: px(20),
    paddingHorizontal: px(30),
    paddingTop: px(20),
    paddingBottom: px(16),
  },
  input: {
    minHeight: 4 * 22,
    fontSize: 15,
    lineHeight: 22,
    color: $color.theBody,
    padding: 0,
    outlineWidth: 0,
  } as object,
  footer: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginTop: 8,
  },
  clear: {
    width: 20,
    height: 20,
    borderRadius: 10,
    backgroundColor: '#ccc',
    alignItems: 'center',
    justifyContent: 'center',
  },
  clearText: { color: '#fff', fontSize: 14, lineHeight: 16 },
  count: { color: '#999', fontSize: 13 },
  countOver: { color: '#DD6464' },
  ok: { marginHorizontal: px(30), marginTop: px(60), borderRadius: 22 },
});
