// The signed-in user's profile, read-only, with the avatar change.
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet } from 'react-native';

import { Images } from '@/app/images';
import { type ScreenProps, screenContext } from '@/app/screen';
import { showActionSheet } from '@/components/kit/ActionSheet';
import { Text } from '@/components/kit/primitives';
import { px } from '@/components/kit/px';
import { FailedView } from '@/components/views/FailedView';
import { SettingtemView } from '@/components/views/SettingtemView';
import { $color } from '@/stores/ThemeStore';

import { type AvatarSource, UserInfoModel } from './UserInfoModel';

type Props = ScreenProps<'UserInfoScreen'>;

/**
 * The two arrays are matched by index: option 1, '拍照', reads sources[1], 'camera'. The undefined
 * in third place belongs to cancel, so a reorder must change both arrays and also the two button
 * indexes, 2, passed to the sheet.
 */
const SHEET: { options: string[]; sources: (AvatarSource | undefined)[] } = {
  options: ['选择图片', '拍照', '取消'],
  sources: ['library', 'camera', undefined],
};

export const UserInfoScreen = observer(function UserInfoScreen(props: Props) {
  // The initializer runs on the first render alone, so one model, with its loaded record, lasts
  // through every re-render.
  const [model] = useState(() => new UserInfoModel(screenContext(props)));
  useEffect(() => {
    void model.load();
  }, [model]);
  // The record is tested first, so a failure view can appear only while there is nothing to show.
  // Before the first answer, and again during a retry, which resets failed, both tests are false
  // and the screen stays blank. load can be passed bare because the model's constructor binds it.
  if (!model.userInfo) return model.failed ? <FailedView onRetry={model.load} /> : null;

  const chooseAvatar = () =>
    showActionSheet(
      { options: SHEET.options, destructiveButtonIndex: 2, cancelButtonIndex: 2 },
      (i) => {
        // Cancel's index 2 gives undefined, and so would an index outside the array; the test
        // below then leaves the avatar alone.
        const source = SHEET.sources[i];
        if (source) void model.changeAvatar(source);
      },
    );

  // An empty photoUrl falls back to the bundled picture. Labels can serve as keys because the
  // model's seven rows all have different ones.
  return (
    <ScrollView style={styles.fill} testID="userinfo">
      <Pressable
        style={styles.avatarRow}
        onPress={chooseAvatar}
        testID="userinfo-avatar"
        accessibilityLabel="更换头像"
      >
        <Text style={styles.label}>头像</Text>
        <Image
          source={model.photoUrl ? { uri: model.photoUrl } : Images.icon_head_bg}
          style={styles.avatar}
          testID="userinfo-avatar-picture"
        />
      </Pressable>
      {model.rows.map((r) => (
        <SettingtemView
          key={r.label}
          name={r.label}
          value={r.value}
          testID={`userinfo-row-${r.label}`}
        />
      ))}
    </ScrollView>
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: '#F5F5F5' },
  avatarRow: {
    height: px(140),
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: '#fff',
    paddingHorizontal: px(30),
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#DADADA80',
  },
  label: { color: $color.theBody, fontSize: 15 },
  avatar: { width: px(100), height: px(100), borderRadius: px(10) },
});
