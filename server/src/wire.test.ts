import pg from 'pg';

import { ApiFailure } from '../../src/backend/ApiClient';
import { paths, sendSmsCode } from '../../src/backend/operations';
import { CODE_SWEEP_EVERY_MS, defaultSmsLimits } from './stores/sms';
import { appClient, type AppClient } from './testing/appClient';
import { databasesUnderTest } from './testing/databases';
import { startTestServer, type TestServer } from './testing/testServer';

const PHONE = '13800138000';

/** An SMS request whose time follows the server's clock, as a phone's would. */
function sendCode(server: TestServer, client: AppClient, phone = PHONE) {
  return sendSmsCode(client.backend.api, phone, {
    labels: server.settings.smsLabels,
    // Read at call time, so a request sent after clock.advance carries the moved time. With the
    // real time, a test that moves the clock by more than a few minutes would have its requests
    // refused for their time.
    now: () => server.clock.now,
  });
}

async function signInByPhone(server: TestServer, client: AppClient, phone = PHONE) {
  expect(await sendCode(server, client, phone)).toBe(true);
  // The code must have been sent first: smsCode finds the newest one logged for this phone, and
  // gives undefined when there is none.
  const user = await client.backend.login({ way: 'phone', phone, code: server.smsCode(phone)! });
  // The session is set here by hand, so that callers can go straight on to calls that need a
  // signed-in user.
  client.backend.session.setCurrentUser(user);
  return user;
}

// Each test drives a real server and database, which a busy machine slows down.
jest.setTimeout(20_000);

