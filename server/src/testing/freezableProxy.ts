import { createServer, connect, type AddressInfo, type Socket } from 'node:net';

export interface FreezableProxy {
  /** `url` with its host and port replaced by the proxy's. */
  via(url: string): string;
  /**
   * Bytes stop moving either way and wait, as with a stopped database or a network that drops
   * packets without a reset: connections stay open, and new ones are accepted.
   */
  freeze(): void;
  /** What waited is delivered, as a database that goes on again does. */
  thaw(): void;
  close(): Promise<void>;
}

/** A TCP relay on loopback to one port on loopback. */
export async function startFreezableProxy(targetPort: number): Promise<FreezableProxy> {
  let frozen = false;
  const sockets = new Set<Socket>();
  const held: { to: Socket; chunk: Buffer }[] = [];
  const relay = (from: Socket, to: Socket) => {
    from.on('data', (chunk: Buffer) => {
      if (frozen) held.push({ to, chunk });
      else to.write(chunk);
    });
    from.on('close', () => to.destroy());
    from.on('error', () => to.destroy());
  };
  const server = createServer((client) => {
    const upstream = connect(targetPort, '127.0.0.1');
    for (const socket of [client, upstream]) {
      sockets.add(socket);
      socket.on('close', () => sockets.delete(socket));
    }
    relay(client, upstream);
    relay(upstream, client);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    via(url) {
      const routed = new URL(url);
      routed.hostname = '127.0.0.1';
      routed.port = String(port);
      return routed.href;
    },
    freeze() {
      frozen = true;
    },
    thaw() {
      frozen = false;
      for (const { to, chunk } of held.splice(0)) if (!to.destroyed) to.write(chunk);
    },
    async close() {
      for (const socket of sockets) socket.destroy();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}
