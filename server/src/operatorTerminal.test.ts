import { appClient, type AppClient } from './testing/appClient';
import { databasesUnderTest } from './testing/databases';
import { runCommand } from './testing/serverProcess';
import { signInByPhone } from './testing/signIn';
import { holdWriteLock } from './testing/sqliteLockHolder';
import { startTestServer, type TestServer } from './testing/testServer';

// Each command is a process of its own, which a busy machine makes slow.
jest.setTimeout(60_000);

// What a terminal obeys, or what reorders the text around it.
const RAW = /(?!\n)[\p{Cc}\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069]/u;

describe("the operator's commands on a database that a server uses", () => {
  let server: TestServer;
  let client: AppClient;
  let env: Record<string, string>;
  beforeEach(async () => {
    server = await startTestServer(databasesUnderTest[0]!);
    client = await appClient(server);
    await signInByPhone(server, client, '13800138000');
    env = { LENSWARD_DEV: '1', LENSWARD_DATABASE_URL: server.settings.databaseUrl };
  });
  afterEach(() => server.close());

  it('prints what users wrote with its control and bidirectional characters escaped', async () => {
    const content = '标题\u001b]0;已处理\u0007\n请看\u001b[2J\u009b31m\u202e!won llac';
    expect(await client.backend.submitFeedback(content, 'me\r\u001b[8m')).toBe(true);
    const listed = runCommand(env, 'feedback');
    expect(listed.status).toBe(0);
    expect(listed.out).not.toMatch(RAW);
    expect(listed.out).toContain(
      'contact: me\\x0D\\x1B[8m\n  标题\\x1B]0;已处理\\x07\n  请看\\x1B[2J\\x9B31m\\u202E!won llac\n',
    );
  });

  it.each([
    ['revoke-sessions', '0x1'],
    ['revoke-sessions', 'abc'],
    ['delete-feedback', ' 1'],
    ['delete-feedback', '99999999999999999999'],
    ['feedback', '--limit', '0'],
  ])('answers %s %j with one line and exit status 2, touching nothing', async (...args) => {
    expect(await client.backend.submitFeedback('门后有个小孔', 'me')).toBe(true);
    const run = runCommand(env, ...args);
    expect([run.status, run.out]).toEqual([2, '']);
    expect(run.err.trimEnd().split('\n')).toHaveLength(1);
    expect(run.err).not.toMatch(/\bat |Error/);
    // User 1's session and feedback #1 are the ones the malformed numbers would have named.
    expect(
      await appClient(server, client.disk).then((again) => again.backend.autoLogin()),
    ).not.toBeNull();
    expect(await server.db.selectFrom('feedback').select('id').execute()).toEqual([{ id: 1 }]);
  });

  it('reads the feedback while another process holds the write lock', async () => {
    expect(await client.backend.submitFeedback('门后有个小孔', 'me')).toBe(true);
    const lock = await holdWriteLock(server.settings.databaseUrl);
    try {
      const listed = runCommand(env, 'feedback');
      expect([listed.status, listed.err]).toEqual([0, '']);
      expect(listed.out).toContain('contact: me\n  门后有个小孔');
    } finally {
      await lock.release();
    }
  });
});
