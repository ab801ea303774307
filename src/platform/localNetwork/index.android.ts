import netscan from '../../../modules/lensward-netscan';
import { ConnectError, type ConnectFailure, type LocalNetwork, type TcpConnection } from './types';

const failures: Record<string, ConnectFailure> = {
  ERR_CONNECT_REFUSED: 'refused',
  ERR_CONNECT_TIMEOUT: 'timeout',
  ERR_CONNECT_UNREACHABLE: 'unreachable',
};

function connection(handle: number): TcpConnection {
  let closed = false;
  return {
    write: (data) => netscan.write(handle, data),
    read: (maxBytes, timeoutMs) => netscan.read(handle, maxBytes, timeoutMs),
    close: () => {
      if (closed) return Promise.resolve();
      closed = true;
      return netscan.close(handle);
    },
  };
}

export const localNetwork: LocalNetwork = {
  scans: true,
  joinedNetwork: () => netscan.joinedNetwork(),
  async connect(address, port, timeoutMs) {
    try {
      return connection(await netscan.connect(address, port, timeoutMs));
    } catch (error) {
      const code = (error as { code?: string }).code ?? '';
      throw new ConnectError(failures[code] ?? 'unreachable');
    }
  },
  exchangeUdp: (exchange) =>
    netscan.exchangeUdp(
      exchange.address,
      exchange.port,
      [...exchange.payloads],
      exchange.listenMs,
      exchange.maxReplies,
      exchange.maxRepliesPerSender,
      exchange.maxBytes,
    ),
  async holdMulticast() {
    await netscan.acquireMulticastLock();
    return () => void netscan.releaseMulticastLock();
  },
};
