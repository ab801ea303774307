/*
 * Starts an HTTP server on a free loopback port that collects each request's whole body, passes it
 * to `handle` and sends the result as JSON. When `handle` says `hold`, the response is left open
 * and those waiting on `whenHeld` are woken.
 */
import { createServer, type IncomingMessage } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface ProviderReply {
  status: number;
  body: unknown;
}

export interface ProviderServer {
  url: string;
  /** Resolves once a request is being held. */
  whenHeld(): Promise<void>;
  close(): Promise<void>;
}

/** A provider's API on a loopback port: each request answered as `handle` says, or held. */
export async function startProviderServer(
  handle: (request: IncomingMessage, body: Buffer) => ProviderReply | 'hold',
): Promise<ProviderServer> {
  let held = 0;
  let heldWaiters: (() => void)[] = [];
  const server = createServer((request, response) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => {
      const reply = handle(request, Buffer.concat(chunks));
      if (reply === 'hold') {
        // Never lowered, so once one request has been held, `whenHeld` resolves at once for the
        // rest of the server's life.
        held += 1;
        for (const wake of heldWaiters) wake();
        heldWaiters = [];
        return;
      }
      response.writeHead(reply.status, { 'content-type': 'application/json;charset=utf-8' });
      response.end(JSON.stringify(reply.body));
    });
  });
  // Port 0 lets the system pick a free one, which is known only after listening has begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    whenHeld: () =>
      held > 0 ? Promise.resolve() : new Promise((resolve) => heldWaiters.push(resolve)),
    close: () =>
      new Promise((resolve) => {
        // A held request keeps its connection open, and `close` calls back only when all
        // connections have ended, so they are cut first.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
