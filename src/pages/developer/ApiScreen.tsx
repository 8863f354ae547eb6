// The interface test screen: three buttons, each calling one server operation.
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { hideLoading } from '@/api';
import { screenContext, type ScreenProps } from '@/app/screen';
import { Text, TouchableOpacity } from '@/components/kit/primitives';
import { px } from '@/components/kit/px';
import { ThemeStore } from '@/stores/ThemeStore';

import { ApiModel } from './ApiModel';

/**
 * The screen holds no results: the model opens an alert with each answer. It observes the theme's
 * main colour for the buttons.
 */
export const ApiScreen = observer(function ApiScreen(props: ScreenProps<'ApiScreen'>) {
  const [model] = useState(() => new ApiModel(screenContext(props)));
  // The effect has nothing but a cleanup. The model hides the loading sign when its request
  // settles, so leaving the screen earlier would otherwise keep the sign up until then.
  useEffect(() => () => hideLoading(), []);
  // The arrows keep `this` in place, since the model does not bind these methods. Each title is
  // also the React key and the end of the test id, so titles must be unique.
  const buttons: [string, () => Promise<void>][] = [
    ['login', () => model.login()],
    ['选择项目', () => model.selectProjects()],
    ['分包列表', () => model.subcontracts()],
  ];
  return (
    <View style={styles.fill} testID="api-screen">
      {buttons.map(([title, run]) => (
        <TouchableOpacity
          key={title}
          style={[styles.button, { backgroundColor: ThemeStore.mainColor }]}
          onPress={() => void run()}
          accessibilityRole="button"
          testID={`api-button-${title}`}
        >
          <Text style={styles.text}>{title}</Text>
        </TouchableOpacity>
      ))}
    </View>
  );
});

const styles = StyleSheet.create({
  fill: {
    flex: 1,
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'flex-start',
    padding: px(16),
  },
  button: {
    margin: px(8),
    paddingHorizontal: px(24),
    paddingVertical: px(12),
    borderRadius: px(8),
  },
  text: { color: '#fff', fontSize: 13 },
});
