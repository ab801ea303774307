import { connect, type Socket } from 'node:net';

import { appClient } from './testing/appClient';
import { databasesUnderTest } from './testing/databases';
import { multipartType } from './testing/rawRequests';
import { startTestServer, type TestServer } from './testing/testServer';

const STALLED = 40;

/** What a stalled client got before its connection ended, and when it ended. */
function stall(server: TestServer, written: string): Promise<string> {
  const { port } = new URL(server.url);
  return new Promise((resolve, reject) => {
    const socket: Socket = connect(Number(port), '127.0.0.1', () => socket.write(written));
    let received = '';
    socket.on('data', (chunk) => (received += chunk.toString('latin1')));
    socket.on('error', reject);
    socket.on('close', () => resolve(received));
  });
}

const headersCut = 'POST /tool/ft/loadData HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: mult';
const bodyCut = [
  'POST /tool/ft/loadData HTTP/1.1',
  'Host: 127.0.0.1',
  `Content-Type: ${multipartType()}`,
  'Content-Length: 4000',
  '',
  '--lensward-boundary\r\nContent-Disposition: form-data; name="req"\r\n\r\nAAAA',
].join('\r\n');

describe('clients that stall', () => {
  let server: TestServer;
  afterEach(() => server.close());

  // Node's own deadlines run in its HTTP parser, out of reach of fake timers: the server gets
  // short ones, and the test waits for the connections to end, not for a clock.
  it('loses its connection at the deadline, in the headers or in the body, while others are served', async () => {
    server = await startTestServer(databasesUnderTest[0]!, {
      timeouts: { headersMs: 300, requestMs: 600, checkEveryMs: 50 },
    });
    const ended = Promise.all(
      Array.from({ length: STALLED }, (_, index) =>
        stall(server, index % 2 === 0 ? headersCut : bodyCut),
      ),
    );
    const client = await appClient(server);
    expect(await client.backend.loadConfig()).not.toBeNull();
    const replies = await ended;
    expect(replies.filter((reply) => reply.startsWith('HTTP/1.1 408'))).toHaveLength(STALLED);
  }, 10_000);

  it('closes a connection left idle after a request as it closes a fresh one, not a minute later', async () => {
    server = await startTestServer(databasesUnderTest[0]!, {
      timeouts: { headersMs: 300, requestMs: 600, checkEveryMs: 50 },
    });
    const { port } = new URL(server.url);
    const { reply, idleMs } = await new Promise<{ reply: string; idleMs: number }>(
      (resolve, reject) => {
        const socket = connect(Number(port), '127.0.0.1', () =>
          socket.write('GET /bootstrap/a HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n'),
        );
        let reply = '';
        let answeredAt = 0;
        socket.on('data', (chunk) => {
          reply += chunk.toString('latin1');
          answeredAt = performance.now();
        });
        socket.on('error', reject);
        socket.on('close', () => resolve({ reply, idleMs: performance.now() - answeredAt }));
      },
    );
    expect(reply).toMatch(/^HTTP\/1\.1 200 [\s\S]*keep-alive/i);
    // Fastify's own default would keep it open for 72 s.
    expect(idleMs).toBeLessThan(3_000);
  }, 10_000);
});
