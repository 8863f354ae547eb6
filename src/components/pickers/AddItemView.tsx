// A labelled form row showing one value; tapping it opens that value's editor (or nothing).
//
//   <AddItemView data={{ key: '培训主题', value: model.topic }} onPress={model.editTopic} testID="row-topic" />
//   <AddItemView data={{ key: '签字人', value: name }} arrow={false} />          // read-only: no onPress
//
// `style` adds to the row (taller, no top border), `valueStyle` to the value text (a state colour).
// Label and value stay on one line each and end in an ellipsis when too long.
import type { StyleProp, TextStyle, ViewStyle } from 'react-native';
import { StyleSheet, View } from 'react-native';

import { Text, TouchableOpacity } from '@/components/kit/primitives';
import { px } from '@/components/kit/px';
import { ArrowView } from '@/components/views/ArrowView';
import { $color } from '@/stores/ThemeStore';

export interface AddItemData {
  key?: string;
  value?: string;
}

export interface AddItemViewProps {
  data?: AddItemData;
  onPress?: () => void;
  arrow?: boolean;
  style?: StyleProp<ViewStyle>;
  valueStyle?: StyleProp<TextStyle>;
  testID?: string;
}

export function AddItemView({
  data,
  onPress,
  arrow = true,
  style,
  valueStyle,
  testID,
}: AddItemViewProps) {
  return (
    <TouchableOpacity
      style={[styles.row, style]}
      onPress={onPress}
      disabled={!onPress}
      accessibilityRole={onPress ? 'button' : undefined}
      testID={testID}
    >
      <Text style={styles.key} numberOfLines={1}>
        {data?.key ?? ''}
      </Text>
      <View style={styles.valueBox}>
        <Text style={[styles.value, valueStyle]} numberOfLines={1}>
          {data?.value ?? ''}
        </Text>
      </View>
      {arrow ? <ArrowView style={styles.arrow} /> : null}
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: px(100),
    paddingHorizontal: px(30),
    backgroundColor: '#fff',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#E5E5E5',
  },
  key: { color: $color.theBody, fontSize: 15, maxWidth: px(260), marginRight: px(20) },
  valueBox: { flex: 1, minWidth: 0 },
  value: { color: $color.instructions, fontSize: 15, textAlign: 'right' },
  arrow: { marginLeft: px(16) },
});
