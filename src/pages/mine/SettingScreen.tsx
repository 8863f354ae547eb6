// Settings: password, colour theme, the versions, and the logout.
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { type ScreenProps, screenContext } from '@/app/screen';
import { switchTheme, toggleContrast } from '@/app/theme';
import { currentScriptVersion } from '@/app/update';
import { Button } from '@/components/kit/Button';
import { px } from '@/components/kit/px';
import { SettingtemView } from '@/components/views/SettingtemView';
import { hotUpdate } from '@/platform/hotupdate';
import { ThemeStore } from '@/stores/ThemeStore';

import { UserInfoModel } from './UserInfoModel';

type Props = ScreenProps<'SettingScreen'>;

/**
 * Any type besides contrast and blue reads as 黑金, an unknown or empty one included.
 */
export function themeName(themeType: string): string {
  if (themeType === 'theme_contrast') return '强光模式';
  return themeType === 'theme_blue' ? '蓝色' : '黑金';
}

/**
 * Nothing awaits the theme changes, so without this handler a failure would be an unhandled
 * rejection. It is only logged; the user sees no message.
 */
const warnTheme = (e: unknown) => console.warn('theme switch:', e);

/**
 * Native version first, script version in brackets, for example "v3.0.1(1.0.2)".
 */
export function versionText(): string {
  return `v${hotUpdate.nativeVersion()}(${currentScriptVersion()})`;
}

/**
 * Both theme rows read ThemeStore while rendering, so a switch redraws them without state of the
 * screen's own. Contrast is itself a theme type: turning it on also changes the name in the theme
 * row.
 */
export const SettingScreen = observer(function SettingScreen(props: Props) {
  // This screen uses the profile model only for its logout and doesn't start its profile read.
  const [model] = useState(() => new UserInfoModel(screenContext(props)));
  // Computed on the first render, so the text stays fixed while the screen is mounted.
  const [version] = useState(versionText);
  return (
    <View style={styles.fill}>
      <SettingtemView
        name="修改密码"
        onPress={() => props.navigation.navigate('UserModifyPwdScreen')}
        testID="setting-password"
      />
      <SettingtemView
        name="切换主题"
        value={themeName(ThemeStore.themeType)}
        valueTextStyle={{ color: ThemeStore.mainColor }}
        onPress={() => void switchTheme().catch(warnTheme)}
        testID="setting-theme"
      />
      <SettingtemView
        name="强光模式"
        value={ThemeStore.isContrast ? '开' : '关'}
        checked={ThemeStore.isContrast}
        onPress={() => void toggleContrast().catch(warnTheme)}
        testID="setting-contrast"
      />
      <SettingtemView name="版本信息" value={version} testID="setting-version" />
      <Button
        title="退出登录"
        color="#F4333C"
        onPress={() => model.showLogout()}
        style={styles.logout}
        testID="setting-logout"
      />
    </View>
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: '#F5F5F5' },
  logout: { marginHorizontal: px(30), marginTop: px(80) },
});
