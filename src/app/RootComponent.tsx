import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { StatusBar } from 'react-native';

import { hotUpdate } from '@/platform/hotupdate';
import { DefaultStore } from '@/stores/DefaultStore';
import { SafeAreaRoot } from '@/platform/safearea';
import { persist } from '@/stores/persist';

import { AppContainer } from './AppContainer';
import { apiConfigList } from './config';
import { isDevBuild } from './devBuild';
import { ClearStorage, ENV_KEY, EnvList, setApiHost } from './env';
import { StoresProvider } from './stores';
import { update } from './update';

/** Chooses the environment and starts the version check; nothing waits for it. */
export async function chooseEnvironment(): Promise<void> {
  if (hotUpdate.isFirstLaunch()) hotUpdate.markSuccess();
  if (isDevBuild()) {
    let stored: string | null = null;
    try {
      stored = await persist.getItem(ENV_KEY);
    } catch {
      stored = null;
    }
    if (stored) {
      setApiHost(stored);
      ClearStorage.show();
      void update().catch(() => undefined);
    } else {
      EnvList.show();
    }
    return;
  }
  DefaultStore.setUrl(apiConfigList[1].baseURL);
  persist.removeItem(ENV_KEY).catch(() => undefined);
  void update().catch(() => undefined);
}

export const RootComponent = observer(function RootComponent() {
  useEffect(() => {
    void chooseEnvironment().catch(() => undefined);
  }, []);
  return (
    <StoresProvider>
      {/* Edge to edge: the header colour shows under the status bar itself. */}
      <StatusBar barStyle="light-content" />
      <SafeAreaRoot>
        <AppContainer />
      </SafeAreaRoot>
    </StoresProvider>
  );
});
