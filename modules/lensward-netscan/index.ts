import { requireNativeModule } from 'expo';

export interface NativeDatagram {
  address: string;
  port: number;
  data: Uint8Array;
}

/** Sockets on java.net; every call that waits runs on an I/O thread of its own. */
export interface LenswardNetscanModule {
  /** The Wi-Fi interface's IPv4 address and prefix, or null when none is up. */
  joinedNetwork(): Promise<{ address: string; prefix: number; gateway: string | null } | null>;
  /** A handle; rejects with ERR_CONNECT_REFUSED, ERR_CONNECT_TIMEOUT or ERR_CONNECT_UNREACHABLE. */
  connect(address: string, port: number, timeoutMs: number): Promise<number>;
  write(handle: number, data: Uint8Array): Promise<void>;
  /** Null once the peer has closed; empty when nothing came within the time. */
  read(handle: number, maxBytes: number, timeoutMs: number): Promise<Uint8Array | null>;
  close(handle: number): Promise<void>;
  exchangeUdp(
    address: string,
    port: number,
    payloads: Uint8Array[],
    listenMs: number,
    maxReplies: number,
    maxRepliesPerSender: number,
    maxBytes: number,
  ): Promise<NativeDatagram[]>;
  acquireMulticastLock(): Promise<void>;
  releaseMulticastLock(): Promise<void>;
}

export default requireNativeModule<LenswardNetscanModule>('LenswardNetscan');
