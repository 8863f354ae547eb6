/*
 * Checks that the observable flag follows the network signal in both directions, without a wait.
 */
import { setFakeOnline } from '@/platform/network/fake';

import { connection } from './connection';

it('follows the platform network signal', () => {
  setFakeOnline(false);
  expect(connection.online).toBe(false);
  setFakeOnline(true);
  expect(connection.online).toBe(true);
});
