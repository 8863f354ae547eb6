// Server environments: the chooser and the clear-storage button of developer builds.
import { Pressable, StyleSheet, View } from 'react-native';

import { Overlay } from '@/components/kit/Overlay';
import { Text } from '@/components/kit/primitives';
import { platformAlert } from '@/platform/alert';
import { appControl } from '@/platform/app';
import { persist } from '@/stores/persist';

import { apiConfigList, ENV_KEY } from './config';
import { setApiHost } from './environment';

export { RESTART_DELAY, setApiHost } from './environment';

/**
 * The name stored under ENV_KEY is what applyStoredEnvironment reads at the next start, which is
 * how the choice outlives the restart.
 */
async function choose(name: string, close: () => void): Promise<void> {
  setApiHost(name, true);
  try {
    await persist.setItem(ENV_KEY, name);
    close();
  } catch (e) {
    // A rejection can carry any value, so one that is not an Error is turned into text.
    const message = e instanceof Error ? e.message : String(e);
    platformAlert.alert('提示', `设置当前环境失败: ${message}`, [{ text: '关闭' }], {
      cancelable: false,
      app: true,
    });
  }
}

/**
 * The buttons come from apiConfigList, so an environment added there appears here without further
 * work.
 */
function EnvChooser({ close }: { close: () => void }) {
  return (
    <View style={styles.chooser} testID="env-list">
      <Text style={styles.heading}>请选择环境</Text>
      <View style={styles.row}>
        {apiConfigList.map((c) => (
          <Pressable
            key={c.name}
            style={styles.envButton}
            onPress={() => void choose(c.name, close)}
            testID={`env-${c.name}`}
            accessibilityRole="button"
          >
            <Text style={styles.envText}>{c.name}</Text>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

export const EnvList = {
  show(): void {
    appControl.hideSplash();
    let key = 0;
    // The close callback reads key only when it runs, after show has returned and assigned it;
    // that is why key is declared beforehand.
    key = Overlay.show(<EnvChooser close={() => Overlay.hide(key)} />);
  },
};

/**
 * Removes every key that persist lists, the stored environment included, so the next start finds
 * no choice to apply. Listing and removing share one try, so a failure of either gives the same
 * message.
 */
export async function clearAllStorage(): Promise<void> {
  let ok = true;
  try {
    const keys = await persist.getAllKeys();
    await persist.multiRemove(keys);
  } catch {
    ok = false;
  }
  // The restart waits for the button press; after a failure the button has no handler and the app
  // keeps running.
  platformAlert.alert(
    '清理缓存',
    ok ? '成功' : '失败',
    [{ text: '确定', onPress: ok ? () => appControl.restart() : undefined }],
    { app: true },
  );
}

/**
 * The wrapper fills the screen, but box-none lets touches pass through it to the app below; only
 * the button itself takes them.
 */
function ClearButton() {
  return (
    <View style={styles.clearWrap} pointerEvents="box-none">
      <Pressable
        style={styles.clear}
        onPress={() => void clearAllStorage()}
        testID="clear-storage"
        accessibilityRole="button"
      >
        <Text style={styles.clearText}>清理缓存</Text>
      </Pressable>
    </View>
  );
}

export const ClearStorage = {
  show(): void {
    Overlay.show(<ClearButton />);
  },
};

/**
 * Both wrappers cover the screen, yet only the chooser paints a background; clearWrap stays
 * transparent so the app remains visible.
 */
const styles = StyleSheet.create({
  chooser: {
    ...StyleSheet.absoluteFill,
    backgroundColor: '#595959',
    alignItems: 'center',
    justifyContent: 'center',
  },
  heading: { color: '#fff', fontSize: 20, marginBottom: 30 },
  row: { flexDirection: 'row' },
  envButton: {
    borderWidth: 1,
    borderColor: '#fff',
    borderRadius: 4,
    paddingHorizontal: 24,
    paddingVertical: 10,
    marginHorizontal: 12,
  },
  envText: { color: '#fff', fontSize: 17 },
  clearWrap: { ...StyleSheet.absoluteFill },
  clear: {
    position: 'absolute',
    right: 16,
    bottom: 110,
    backgroundColor: 'rgba(0,0,0,0.6)',
    borderRadius: 18,
    paddingHorizontal: 12,
    minHeight: 44,
    justifyContent: 'center',
  },
  clearText: { color: '#fff', fontSize: 13 },
});
