// The password change form.
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { Keyboard, Pressable, StyleSheet, View } from 'react-native';

import type { ScreenProps } from '@/app/screen';
import { Button } from '@/components/kit/Button';
import { InputItem } from '@/components/kit/InputItem';
import { Text } from '@/components/kit/primitives';
import { px } from '@/components/kit/px';
import { ThemeStore } from '@/stores/ThemeStore';

import { UserModifyPwdModel } from './UserModifyPwdModel';

type Props = ScreenProps<'UserModifyPwdScreen'>;

export const UserModifyPwdScreen = observer(function UserModifyPwdScreen({ navigation }: Props) {
  // After a successful change the model clears its fields and then calls goBack. The unmount that
  // follows clears them a second time, which changes nothing; leaving without submitting relies on
  // that cleanup alone.
  const [model] = useState(() => new UserModifyPwdModel(() => navigation.goBack()));
  // The typed passwords go with the screen.
  useEffect(() => () => model.clear(), [model]);
  // A tap outside the fields closes the keyboard. accessible={false} keeps the outer Pressable
  // from being read as one element that swallows the inputs. The setters are passed bare, which
  // works because the model is made observable with autoBind; without it they would lose their
  // this.
  return (
    <Pressable style={styles.fill} onPress={Keyboard.dismiss} accessible={false}>
      <View style={styles.group}>
        <InputItem
          label="旧密码"
          value={model.oldValue}
          onChange={model.setOldValue}
          secure
          clear
          testID="pwd-old"
        />
        <InputItem
          label="新密码"
          value={model.newValue}
          onChange={model.setNewValue}
          secure
          clear
          testID="pwd-new"
        />
        <InputItem
          label="确认新密码"
          value={model.newCheck}
          onChange={model.setNewCheck}
          secure
          clear
          testID="pwd-check"
        />
      </View>
      <Text style={[styles.hint, { color: ThemeStore.mainColor }]}>密码长度为6-16数字组合</Text>
      <Button
        title="提交"
        color={ThemeStore.mainColor}
        onPress={() => void model.fetchModifyPasswrod()}
        style={styles.submit}
        testID="pwd-submit"
      />
    </Pressable>
  );
});

/**
 * Built once when the module loads, so the theme's main colour is left out here and read at each
 * render instead.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: '#F5F5F5' },
  group: { marginTop: px(20), backgroundColor: '#fff' },
  hint: { fontSize: 13, marginHorizontal: px(30), marginTop: px(24) },
  submit: { marginHorizontal: px(30), marginTop: px(60) },
});