describe.each(databasesUnderTest)('the app against the server on $name', (database) => {
  let server: TestServer;
  beforeEach(async () => {
    server = await startTestServer(database);
  });
  // Closes the server that the variable holds at that moment. A test that wants other options must
  // close the first one itself and assign its replacement, or the first stays open.
  afterEach(() => server.close());

  it('names itself in the bootstrap document and serves the operator configuration', async () => {
    const client = await appClient(server);
    expect(await client.backend.resolveBaseUrl()).toBe(server.url);

    const config = await client.backend.loadConfig();
    expect(config).toMatchObject({
      complaintContent: server.operator.configVo.complaintContent,
      wechatAppId: server.operator.configVo.wechatAppId,
      loginTypes: [1, 2, 3],
    });
    // loadAdConfig returns nothing of use here; it fills in the holder it is given.
    const holder = { adConfig: null };
    await client.backend.loadAdConfig(holder);
    expect(holder.adConfig).toMatchObject({ switchVo: { hasBanner: false, hasUninstall: false } });
    expect(client.events).toEqual([]);
  });

  it('takes a user from SMS code to feedback, renews the session after a restart, and deletes the account', async () => {
    const client = await appClient(server);
    const user = await signInByPhone(server, client);
    expect(user).toEqual({
      userId: expect.any(Number),
      token: expect.stringMatching(/^[\w-]{43}$/),
    });
    expect(client.backend.session.isLoggedIn()).toBe(true);

    // A second client on the first one's disk plays the restarted app: it knows the session just
    // from what was stored there. The result equals the first user, token included, so renewing a
    // session does not change its token.
    const restarted = await appClient(server, client.disk);
    expect(await restarted.backend.autoLogin()).toEqual(user);
    expect(
      await restarted.backend.submitFeedback('房间里的烟雾报警器很可疑', 'me@example.test'),
    ).toBe(true);
    const stored = await server.db.selectFrom('feedback').selectAll().execute();
    expect(stored).toEqual([
      expect.objectContaining({
        user_id: user!.userId,
        content: '房间里的烟雾报警器很可疑',
        contact: 'me@example.test',
      }),
    ]);

    expect(await restarted.backend.deleteAccount()).toBe(true);
    expect(await server.db.selectFrom('users').selectAll().execute()).toEqual([]);
    expect(await server.db.selectFrom('sessions').selectAll().execute()).toEqual([]);
    // Feedback outlives the account: the row stays, with its link to the user set to null, while
    // the user and session rows are gone.
    expect(await server.db.selectFrom('feedback').select('user_id').execute()).toEqual([
      { user_id: null },
    ]);

    // The copy of the app that still holds the old session is sent back to the login.
    const stale = await appClient(server, client.disk);
    expect(await stale.backend.autoLogin()).toBeNull();
    expect(stale.events).toEqual(['message: 登录已失效，请重新登录', 'login required']);

    // The same phone signs up afresh, once its minute between codes is over.
    server.clock.advance(60_000);
    const again = await signInByPhone(server, await appClient(server));
    expect(again!.userId).not.toBe(user!.userId);
  });

  it('signs in by WeChat union id and QQ openid, one account per identifier', async () => {
    const client = await appClient(server);
    const first = await client.backend.login({ way: 'wechat', unionId: 'oUnion_alice' });
    const second = await client.backend.login({ way: 'wechat', unionId: 'oUnion_alice' });
    const qq = await client.backend.login({ way: 'qq', openId: 'QQOPENID0001' });
    expect(second!.userId).toBe(first!.userId);
    expect(second!.token).not.toBe(first!.token);
    expect(qq!.userId).not.toBe(first!.userId);
    // Two sign-ins as alice and one by QQ make three rows: a new sign-in adds a session and leaves
    // the earlier one of the same account in place.
    expect(await server.db.selectFrom('sessions').select('id').execute()).toHaveLength(3);
  });

  it('ends on logout only the session that logs out', async () => {
    const [phone, tablet] = await Promise.all([appClient(server), appClient(server)]);
    for (const device of [phone, tablet]) {
      const user = await device.backend.login({ way: 'wechat', unionId: 'oUnion_alice' });
      await device.backend.session.save(user!);
    }

    expect(await phone.backend.endSession()).toBe(true);
    // Once ended, the session is refused, and a second end is refused without a word.
    expect(await phone.backend.endSession()).toBe(false);
    expect(phone.events).toEqual([]);
    expect(await phone.backend.autoLogin()).toBeNull();
    expect(await tablet.backend.autoLogin()).not.toBeNull();
    expect(await server.db.selectFrom('sessions').select('id').execute()).toHaveLength(1);
  });

  // Processes share one PostgreSQL; a SQLite file serves one process.
  (database.name === 'PostgreSQL' ? it : it.skip)(
    'shares the SMS limits between two servers on one database',
    async () => {
      // A server that shares a database gets a drop that does nothing, so closing it leaves the
      // database to the first server. It has to close before the afterEach hook drops that
      // database, hence the finally.
      const other = await startTestServer(database, { sharing: server });
      try {
        // Each test server starts its clock at its own start time, so the two are set equal before
        // their shared limits are compared.
        other.clock.now = server.clock.now;
        const clients = await Promise.all(
          [server, other, server, other].map((to) => appClient(to)),
        );
        // Four requests at once, two to each server, race for the same phone's minute. One wins,
        // and a day_count of 1 shows that the three refused ones were not counted towards the day.
        const sent = await Promise.all(clients.map((client) => sendCode(server, client)));
        expect(sent.filter(Boolean)).toHaveLength(1);
        expect(await server.db.selectFrom('sms_phone_limits').selectAll().execute()).toEqual([
          expect.objectContaining({ phone: PHONE, day_count: 1 }),
        ]);
      } finally {
        await other.close();
      }
    },
  );

  (database.name === 'PostgreSQL' ? it : it.skip)(
    'goes on serving when the database ends its idle connections',
    async () => {
      const client = await appClient(server);
      expect(await client.backend.loadConfig()).not.toBeNull();
      // As a restart or a failover would: from outside, every connection of the server at once.
      const admin = new pg.Client({ connectionString: server.settings.databaseUrl });
      await admin.connect();
      // The admin connection is on the same database, so it leaves its own pid out; otherwise it
      // would end itself along with the server's connections.
      await admin.query(`select pg_terminate_backend(pid) from pg_stat_activity
        where datname = current_database() and pid <> pg_backend_pid()`);
      await admin.end();
      // Real time, not the server's clock: the ended connections report their errors through
      // socket events, which need a moment to arrive before the next query.
      await new Promise((resolve) => setTimeout(resolve, 100));
      await signInByPhone(server, client);
      expect(await client.backend.submitFeedback('内容', 'me@example.test')).toBe(true);
      // Proves that connections were really cut while idle. Without it the test would also pass if
      // the termination had hit nothing.
      expect(server.idleErrors.length).toBeGreaterThan(0);
    },
  );

  describe('refusals', () => {
    // Keeps the messages and leaves out other events, such as "login required".
    const refusalOf = (client: AppClient) =>
      client.events.filter((event) => event.startsWith('message'));

    it('counts wrong codes down, then ends the code', async () => {
      const client = await appClient(server);
      await sendCode(server, client);
      const right = server.smsCode(PHONE)!;
      // The code is not known beforehand, so the wrong one is chosen to differ from it, even if
      // the right one happens to be 000000.
      const wrong = right === '000000' ? '111111' : '000000';
      for (let i = 0; i < 5; i += 1) {
        expect(await client.backend.login({ way: 'phone', phone: PHONE, code: wrong })).toBeNull();
      }
      // The fifth wrong try ended the code, so even the right one now gets the message for an
      // expired code. That makes six messages for six logins.
      expect(await client.backend.login({ way: 'phone', phone: PHONE, code: right })).toBeNull();
      expect(refusalOf(client)).toEqual([
        'message: 验证码错误，还可尝试4次',
        'message: 验证码错误，还可尝试3次',
        'message: 验证码错误，还可尝试2次',
        'message: 验证码错误，还可尝试1次',
        'message: 验证码错误次数过多，请重新获取',
        'message: 验证码已失效，请重新获取',
      ]);
    });

    it('lets a code live its lifetime, inside the five minutes it may be kept, and be used once', async () => {
      const lifetime = defaultSmsLimits.codeLifetimeMs;
      // A code that expires just after a sweep stays until the next one, so its longest stay is
      // the lifetime plus one sweep interval. Raising either value can break the five-minute
      // bound.
      expect(lifetime + CODE_SWEEP_EVERY_MS).toBeLessThanOrEqual(5 * 60_000);
      const client = await appClient(server);
      await sendCode(server, client);
      // Exactly at its lifetime a code is already dead; one millisecond earlier, as tried further
      // down, it still works.
      server.clock.advance(lifetime);
      expect(
        await client.backend.login({ way: 'phone', phone: PHONE, code: server.smsCode(PHONE)! }),
      ).toBeNull();

      server.clock.advance(60_000);
      await sendCode(server, client);
      server.clock.advance(lifetime - 1);
      const code = server.smsCode(PHONE)!;
      expect(await client.backend.login({ way: 'phone', phone: PHONE, code })).not.toBeNull();
      // A used code gets the same message as an expired one, hence two equal refusals below.
      expect(await client.backend.login({ way: 'phone', phone: PHONE, code })).toBeNull();
      expect(refusalOf(client)).toEqual([
        'message: 验证码已失效，请重新获取',
        'message: 验证码已失效，请重新获取',
      ]);
    });

    it('sends one code a minute and ten a day to a phone, and says when to try again', async () => {
      const client = await appClient(server);
      expect(await sendCode(server, client)).toBe(true);
      server.clock.advance(59_000);
      // 59 seconds after the first code, one second is missing, which is the number the message
      // names. The next step reaches 60 seconds exactly, and that is enough.
      expect(await sendCode(server, client)).toBe(false);
      server.clock.advance(1_000);
      expect(await sendCode(server, client)).toBe(true);
      // Two codes are already out, so sent runs from 2 to 9 and adds eight, making ten. The
      // refused request in between does not count; if it did, the last round would fail.
      for (let sent = 2; sent < 10; sent += 1) {
        server.clock.advance(60_000);
        expect(await sendCode(server, client)).toBe(true);
      }
      // A further minute rules out the one-minute limit, so the refusal that follows comes from
      // the daily one. It falls ten minutes after the first code, and the wait is still given as
      // 24 hours.
      server.clock.advance(60_000);
      expect(await sendCode(server, client)).toBe(false);
      // Another phone is not held back by this one.
      expect(await sendCode(server, client, '13900139000')).toBe(true);
      expect(refusalOf(client)).toEqual([
        'message: 获取验证码过于频繁，请1秒后再试',
        'message: 今日获取验证码次数已达上限，请24小时后再试',
      ]);
    });

    it('holds back one client address after its hourly count', async () => {
      // Limits are fixed when a server is built, so this test needs a new one. Limits not named
      // here keep their defaults.
      await server.close();
      server = await startTestServer(database, { smsLimits: { perAddressPerHour: 2 } });
      const client = await appClient(server);
      expect(await sendCode(server, client, '13800000001')).toBe(true);
      expect(await sendCode(server, client, '13800000002')).toBe(true);
      // Three different phones, so the one-minute limit for a phone cannot be what refuses the
      // third; the requests have just their client address in common.
      expect(await sendCode(server, client, '13800000003')).toBe(false);
      server.clock.advance(60 * 60_000);
      expect(await sendCode(server, client, '13800000003')).toBe(true);
      expect(refusalOf(client)).toEqual(['message: 请求过于频繁，请1小时后再试']);
    });

    it.each([
      ['a signature made with other labels', ['x', 'y', 'z', 'w'] as const, 0, '签名校验失败'],
      ['a time six minutes behind', null, -6 * 60_000, '请求时间无效，请校准手机时间后重试'],
      ['a time six minutes ahead', null, 6 * 60_000, '请求时间无效，请校准手机时间后重试'],
    ])('refuses an SMS request with %s', async (_name, labels, offset, message) => {
      const client = await appClient(server);
      const signing = {
        labels: labels ?? server.settings.smsLabels,
        // The offset counts from the server's clock, so six minutes behind is 360,000 ms less than
        // the time the server compares with.
        now: () => server.clock.now + offset,
      };
      expect(await sendSmsCode(client.backend.api, PHONE, signing)).toBe(false);
      expect(refusalOf(client)).toEqual([`message: ${message}`]);
      // No code was logged for the phone, so the request was refused before anything was sent.
      expect(server.smsCode(PHONE)).toBeUndefined();
    });

    it('refuses a replayed SMS request', async () => {
      const client = await appClient(server);
      const replay = {
        labels: server.settings.smsLabels,
        // A fixed random makes both requests draw the same value, while their times differ by a
        // minute. The second is still refused, so a new time alone does not make a request new.
        random: () => 0.5,
        now: () => server.clock.now,
      };
      expect(await sendSmsCode(client.backend.api, PHONE, replay)).toBe(true);
      // Takes the phone past its one-minute limit; otherwise that limit could refuse the second
      // request and hide the replay check.
      server.clock.advance(60_000);
      expect(await sendSmsCode(client.backend.api, PHONE, replay)).toBe(false);
      expect(refusalOf(client)).toEqual(['message: 请求重复，请重新获取验证码']);
    });

    it.each([
      [
        'a phone number of ten digits',
        { phone: '1380013800', code: '123456' },
        '请输入正确的手机号',
      ],
      [
        'a phone number not starting with 1',
        { phone: '23800138000', code: '123456' },
        '请输入正确的手机号',
      ],
      ['a code of five digits', { phone: PHONE, code: '12345' }, '请输入6位验证码'],
    ])('refuses a phone login with %s', async (_name, fields, message) => {
      const client = await appClient(server);
      // No code was requested for these phones, so a message about the format, not about an
      // expired code, shows that the fields are checked before the code is.
      expect(await client.backend.login({ way: 'phone', ...fields })).toBeNull();
      expect(refusalOf(client)).toEqual([`message: ${message}`]);
    });

    it('refuses a login naming two ways at once', async () => {
      const client = await appClient(server);
      // Posts directly, because the login method takes one way at a time. ApiFailure is itself the
      // value returned, so it is compared by identity.
      expect(await client.backend.api.post(paths.login, { wechat: 'oUnion_a', qq: 'QQ1' })).toBe(
        ApiFailure,
      );
      expect(await server.db.selectFrom('users').select('id').execute()).toEqual([]);
    });

    // The made-up token has the length and alphabet of a real one, so its form does not give it
    // away. The first and last rows both send user id 0, but the last keeps a valid token.
    it.each([
      ['no session at all', { userId: '', token: '' }],
      ['a made-up token', { token: 'A'.repeat(43) }],
      ["another user's id", { userId: 'other' }],
      ['a token with user id 0', { userId: '0' }],
    ])('asks for a new login on a call under /api/ with %s', async (_name, change) => {
      const client = await appClient(server);
      const user = await signInByPhone(server, client);
      // Signed in through a client of its own, so that the session of the first client stays that
      // of the first user.
      const other = await signInByPhone(server, await appClient(server), '13900139000');
      // The cast reaches the session's fields directly, to build states that a normal login would
      // not leave behind.
      const session = client.backend.session as unknown as { token: string; userId: number };
      if ('token' in change) session.token = change.token!;
      if ('userId' in change) {
        session.userId = change.userId === 'other' ? other!.userId! : Number(change.userId || 0);
      }
      expect(await client.backend.submitFeedback('内容', 'me@example.test')).toBe(false);
      expect(client.events).toEqual(['message: 登录已失效，请重新登录', 'login required']);
      // The refusal also signs the client out, so the app does not go on with a session the server
      // rejects.
      expect(client.backend.session.isLoggedIn()).toBe(false);
      expect(await server.db.selectFrom('feedback').select('id').execute()).toEqual([]);
      expect(user).not.toBeNull();
    });

    it('ends a session after thirty days without use, and keeps one that is used', async () => {
      const client = await appClient(server);
      await signInByPhone(server, client);
      const kept = await appClient(server);
      await signInByPhone(server, kept, '13900139000');
      for (let day = 0; day < 3; day += 1) {
        // Three steps of 15 days make 45. The kept session is used at each step and is never idle
        // for more than 15 days; it outlives day 30 because use extends it. The other lies idle
        // for all 45 and is over.
        server.clock.advance(15 * 24 * 60 * 60_000);
        expect(await kept.backend.autoLogin()).not.toBeNull();
      }
      expect(await client.backend.autoLogin()).toBeNull();
      expect(client.events).toEqual(['message: 登录已失效，请重新登录', 'login required']);
    });

    // The lengths are one above the limits of 200 and 50, and the blank values consist of
    // whitespace alone.
    it.each([
      ['content of 201 characters', 'a'.repeat(201), 'me', '反馈内容不能超过200个字'],
      ['a contact of 51 characters', '内容', 'c'.repeat(51), '联系方式不能超过50个字'],
      ['blank content', '  \n ', 'me', '请输入反馈内容'],
      ['a blank contact', '内容', ' ', '请输入联系方式'],
    ])('refuses feedback with %s and stores nothing', async (_name, content, contact, message) => {
      const client = await appClient(server);
      await signInByPhone(server, client);
      expect(await client.backend.submitFeedback(content, contact)).toBe(false);
      expect(refusalOf(client)).toEqual([`message: ${message}`]);
      expect(await server.db.selectFrom('feedback').select('id').execute()).toEqual([]);
    });

    it('stores feedback at its limits, trimmed', async () => {
      const client = await appClient(server);
      await signInByPhone(server, client);
      expect(
        await client.backend.submitFeedback(` ${'反'.repeat(200)}\n`, ` ${'c'.repeat(50)} `),
      ).toBe(true);
      const [row] = await server.db.selectFrom('feedback').selectAll().execute();
      expect([row!.content.length, row!.contact.length]).toEqual([200, 50]);
    });
  });

  it('never logs a token, a user id or the WeChat secret, and logs codes only on the SMS line', async () => {
    const client = await appClient(server);
    const user = await signInByPhone(server, client);
    await client.backend.autoLogin();
    await client.backend.submitFeedback('内容', 'me@example.test');
    await client.backend.loadConfig();
    // The secret travels in the query string here, so a log line with the full URL would give it
    // away and fail the test.
    await fetch(
      `${server.url}/sns/oauth2/access_token?appid=${server.operator.configVo.wechatAppId}&secret=${server.operator.configVo.wechatAppSecret}&code=alice:1&grant_type=authorization_code`,
      { method: 'POST' },
    );
    const code = server.smsCode(PHONE)!;
    const lines = server.logLines.map((line) => JSON.stringify(line));
    // Guards the loop below, which would pass without checking anything if the log were empty.
    expect(lines.length).toBeGreaterThan(5);
    for (const line of lines) {
      expect(line).not.toContain(user!.token!);
      expect(line).not.toContain(server.operator.configVo.wechatAppSecret!);
      // For user id 7 this matches the word userId or a quoted "7". A bare 7 is not looked for,
      // since it could be part of a time or a status.
      expect(line).not.toMatch(new RegExp(`userId|"${user!.userId}"`));
      if (!line.includes('"sms"')) expect(line).not.toContain(code);
    }
  });
});
