// The developer test screen: stack depth, header and bottom heights, and a button for every
// screen and outside service worth trying. Opened by route name only.
import { useHeaderHeight } from '@react-navigation/elements';
import { useNavigationState } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useLayoutEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { screenContext, type ScreenProps } from '@/app/screen';
import { Text, TouchableOpacity } from '@/components/kit/primitives';
import { px } from '@/components/kit/px';
import { DefaultStore } from '@/stores/DefaultStore';
import { $color, ThemeStore } from '@/stores/ThemeStore';

import { TEST_BUTTONS, TestModel } from './TestModel';

/**
 * The navigator draws this in the header, outside the screen's own render. It has to be an
 * observer itself, or the label would stay the same after toggleEdit.
 */
const HeaderRight = observer(function HeaderRight({ model }: { model: TestModel }) {
  return (
    <TouchableOpacity
      onPress={model.toggleEdit}
      style={styles.headerButton}
      testID="test-header-right"
    >
      <Text style={styles.headerText}>{model.editing ? '取消' : '编辑'}</Text>
    </TouchableOpacity>
  );
});

/**
 * A component of its own, so that a change in the stack redraws this one line and not the whole
 * screen.
 */
function TempStateView() {
  // The selector returns a number, so only a different route count causes a redraw, not each
  // change of the navigation state. Missing state counts as 0.
  const depth = useNavigationState((s) => s?.routes?.length ?? 0);
  return <Text style={styles.state} testID="test-stack-depth">{`路由数量: ${depth}`}</Text>;
}

/**
 * Joins the button list to the model: the list says what exists, and the model's press decides
 * what happens.
 */
export const TestScreen = observer(function TestScreen(props: ScreenProps<'TestScreen'>) {
  // Built once per mount, so the edit flag survives redraws and the header button keeps talking to
  // the same model.
  const [model] = useState(() => new TestModel(screenContext(props)));
  // The hook throws outside a navigator screen that supplies a header height, so this screen
  // cannot be rendered on its own.
  const headerHeight = useHeaderHeight();
  const { navigation } = props;

  // A layout effect runs before the screen is painted, so the header does not first appear without
  // its button. Both dependencies are stable, so redraws do not set the options again.
  useLayoutEffect(() => {
    navigation.setOptions({ headerRight: () => <HeaderRight model={model} /> });
  }, [navigation, model]);

  // The button colour and the bottom inset are read during render, where the observer can track
  // them and follow a change in the stores.
  return (
    <View style={styles.fill} testID="test-screen">
      <View style={styles.top}>
        <TempStateView />
        <Text style={styles.state}>{`状态栏高度${headerHeight}`}</Text>
        <Text style={styles.state}>{`底部高度${DefaultStore.insetsBottom}`}</Text>
      </View>
      <ScrollView contentContainerStyle={styles.buttons}>
        {TEST_BUTTONS.map((b) => (
          <TouchableOpacity
            key={b.title}
            style={[styles.button, { backgroundColor: ThemeStore.mainColor }]}
            onPress={() => model.press(b)}
            accessibilityRole="button"
            testID={`test-button-${b.title}`}
          >
            <Text style={styles.buttonText}>{b.title}</Text>
          </TouchableOpacity>
        ))}
      </ScrollView>
    </View>
  );
});

/**
 * Test buttons have no fixed width: each is as wide as its title and wraps to the next line when
 * the row is full.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  top: { padding: px(24), backgroundColor: '#fff' },
  state: { fontSize: 14, color: $color.theBody, marginVertical: px(4) },
  headerButton: { paddingHorizontal: 12, paddingVertical: 6 },
  headerText: { color: '#fff', fontSize: 15 },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', padding: px(16) },
  button: {
    margin: px(8),
    paddingHorizontal: px(20),
    paddingVertical: px(12),
    borderRadius: px(8),
  },
  buttonText: { color: '#fff', fontSize: 13 },
});
