// A logout the server has not heard of: the ended session's token waits in the protected store
// until a start that reaches the server tells it, so an offline logout still ends the session there.
import { api } from '@/api';
import type { Envelope } from '@/api/envelope';

import { persist } from './persist';

/** Protected key (see `SECRET_KEYS`): the token of a session whose logout the server has not had. */
export const PENDING_LOGOUT_KEY = 'pendingLogout';

/**
 * The server heard it: it answered an envelope of its own, refused the request, or no longer knows
 * the session. No connection, no answer, or no answer it could give: it did not.
 */
const heard = (answer: Envelope<unknown>) =>
  answer.code !== -1 || answer.kind === 'refused' || answer.kind === 'session';

async function tell(sessionToken: string): Promise<void> {
  const answer = await api.userLogout(sessionToken);
  if (!heard(answer)) return;
  // Heard, or refused because the session is gone already: nothing is left to tell.
  await persist.removeItem(PENDING_LOGOUT_KEY).catch(() => undefined);
}

/** Tells the server of a logout; until it has heard, the token is kept for the next start. */
export function tellLogout(sessionToken: string | undefined): Promise<void> {
  if (!sessionToken) return Promise.resolve();
  persist.setItem(PENDING_LOGOUT_KEY, sessionToken).catch(() => undefined);
  return tell(sessionToken);
}

/** At a start: a logout the server never heard of is told now (or at the next start again). */
export async function sendPendingLogout(): Promise<void> {
  let held: string | null;
  try {
    held = await persist.getItem(PENDING_LOGOUT_KEY);
  } catch {
    return;
  }
  if (held) await tell(held);
}
