/** What the screen reader and the keyboard need beyond the views' own roles and names. */
export interface ScreenReader {
  /** Reads a text out (a toast): the phone's screen reader, in the browser a polite live region. */
  announce(text: string): void;
  /**
   * Keeps the keyboard focus inside a dialog's view (the node a view's ref gives) while it is
   * open, and puts the focus on its first control; answers the remover, which gives the focus back.
   */
  trapFocus(node: unknown): () => void;
  /** After a navigation: the focus goes to the heading of the screen now shown. */
  focusScreenHeading(): void;
}
