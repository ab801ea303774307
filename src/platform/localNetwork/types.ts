/** The network the device has joined: its own IPv4 address on it, the prefix and the gateway. */
export interface JoinedNetwork {
  readonly address: string;
  readonly prefix: number;
  readonly gateway: string | null;
}

/** Why a connection could not be made; `timeout` also covers a host that does not exist. */
export type ConnectFailure = 'refused' | 'timeout' | 'unreachable';

export class ConnectError extends Error {
  constructor(readonly reason: ConnectFailure) {
    super(`connect: ${reason}`);
    this.name = 'ConnectError';
  }
}

/** An open TCP connection. Every read is bounded in bytes and in time. */
export interface TcpConnection {
  write(data: Uint8Array): Promise<void>;
  /**
   * Up to `maxBytes` of what has arrived, waiting at most `timeoutMs` for the first byte; an
   * empty array when nothing came in time, null once the peer has closed or reset.
   */
  read(maxBytes: number, timeoutMs: number): Promise<Uint8Array | null>;
  /** Settles once the socket is closed, so a slot is free only when the connection is gone. */
  close(): Promise<void>;
}

export interface Datagram {
  readonly address: string;
  readonly port: number;
  readonly data: Uint8Array;
}

/** One UDP question: sent from a fresh socket, answers collected for a while, then closed. */
export interface UdpExchange {
  readonly address: string;
  readonly port: number;
  /** Sent in turn; a second copy makes up for a datagram lost on the air. */
  readonly payloads: readonly Uint8Array[];
  /** Listening goes on for this long whatever arrives; a flood only fills its own share. */
  readonly listenMs: number;
  readonly maxReplies: number;
  readonly maxRepliesPerSender: number;
  readonly maxBytes: number;
}

export interface LocalNetwork {
  /** Whether this platform can open sockets at all; a browser cannot. */
  readonly scans: boolean;
  /** The joined network, or null when there is none (no Wi-Fi, no IPv4 address). */
  joinedNetwork(): Promise<JoinedNetwork | null>;
  /** Rejects with a `ConnectError` when no connection is made within `timeoutMs`. */
  connect(address: string, port: number, timeoutMs: number): Promise<TcpConnection>;
  /** Multicast addresses are sent with a hop limit of one: they never leave the link. */
  exchangeUdp(exchange: UdpExchange): Promise<Datagram[]>;
  /** Held while a scan runs: Android drops multicast answers without it. */
  holdMulticast(): Promise<() => void>;
}
