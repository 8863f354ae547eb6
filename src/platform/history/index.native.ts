import type { AppHistory } from './types';

// Phones have no browser history: the hardware back button reaches the root instead.
export const appHistory: AppHistory = {
  linked: false,
  guardFirstEntry: () => () => undefined,
  showRoute: () => undefined,
};
