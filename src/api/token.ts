// The current session token: one process-wide text, persisted under `auth` (protected store).
// Every change of session (restore, logout, expiry) starts a new session number; an answer may
// change the token or end the session only when its request was sent in the session still current.
let current: string | undefined;
let session = 0;

export const token = {
  get: (): string | undefined => current,
  /** Sets the token at a change of session (restore, logout, expiry). */
  set: (value: string | undefined): void => {
    current = value;
    session++;
  },
  /** The number of the current session, taken by each request when it is sent. */
  session: (): number => session,
  /** A fresh token from an answer: taken only when the request was sent in the current session. */
  refresh: (value: string, sentIn: number): boolean => {
    if (sentIn !== session) return false;
    current = value;
    return true;
  },
};
