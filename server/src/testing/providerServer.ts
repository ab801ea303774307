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

/** The answers every SMS provider's stand-in can be told to give; a provider may add its own. */
export type SmsAnswer =
  | { kind: 'accept' }
  | { kind: 'refuse'; code: string; message: string }
  /** Takes the request and never answers. */
  | { kind: 'hold' };

/** An SMS provider on loopback: what it delivered, and how it answers the next message. */
export interface SmsStandIn<Answer> extends ProviderServer {
  /** Each message answered with success: the number as sent, and the code it carried. */
  readonly delivered: { phone: string; code: string }[];
  answer: Answer;
}

/** A provider's server whose `handle` reads the stand-in's answer and records what it delivered. */
export async function startSmsStandIn<Answer>(
  handle: (
    standIn: SmsStandIn<Answer>,
    request: IncomingMessage,
    body: Buffer,
  ) => ProviderReply | 'hold',
  first: Answer,
): Promise<SmsStandIn<Answer>> {
  const server = await startProviderServer((request, body) => handle(standIn, request, body));
  const standIn: SmsStandIn<Answer> = { ...server, delivered: [], answer: first };
  return standIn;
}
