import { isMulticast } from './multicast';
import {
  ConnectError,
  type Datagram,
  type JoinedNetwork,
  type LocalNetwork,
  type TcpConnection,
  type UdpExchange,
} from './types';

/** What a fake host does with a connection: answer each request, or nothing at all. */
export type FakeService = (request: string) => string | null;

interface FakeHost {
  readonly services: Map<number, FakeService>;
  /** Answers to multicast questions, by destination port. */
  readonly datagrams: Map<number, (payload: string) => string[]>;
}

const text = (bytes: Uint8Array) => String.fromCharCode(...bytes);
const bytesOf = (value: string) => Uint8Array.from(value, (c) => c.charCodeAt(0) & 0xff);

/**
 * A network of made-up hosts, with sockets that behave as the platform's: a closed port
 * refuses, a missing host lets the connect time out, a closed connection refuses writes, and
 * a read waits for data up to its time limit. It records every connection and the most open
 * to one host at once.
 */
export class FakeLocalNetwork implements LocalNetwork {
  scans = true;
  joined: JoinedNetwork | null = { address: '192.168.1.50', prefix: 24, gateway: '192.168.1.1' };
  readonly connects: string[] = [];
  readonly udpExchanges: UdpExchange[] = [];
  peakPerHost = 0;
  peakTotal = 0;
  multicastHeld = false;
  /** Every datagram sent to a group is lost, as multicast often is on Wi-Fi. */
  losesGroupDatagrams = false;
  /** The most UDP exchanges under way at once. */
  peakUdpAtOnce = 0;
  private udpOpen = 0;
  private readonly hosts = new Map<string, FakeHost>();
  private readonly open = new Map<string, number>();
  private total = 0;

  host(address: string): FakeHost {
    let host = this.hosts.get(address);
    if (!host) {
      host = { services: new Map(), datagrams: new Map() };
      this.hosts.set(address, host);
    }
    return host;
  }

  serve(address: string, port: number, service: FakeService = () => null): this {
    this.host(address).services.set(port, service);
    return this;
  }

  /** What the host sends back to each datagram on `port`, sent to it or to a group. */
  answerUdp(address: string, port: number, answer: (payload: string) => string[]): this {
    this.host(address).datagrams.set(port, answer);
    return this;
  }

  async joinedNetwork(): Promise<JoinedNetwork | null> {
    return this.joined;
  }

  /** How long a host takes to accept; a connect that outlasts its limit times out. */
  acceptMs = 0;

  /** Counts a socket from the attempt to its failure or close, as the platform holds it. */
  async connect(address: string, port: number, timeoutMs: number): Promise<TcpConnection> {
    this.connects.push(`${address}:${port}`);
    this.opened(address, 1);
    const host = this.hosts.get(address);
    const service = host?.services.get(port);
    const wait = !host ? timeoutMs : service ? Math.min(this.acceptMs, timeoutMs) : 0;
    if (wait > 0) await new Promise((resolve) => setTimeout(resolve, wait));
    if (!service || this.acceptMs > timeoutMs) {
      this.opened(address, -1);
      throw new ConnectError(!host || service ? 'timeout' : 'refused');
    }
    return this.connection(address, service);
  }

  async exchangeUdp(exchange: UdpExchange): Promise<Datagram[]> {
    this.udpExchanges.push(exchange);
    this.udpOpen++;
    this.peakUdpAtOnce = Math.max(this.peakUdpAtOnce, this.udpOpen);
    const replies: Datagram[] = [];
    // A group reaches every host that joined it; any other address, that host alone.
    const group = isMulticast(exchange.address);
    for (const [address, host] of this.hosts) {
      if (group ? this.losesGroupDatagrams : address !== exchange.address) continue;
      const answer = host.datagrams.get(exchange.port);
      if (!answer) continue;
      const answers = exchange.payloads.flatMap((payload) => answer(text(payload)));
      for (const data of answers.slice(0, exchange.maxRepliesPerSender)) {
        if (replies.length < exchange.maxReplies) {
          replies.push({
            address,
            port: exchange.port,
            data: bytesOf(data).subarray(0, exchange.maxBytes),
          });
        }
      }
    }
    await new Promise((resolve) => setTimeout(resolve, exchange.listenMs));
    this.udpOpen--;
    return replies;
  }

  async holdMulticast(): Promise<() => void> {
    this.multicastHeld = true;
    return () => (this.multicastHeld = false);
  }

  private opened(address: string, change: number): void {
    const count = (this.open.get(address) ?? 0) + change;
    this.open.set(address, count);
    this.total += change;
    this.peakPerHost = Math.max(this.peakPerHost, count);
    this.peakTotal = Math.max(this.peakTotal, this.total);
  }

  private connection(address: string, service: FakeService): TcpConnection {
    let closed = false;
    let pending = '';
    let wake: (() => void) | null = null;
    return {
      write: async (data) => {
        if (closed) throw new Error('closed');
        const answer = service(text(data));
        if (answer !== null) {
          pending += answer;
          wake?.();
        }
      },
      read: async (maxBytes, timeoutMs) => {
        if (!pending && !closed) {
          await new Promise<void>((resolve) => {
            const timer = setTimeout(resolve, timeoutMs);
            wake = () => {
              clearTimeout(timer);
              resolve();
            };
          });
          wake = null;
        }
        if (closed) return null;
        const chunk = pending.slice(0, maxBytes);
        pending = pending.slice(chunk.length);
        return bytesOf(chunk);
      },
      close: async () => {
        if (closed) return;
        closed = true;
        this.opened(address, -1);
      },
    };
  }
}
