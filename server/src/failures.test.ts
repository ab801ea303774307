import { paths } from '../../src/backend/operations';
import { loginRequiredReply, RefusalCode } from './envelope';
import { appClient } from './testing/appClient';
import { databasesUnderTest } from './testing/databases';
import { callSignedIn } from './testing/rawRequests';
import { signInByPhone } from './testing/signIn';
import { startTestServer, type TestServer } from './testing/testServer';

// Each test drives a real server and database, which a busy machine slows down.
jest.setTimeout(30_000);

/**
 * `msg` goes through `String` because a log line need not have a text there; a missing one becomes
 * "undefined" and simply does not match.
 */
const failedLines = (server: TestServer) =>
  server.logLines.filter((line) => String(line.msg).startsWith('Request failed'));

describe.each(databasesUnderTest)('faults and what the log keeps of them on $name', (database) => {
  let server: TestServer;
  afterEach(() => server.close());

  it('stores feedback holding U+0000 without it, on either database', async () => {
    server = await startTestServer(database);
    const client = await appClient(server);
    await signInByPhone(server, client, '13800138000');
    // PostgreSQL cannot store U+0000 in a text column, so the character has to be gone before the
    // insert. It is dropped from both the content and the contact.
    expect(await client.backend.submitFeedback('门后\u0000有个小孔\u0000', 'me\u0000')).toBe(true);
    // A text of nothing but U+0000 is empty once stripped, so it is refused like missing content
    // and adds no row.
    expect(await client.backend.submitFeedback('\u0000\u0000', 'me')).toBe(false);
    expect(client.events).toEqual(['message: 请输入反馈内容']);
    expect(await server.db.selectFrom('feedback').select(['content', 'contact']).execute()).toEqual(
      [{ content: '门后有个小孔', contact: 'me' }],
    );
  });

  it('answers sign-ins racing the deletion of their account, and logs no user id', async () => {
    // The rounds sign in 30 × (1 + 8) = 270 times from one address within moments. The limits are
    // raised so that none of these is refused for its frequency, which would hide the race.
    const plenty = { max: 10_000, windowMs: 60_000 };
    server = await startTestServer(database, {
      requestLimits: {
        signInPerAddress: { name: 'sign-in', ...plenty },
        accountsPerAddress: { name: 'new-account', ...plenty },
      },
    });
    const signIn = async () => {
      const client = await appClient(server);
      const user = await client.backend.login({ way: 'wechat', unionId: 'oUnion_racer' });
      return { client, user };
    };
    const ids = new Set<number>();
    for (let round = 0; round < 30; round += 1) {
      const { client, user } = await signIn();
      ids.add(user!.userId!);
      client.backend.session.setCurrentUser(user);
      // One deletion and eight sign-ins with the same `unionId` start together, so a sign-in may
      // find the account before, during or after its removal.
      const [deleted, ...racing] = await Promise.all([
        client.backend.deleteAccount(),
        ...Array.from({ length: 8 }, signIn),
      ]);
      expect(deleted).toBe(true);
      for (const { client: other, user: signedIn } of racing) {
        // Either a session of the old account, one of an account made anew, or a refusal.
        if (signedIn) ids.add(signedIn.userId!);
        else expect(other.events).toEqual(['message: 登录失败，请重试']);
      }
    }
    expect(failedLines(server)).toEqual([]);
    // A database's refusal names the missing row's key in its detail.
    const log = server.logLines.map((line) => JSON.stringify(line)).join('\n');
    // Searches whole log lines, not just failures, for an id's name or the "Key (" wording in
    // which PostgreSQL reports a foreign key's value.
    expect(log).not.toMatch(/user_?id|detail|Key \(/i);
    // More than one id shows that accounts really were deleted and made anew; otherwise the rounds
    // would have proved nothing about the race.
    expect(ids.size).toBeGreaterThan(1);
  });

  it('answers feedback racing the deletion of its account as signed out, and logs no failure', async () => {
    const plenty = { max: 10_000, windowMs: 60_000 };
    server = await startTestServer(database, {
      requestLimits: {
        signInPerAddress: { name: 'sign-in', ...plenty },
        accountsPerAddress: { name: 'new-account', ...plenty },
        feedbackPerAddress: { name: 'feedback-address', ...plenty },
      },
    });
    const client = await appClient(server);
    const codes = new Set<number>();
    for (let round = 0; round < 30; round += 1) {
      const user = await client.backend.login({
        way: 'wechat',
        unionId: `oUnion_feedback_${round}`,
      });
      const signedIn = { userId: user!.userId!, token: user!.token! };
      const post = () =>
        callSignedIn(server, paths.feedback, signedIn, { content: '门后有个小孔', contact: 'me' });
      const [deleted, ...posted] = await Promise.all([
        callSignedIn(server, paths.deleteAccount, signedIn),
        ...Array.from({ length: 10 }, post),
      ]);
      expect(deleted.code).toBe(0);
      for (const envelope of posted) {
        codes.add(envelope.code);
        if (envelope.code !== 0) expect(envelope).toEqual(loginRequiredReply);
      }
    }
    expect(failedLines(server)).toEqual([]);
    expect(codes).toContain(RefusalCode.loginRequired);
  });

  it('logs the path of a request it has no route for, never its query', async () => {
    server = await startTestServer(database);
    const reply = await fetch(`${server.url}/tool/user/nothing?token=SECRET-T&code=123456`);
    expect(reply.status).toBe(404);
    const log = server.logLines.map((line) => JSON.stringify(line)).join('\n');
    expect(log).toContain('/tool/user/nothing');
    expect(log).not.toMatch(/SECRET-T|123456/);
  });

  it('refuses every call cleanly while the database is gone, with one stack a minute', async () => {
    server = await startTestServer(database);
    const client = await appClient(server);
    const user = await signInByPhone(server, client, '13800138000');
    await server.loseDatabase();
    const submit = () => client.backend.submitFeedback('内容', 'me');
    const results = [];
    for (let index = 0; index < 20; index += 1) results.push(await submit());
    expect(results.every((ok) => !ok)).toBe(true);
    expect(new Set(client.events)).toEqual(new Set(['message: 服务暂时不可用，请稍后再试']));
    expect(await client.backend.api.post(paths.login, { wechat: 'oUnion_x' })).not.toBe(0);

    const stacks = () => failedLines(server).filter((line) => 'stack' in line).length;
    // 20 refused feedback calls and one refused sign-in make 21 failure lines. They share one
    // minute of the server's clock, so just one line carries a stack.
    expect([failedLines(server).length, stacks()]).toEqual([21, 1]);
    // The next failure after a full minute on the test's clock may log a stack again, which brings
    // the count to 2.
    server.clock.advance(60_000);
    await submit();
    expect(stacks()).toBe(2);
    const log = server.logLines.map((line) => JSON.stringify(line)).join('\n');
    // The id is looked for in quotes because a small bare number could turn up in unrelated
    // fields.
    expect(log).not.toMatch(new RegExp(`"${user!.userId}"|${user!.token}`));
  });
});
