import { createSocket } from 'node:dgram';
import { createServer, type AddressInfo, type Socket } from 'node:net';

import { nodeLocalNetwork } from './node';

// Real sockets on loopback; the clock is fake, so a wait's end comes exactly when the test says.
beforeEach(() => jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] }));
afterEach(() => jest.useRealTimers());

const network = nodeLocalNetwork({ address: '127.0.0.1', prefix: 8, gateway: null });
const WAIT_MS = 1000;
const bytesOf = (text: string) => new TextEncoder().encode(text);
const textOf = (bytes: Uint8Array | null) => (bytes ? new TextDecoder().decode(bytes) : null);

/**
 * Ends the wait as a busy process would find it: the answer is already in the kernel, and the
 * next turn of the loop runs the due timer before it polls the socket.
 */
const endWaitNow = () => setImmediate(() => jest.advanceTimersByTime(WAIT_MS));

describe('a wait that ends while the answer is already there', () => {
  it('keeps the UDP reply that arrived within the listening time', async () => {
    const responder = createSocket('udp4');
    await new Promise<void>((resolve) => responder.bind(0, '127.0.0.1', resolve));
    responder.on('message', (message, from) =>
      responder.send(message, from.port, from.address, endWaitNow),
    );
    try {
      const replies = await network.exchangeUdp({
        address: '127.0.0.1',
        port: responder.address().port,
        payloads: [bytesOf('M-SEARCH')],
        listenMs: WAIT_MS,
        maxReplies: 4,
        maxRepliesPerSender: 4,
        maxBytes: 64,
      });
      expect(replies.map((reply) => textOf(reply.data))).toEqual(['M-SEARCH']);
    } finally {
      responder.close();
    }
  });

  it('reads the TCP answer that arrived before the read timed out', async () => {
    const server = createServer();
    const accepted = new Promise<Socket>((resolve) => server.once('connection', resolve));
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const connection = await network.connect(
      '127.0.0.1',
      (server.address() as AddressInfo).port,
      WAIT_MS,
    );
    const serverSide = await accepted;
    try {
      const reading = connection.read(64, WAIT_MS);
      serverSide.write('RTSP/1.0 200 OK\r\n', endWaitNow);
      expect(textOf(await reading)).toBe('RTSP/1.0 200 OK\r\n');
    } finally {
      await connection.close();
      serverSide.destroy();
      await new Promise((resolve) => server.close(resolve));
    }
  });
});
