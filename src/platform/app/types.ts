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
}
