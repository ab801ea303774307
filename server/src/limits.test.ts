import { paths, sendSmsCode } from '../../src/backend/operations';
import { appClient, type AppClient } from './testing/appClient';
import { databasesUnderTest } from './testing/databases';
import { signInByPhone } from './testing/signIn';
import { startTestServer, type TestServer } from './testing/testServer';

const PHONE = '13800138000';

/**
 * Keeps the events that are messages to the user, so that exact comparisons are not upset by
 * events of another kind.
 */
const messagesOf = (client: AppClient) =>
  client.events.filter((event) => event.startsWith('message'));

/**
 * Builds the request with the server's own labels and clock. With the real time instead, the
 * request's time would drift from the server's as soon as a test advances the clock.
 */
function sendCode(server: TestServer, client: AppClient, phone = PHONE): Promise<boolean> {
  return sendSmsCode(client.backend.api, phone, {
    labels: server.settings.smsLabels,
    now: () => server.clock.now,
  });
}

/**
 * An aggregate without grouping returns one row even for an empty table, so the first row is there
 * and holds 0.
 */
const countRows = async (server: TestServer, table: 'users' | 'sessions' | 'sms_nonces') =>
  (
    await server.db
      .selectFrom(table)
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .execute()
  )[0]!.n;

// Each test drives a real server and database, which a busy machine slows down.
jest.setTimeout(30_000);

