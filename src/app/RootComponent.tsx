// The navigator's root: it loads after the start's first frame (see App.tsx) and starts from the
// state the start hands it.
import { SafeAreaRoot } from '@/platform/safearea';

import { AppContainer } from './AppContainer';
import type { RootState } from './navigation';
import { StoresProvider } from './stores';

export function RootComponent({ initialState }: { initialState: RootState }) {
  return (
    <StoresProvider>
      <SafeAreaRoot>
        <AppContainer initialState={initialState} />
      </SafeAreaRoot>
    </StoresProvider>
  );
}
