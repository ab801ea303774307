import { ConnectError, type LocalNetwork } from './types';

/** Where no socket can be opened: nothing is joined and every connection fails. */
export const unavailableNetwork: LocalNetwork = {
  scans: false,
  joinedNetwork: async () => null,
  connect: async () => {
    throw new ConnectError('unreachable');
  },
  exchangeUdp: async () => [],
  holdMulticast: async () => () => undefined,
};