describe.each(databasesUnderTest)('limits under load on $name', (database) => {
  let server: TestServer;
  afterEach(() => server.close());

  it.each([41, 101, 200])(
    'lets none of 200 concurrent guesses sign in when the right code is guess %i',
    async (rightAt) => {
      server = await startTestServer(database);
      const client = await appClient(server);
      expect(await sendCode(server, client)).toBe(true);
      const right = server.smsCode(PHONE)!;
      // Guess `index + 1` is the right code plus that number, modulo a million, so offsets 1 to
      // 200 never hit the right code by chance. With 999999 as the right code, the first wrong
      // guess is 0, padded to "000000".
      const guesses = Array.from({ length: 200 }, (_, index) =>
        index + 1 === rightAt
          ? right
          : String((Number(right) + index + 1) % 1_000_000).padStart(6, '0'),
      );
      const replies = await Promise.all(
        guesses.map((code) =>
          client.backend.api.post(paths.login, { ccode: 86, phone: PHONE, code }),
        ),
      );
      // A successful sign-in replies with an object, so an empty list means that even the right
      // code was refused once the tries were used up.
      expect(replies.filter((reply) => typeof reply === 'object' && reply !== null)).toEqual([]);
      // Just four replies may tell how many tries are left. If concurrent guesses read the same
      // count of failures before it was raised, there would be more of them.
      expect(messagesOf(client).filter((m) => m.includes('还可尝试'))).toHaveLength(4);
      expect(await countRows(server, 'sessions')).toBe(0);
    },
  );

  describe('behind a load balancer', () => {
    beforeEach(async () => {
      server = await startTestServer(database, {
        env: { LENSWARD_TRUSTED_PROXIES: '127.0.0.1, 10.0.0.0/8' },
        smsLimits: { perAddressPerHour: 2 },
      });
    });

    it('counts the client the trusted proxies name, whatever the client wrote to the left', async () => {
      const phones = ['13800000001', '13800000002', '13800000003'];
      const sent = [];
      for (const [index, phone] of phones.entries()) {
        // A client's own X-Forwarded-For arrives with the proxies' entries appended.
        const client = await appClient(
          server,
          undefined,
          `192.0.2.${index}, 198.51.100.7, 10.1.2.3`,
        );
        sent.push(await sendCode(server, client, phone));
      }
      expect(sent).toEqual([true, true, false]);
      // Another client behind the same proxy has an allowance of its own; counting by the proxy's
      // address would refuse it.
      const elsewhere = await appClient(server, undefined, '198.51.100.8, 10.1.2.3');
      expect(await sendCode(server, elsewhere, '13800000004')).toBe(true);
    });

    it.each([
      ['an IPv4 client written with its port', '198.51.100.7:50001', '198.51.100.7:50002'],
      [
        'an IPv6 client written with its port',
        '[2001:db8:1:2::a]:50001',
        '[2001:db8:1:2::a]:50002',
      ],
      [
        'a balancer written with its port',
        '198.51.100.7, 10.1.2.3:8443',
        '198.51.100.7, 10.9.9.9:8443',
      ],
    ])('counts %s as one client, whatever the port', async (_name, first, second) => {
      const one = await appClient(server, undefined, first);
      expect(await sendCode(server, one, '13800000001')).toBe(true);
      expect(await sendCode(server, one, '13800000002')).toBe(true);
      const again = await appClient(server, undefined, second);
      expect(await sendCode(server, again, '13800000003')).toBe(false);
    });

    it.each([
      ['in one /64', '2001:db8:1:2::a', '2001:db8:1:2:ffff::b', false],
      ['in two /64s', '2001:db8:1:2::a', '2001:db8:1:3::a', true],
    ])('counts IPv6 clients per /64: two addresses %s', async (_name, first, second, third) => {
      // The first address uses up its two codes, each for a different phone so that a limit per
      // phone plays no part. A /64 is the first four groups: 2001:db8:1:2 is common to the first
      // pair, while 2001:db8:1:3 is another network.
      const one = await appClient(server, undefined, first);
      expect(await sendCode(server, one, '13800000001')).toBe(true);
      expect(await sendCode(server, one, '13800000002')).toBe(true);
      const other = await appClient(server, undefined, second);
      expect(await sendCode(server, other, '13800000003')).toBe(third);
    });
  });

  describe('unauthenticated writes', () => {
    it('holds back a flood of WeChat sign-ins and new accounts from one address', async () => {
      server = await startTestServer(database, {
        requestLimits: {
          signInPerAddress: { name: 'sign-in', max: 8, windowMs: 60 * 60_000 },
          accountsPerAddress: { name: 'new-account', max: 3, windowMs: 60 * 60_000 },
        },
      });
      const client = await appClient(server);
      const signIn = (id: string) => client.backend.api.post(paths.login, { wechat: id });
      const made = [];
      // Each id is new, so each sign-in needs an account. Three are made and two are refused by
      // the account limit, but all five count towards the eight sign-ins of the address.
      for (let index = 0; index < 5; index += 1) made.push(await signIn(`oFlood_${index}`));
      expect(made.map((reply) => typeof reply === 'object')).toEqual([
        true,
        true,
        true,
        false,
        false,
      ]);
      // An account that exists still signs in, until the address's sign-ins run out too.
      for (let index = 0; index < 3; index += 1) {
        expect(typeof (await signIn('oFlood_0'))).toBe('object');
      }
      // The three sign-ins to the existing account were numbers 6 to 8, so this ninth one meets
      // the sign-in limit although it needs no new account.
      expect(typeof (await signIn('oFlood_0'))).not.toBe('object');
      expect(messagesOf(client)).toEqual([
        'message: 登录过于频繁，请1小时后再试',
        'message: 登录过于频繁，请1小时后再试',
        'message: 登录过于频繁，请1小时后再试',
      ]);
      // Three accounts were made, and sessions came from those 3 sign-ins plus the 3 repeated
      // ones, so the refused requests left no rows.
      expect([await countRows(server, 'users'), await countRows(server, 'sessions')]).toEqual([
        3, 6,
      ]);
      server.clock.advance(60 * 60_000);
      expect(typeof (await signIn('oFlood_9'))).toBe('object');
    });

    it('keeps the codes of new accounts that lost the race for the last one an address may make', async () => {
      server = await startTestServer(database, {
        env: { LENSWARD_TRUSTED_PROXIES: '127.0.0.1' },
        requestLimits: {
          accountsPerAddress: { name: 'new-account', max: 8, windowMs: 60 * 60_000 },
        },
      });
      const from = (address: string) => appClient(server, undefined, address);
      // Every client ready first, so that the sign-ins meet at the server.
      const signIns = async (address: string, signing: string[]) => {
        const clients = await Promise.all(signing.map(() => from(address)));
        return Promise.all(
          signing.map(async (phone, index) => {
            const client = clients[index]!;
            const code = server.smsCode(phone)!;
            const user = await client.backend.login({ way: 'phone', phone, code });
            return user ? 'signed in' : client.events.at(-1);
          }),
        );
      };

      // A race is lost now and then: a few rounds of it.
      for (let round = 0; round < 4; round += 1) {
        const crowded = await from(`198.51.100.${round}`);
        for (let index = 0; index < 7; index += 1) {
          const unionId = `oMade_${round}_${index}`;
          expect(await crowded.backend.login({ way: 'wechat', unionId })).not.toBeNull();
        }
        const phones = Array.from({ length: 8 }, (_, index) => `139000000${round}${index}`);
        for (const phone of phones) expect(await sendCode(server, crowded, phone)).toBe(true);

        const raced = await signIns(`198.51.100.${round}`, phones);
        expect(raced.filter((outcome) => outcome === 'signed in')).toHaveLength(1);
        expect(new Set(raced.filter((outcome) => outcome !== 'signed in'))).toEqual(
          new Set(['message: 登录过于频繁，请1小时后再试']),
        );
        const losers = phones.filter((_, index) => raced[index] !== 'signed in');
        expect(await signIns(`203.0.113.${round}`, losers)).toEqual(Array(7).fill('signed in'));
      }
    });

    it('holds back feedback per user and per address', async () => {
      server = await startTestServer(database, {
        requestLimits: {
          feedbackPerUser: { name: 'feedback-user', max: 2, windowMs: 24 * 60 * 60_000 },
          feedbackPerAddress: { name: 'feedback-address', max: 3, windowMs: 60 * 60_000 },
        },
      });
      const first = await appClient(server);
      await signInByPhone(server, first, '13800000001');
      const second = await appClient(server);
      await signInByPhone(server, second, '13800000002');
      const results = [];
      // The first user's third message meets the limit of two per user and must not count for the
      // address. The second user's first message is then the third from the address and passes,
      // and the next one meets the address limit.
      for (const client of [first, first, first, second, second]) {
        results.push(await client.backend.submitFeedback('床头的烟雾报警器有个小孔', 'me'));
      }
      expect(results).toEqual([true, true, false, true, false]);
      // The wait in each message tells which limit refused: 24 hours for the user's, one hour for
      // the address's.
      expect([...messagesOf(first), ...messagesOf(second)]).toEqual([
        'message: 反馈提交过于频繁，请24小时后再试',
        'message: 反馈提交过于频繁，请1小时后再试',
      ]);
      expect(await server.db.selectFrom('feedback').select('id').execute()).toHaveLength(3);
    });

    it('keeps no nonce of SMS requests that a limit refused', async () => {
      server = await startTestServer(database, { smsLimits: { perAddressPerHour: 3 } });
      const client = await appClient(server);
      // Forty requests at once, each for its own phone, so that only the address has reached a
      // limit. The index is padded to four digits to keep the numbers at eleven.
      const sent = await Promise.all(
        Array.from({ length: 40 }, (_, index) =>
          sendCode(server, client, `1380000${String(index).padStart(4, '0')}`),
        ),
      );
      expect(sent.filter(Boolean)).toHaveLength(3);
      // As many nonces as codes sent: a refused request must leave no row behind, or a flood would
      // grow the table.
      expect(await countRows(server, 'sms_nonces')).toBe(3);
    });
  });
});
