import type { StyleProp, TextStyle, ViewStyle } from 'react-native';
import { Pressable, StyleSheet, View } from 'react-native';

import { Text } from '@/components/kit/primitives';
import { px } from '@/components/kit/px';
import { $color } from '@/stores/ThemeStore';

import { ArrowView } from './ArrowView';

export interface SettingtemViewProps {
  name?: string;
  value?: string;
  onPress?: () => void;
  /** When the finger comes down, before `onPress` (e.g. to start loading what the press opens). */
  onPressIn?: () => void;
  style?: StyleProp<ViewStyle>;
  valueTextStyle?: StyleProp<TextStyle>;
  testID?: string;
}

export function SettingtemView({
  name,
  value,
  onPress,
  onPressIn,
  style,
  valueTextStyle,
  testID,
}: SettingtemViewProps) {
  const content = (
    <>
      <Text style={styles.name} numberOfLines={1}>
        {name ?? ''}
      </Text>
      <Text style={[styles.value, valueTextStyle]} numberOfLines={1}>
        {value ?? ''}
      </Text>
      {onPress ? <ArrowView style={styles.arrow} /> : null}
    </>
  );
  if (!onPress) {
    return (
      <View style={[styles.row, style]} pointerEvents="none" testID={testID}>
        {content}
      </View>
    );
  }
  return (
    <Pressable
      style={[styles.row, style]}
      onPress={onPress}
      onPressIn={onPressIn}
      testID={testID}
      accessibilityRole="button"
    >
      {content}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    height: px(100),
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#fff',
    paddingHorizontal: px(30),
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#DADADA80',
  },
  name: { color: $color.theBody, fontSize: 15 },
  value: {
    flex: 1,
    textAlign: 'right',
    color: $color.instructions,
    fontSize: 15,
    marginLeft: px(20),
  },
  arrow: { marginLeft: px(26) },
});
