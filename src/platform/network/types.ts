/** Whether the device has a connection now, and a signal when it changes. */
export interface NetworkSignal {
  /** False only when the platform knows there is no connection. */
  isOnline(): boolean;
  /** Calls `listener` with each change; returns the function that stops it. */
  subscribe(listener: (online: boolean) => void): () => void;
}
