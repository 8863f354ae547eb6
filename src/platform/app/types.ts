export interface AppControl {
  /** Reloads the whole client from its entry. */
  restart(): void;
  /** Ends the application. */
  exit(): void;
  hideSplash(): void;
  /** Opens an address in the system browser; resolves false when it cannot. */
  openURL(url: string): Promise<boolean>;
  /** The path of the address the client was loaded from (browser); phones have none. */
  launchPath(): string | undefined;
  /**
   * Whether a screen's code failed to load because its file is no longer served (a redeploy
   * replaced the hashed files). Phones carry all their code: never.
   */
  codeGone(error: unknown): Promise<boolean>;
  /**
   * Reloads the client to fetch the new code, unless it did so a moment ago (no reload loop).
   * True when the reload has started.
   */
  reloadForNewCode(): boolean;
}
