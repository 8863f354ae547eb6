/**
 * Keeps the app's own built files where a page opened without a connection finds them. Phones
 * carry their bundle; the browser's release build registers a service worker.
 */
export interface OfflineShell {
  register(): void;
}
