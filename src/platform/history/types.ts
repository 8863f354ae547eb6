/** The browser's own history, kept as the app's one history of screens. */
export interface AppHistory {
  /** True where the navigation container should keep the browser's history (the browser build). */
  readonly linked: boolean;
  /**
   * Calls `onBack` when the user goes back past the app's first entry (the way the hardware back
   * reaches the root on a phone) and keeps the user in the app; answers the remover.
   */
  guardFirstEntry(onBack: () => void): () => void;
  /**
   * Gives the current entry the address of a screen drawn outside the navigator (the start's
   * login), the one the navigator would give it: the route's name.
   */
  showRoute(name: string): void;
}
