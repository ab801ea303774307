import { createSocket } from 'node:dgram';
import { readFileSync } from 'node:fs';
import { isIPv4, Socket } from 'node:net';
import { networkInterfaces } from 'node:os';

import {
  ConnectError,
  type ConnectFailure,
  type Datagram,
  type JoinedNetwork,
  type LocalNetwork,
  type TcpConnection,
  type UdpExchange,
} from './types';
import { isMulticast } from './multicast';

/**
 * A wait that ends at a time ends one turn of the event loop later: a process that was too busy
 * to read then reads first what had already arrived, rather than taking it for silence. The loop
 * runs due timers before it polls the sockets; an immediate runs after.
 */
function afterTime(ms: number, then: () => void): ReturnType<typeof setTimeout> {
  return setTimeout(() => setImmediate(then), ms);
}

const failures: Record<string, ConnectFailure> = {
  ECONNREFUSED: 'refused',
  ECONNRESET: 'refused',
  ETIMEDOUT: 'timeout',
};

/** The interface that holds the default route, from the kernel's table: name and gateway. */
function defaultRoute(): { name: string; gateway: string } | null {
  let table: string;
  try {
    table = readFileSync('/proc/net/route', 'utf8');
  } catch {
    return null;
  }
  for (const line of table.split('\n').slice(1)) {
    const [name, destination, gateway] = line.trim().split(/\s+/);
    if (destination !== '00000000' || !gateway) continue;
    // The kernel writes the address as a little-endian hexadecimal word.
    const octets = gateway
      .match(/../g)
      ?.reverse()
      .map((byte) => parseInt(byte, 16));
    if (octets?.length === 4 && name) return { name, gateway: octets.join('.') };
  }
  return null;
}

/** This machine's network: the default route's interface, else its first IPv4 interface. */
export function nodeJoinedNetwork(): JoinedNetwork | null {
  const route = defaultRoute();
  const candidates = Object.entries(networkInterfaces()).flatMap(([name, addresses]) =>
    (addresses ?? [])
      .filter((entry) => entry.family === 'IPv4' && !entry.internal && entry.cidr)
      .map((entry) => ({ name, entry })),
  );
  const chosen = candidates.find(({ name }) => name === route?.name) ?? candidates[0];
  if (!chosen) return null;
  const prefix = Number(chosen.entry.cidr?.split('/')[1]);
  const gateway = route && route.name === chosen.name ? route.gateway : null;
  return { address: chosen.entry.address, prefix, gateway };
}

class NodeTcpConnection implements TcpConnection {
  private readonly chunks: Buffer[] = [];
  private ended = false;
  private wake: (() => void) | null = null;

  constructor(private readonly socket: Socket) {
    // Paused between reads: a host that floods fills only the kernel's window, not our memory.
    socket.pause();
    socket.on('data', (chunk: Buffer) => {
      socket.pause();
      this.chunks.push(chunk);
      this.wake?.();
    });
    const end = () => {
      this.ended = true;
      this.wake?.();
    };
    socket.on('end', end);
    socket.on('close', end);
    socket.on('error', end);
  }

  write(data: Uint8Array): Promise<void> {
    if (this.ended || this.socket.destroyed) return Promise.reject(new Error('closed'));
    return new Promise((resolve, reject) =>
      this.socket.write(data, (error) => (error ? reject(error) : resolve())),
    );
  }

  async read(maxBytes: number, timeoutMs: number): Promise<Uint8Array | null> {
    if (this.chunks.length === 0 && !this.ended) {
      await new Promise<void>((resolve) => {
        const timer = afterTime(timeoutMs, done);
        function done() {
          clearTimeout(timer);
          resolve();
        }
        this.wake = done;
        this.socket.resume();
      });
      this.wake = null;
      this.socket.pause();
    }
    if (this.chunks.length === 0) return this.ended ? null : new Uint8Array(0);
    const all = Buffer.concat(this.chunks.splice(0));
    if (all.length > maxBytes) this.chunks.push(all.subarray(maxBytes));
    return new Uint8Array(all.subarray(0, maxBytes));
  }

  close(): Promise<void> {
    this.ended = true;
    return new Promise((resolve) => {
      if (this.socket.closed) return resolve();
      this.socket.once('close', () => resolve());
      this.socket.destroy();
    });
  }
}

function connect(address: string, port: number, timeoutMs: number): Promise<TcpConnection> {
  return new Promise((resolve, reject) => {
    const socket = new Socket();
    let settled = false;
    const timer = afterTime(timeoutMs, () => fail('timeout'));
    function fail(reason: ConnectFailure) {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      const refuse = () => reject(new ConnectError(reason));
      if (socket.closed) refuse();
      else socket.once('close', refuse);
      socket.destroy();
    }
    socket.once('error', (error: NodeJS.ErrnoException) =>
      fail(failures[error.code ?? ''] ?? 'unreachable'),
    );
    socket.connect({ host: address, port }, () => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      socket.removeAllListeners('error');
      resolve(new NodeTcpConnection(socket));
    });
  });
}

function exchangeUdp(local: string | null, exchange: UdpExchange): Promise<Datagram[]> {
  return new Promise((resolve) => {
    const socket = createSocket({ type: 'udp4' });
    const replies: Datagram[] = [];
    let finished = false;
    const finish = () => {
      if (finished) return;
      finished = true;
      clearTimeout(timer);
      socket.close();
      resolve(replies);
    };
    const timer = afterTime(exchange.listenMs, finish);
    socket.on('error', finish);
    const perSender = new Map<string, number>();
    socket.on('message', (message, from) => {
      const heard = perSender.get(from.address) ?? 0;
      if (!isIPv4(from.address) || heard >= exchange.maxRepliesPerSender) return;
      if (replies.length >= exchange.maxReplies) return;
      perSender.set(from.address, heard + 1);
      replies.push({
        address: from.address,
        port: from.port,
        data: new Uint8Array(message.subarray(0, exchange.maxBytes)),
      });
    });
    socket.bind(0, () => {
      if (isMulticast(exchange.address)) {
        socket.setMulticastTTL(1);
        socket.setMulticastLoopback(false);
        if (local) socket.setMulticastInterface(local);
      }
      for (const payload of exchange.payloads) {
        // A send that fails (no route) leaves the exchange with no answers, not an error.
        socket.send(payload, exchange.port, exchange.address, () => undefined);
      }
    });
  });
}

/** Sockets of this machine, for the command and the tests; multicast leaves by `local`. */
export function nodeLocalNetwork(joined: JoinedNetwork | null = nodeJoinedNetwork()): LocalNetwork {
  return {
    scans: true,
    joinedNetwork: async () => joined,
    connect,
    exchangeUdp: (exchange) => exchangeUdp(joined?.address ?? null, exchange),
    holdMulticast: async () => () => undefined,
  };
}
