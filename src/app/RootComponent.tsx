// The navigator's root: it loads after the start's first frame (see App.tsx) and starts from the
// state the start hands it, and opens `open` over it once ready.
import { SafeAreaRoot } from '@/platform/safearea';

import { AppContainer } from './AppContainer';
import type { RootRoute, RootState } from './navigation';
import { StoresProvider } from './stores';

export function RootComponent({
  initialState,
  open,
}: {
  initialState: RootState;
  open?: RootRoute;
}) {
  return (
    <StoresProvider>
      <SafeAreaRoot>
        <AppContainer initialState={initialState} open={open} />
      </SafeAreaRoot>
    </StoresProvider>
  );
}
