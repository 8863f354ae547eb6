// The platform's network signal as an observable, for views that need the connection to work.
import { observable, runInAction } from 'mobx';

import { network } from '@/platform/network';

export const connection = observable({ online: network.isOnline() });

network.subscribe((online) => {
  runInAction(() => {
    connection.online = online;
  });
});
