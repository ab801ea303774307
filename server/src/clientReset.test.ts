import { connect } from 'node:net';

import { smsSigning } from '../../src/backend/smsSigning';
import { databasesUnderTest } from './testing/databases';
import { encryptRequest, multipart, multipartType } from './testing/rawRequests';
import { startTestServer, type TestServer } from './testing/testServer';

jest.setTimeout(30_000);

/** A signed SMS request written whole, the connection reset as soon as it is out. */
async function sendAndReset(server: TestServer, phone: string): Promise<void> {
  const { randStr, signSms } = await smsSigning();
  const time = server.clock.now;
  const rand = randStr();
  const req = {
    ccode: '86',
    phone,
    time,
    randStr: rand,
    sign: signSms(server.settings.smsLabels, phone, rand, time, '86'),
  };
  const body = multipart([
    { name: 'req', value: encryptRequest(server.settings, JSON.stringify(req)) },
  ]);
  const head = [
    'POST /v1/svc/sms HTTP/1.1',
    'Host: 127.0.0.1',
    `Content-Type: ${multipartType()}`,
    `Content-Length: ${body.length}`,
    '',
    '',
  ].join('\r\n');
  const { port } = new URL(server.url);
  await new Promise<void>((resolve, reject) => {
    const socket = connect(Number(port), '127.0.0.1', () =>
      socket.write(Buffer.concat([Buffer.from(head), body]), () => {
        socket.resetAndDestroy();
        resolve();
      }),
    );
    socket.on('error', reject);
  });
}

const outcomes = {
  sent: 'SMS login code for',
  limited: 'SMS code refused by a limit',
  unplaced: 'Request refused: the client address is unknown',
};

/** How many requests ended each way; a reset client waits for no reply, so the log tells. */
function tally(server: TestServer): Record<keyof typeof outcomes, number> {
  const count = (start: string) =>
    server.logLines.filter((line) => String(line.msg).startsWith(start)).length;
  return {
    sent: count(outcomes.sent),
    limited: count(outcomes.limited),
    unplaced: count(outcomes.unplaced),
  };
}

async function allEnded(server: TestServer, requests: number) {
  for (let look = 0; look < 500; look += 1) {
    const ended = tally(server);
    if (ended.sent + ended.limited + ended.unplaced >= requests) return ended;
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
  throw new Error(`Not all ${requests} requests ended: ${JSON.stringify(tally(server))}`);
}

const phone = (index: number) => `1380000${String(index).padStart(4, '0')}`;

describe.each(databasesUnderTest)('clients that reset their connection on $name', (database) => {
  let server: TestServer;
  afterEach(() => server.close());

  it('count against their address, or are refused when the address is gone with them', async () => {
    server = await startTestServer(database, { smsLimits: { perAddressPerHour: 5 } });
    const requests = 40;
    await Promise.all(
      Array.from({ length: requests }, (_, index) => sendAndReset(server, phone(index))),
    );
    const { sent, limited, unplaced } = await allEnded(server, requests);

    expect(sent).toBeLessThanOrEqual(5);
    expect(sent + limited + unplaced).toBe(requests);
    const counted = await server.db.selectFrom('sms_address_limits').selectAll().execute();
    expect(counted.map(({ address, hour_count }) => ({ address, hour_count }))).toEqual(
      sent === 0 ? [] : [{ address: '127.0.0.1', hour_count: sent }],
    );
    expect(server.logLines.filter((line) => String(line.msg).startsWith('Request failed'))).toEqual(
      [],
    );
  });
});
