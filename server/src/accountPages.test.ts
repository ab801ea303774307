import { FeedbackController } from '../../src/account/feedback/FeedbackController';
import { MineController, type MineDeps } from '../../src/account/mine/MineController';
import { revokeSessions } from './stores/sessions';
import { appClient, type AppClient } from './testing/appClient';
import { databasesUnderTest } from './testing/databases';
import { signInByPhone } from './testing/signIn';
import { startTestServer, type TestServer } from './testing/testServer';

const PHONE = '13600136000';

jest.setTimeout(20_000);

/** The mine screen on the app's real backend client; the screens and dialogs as records. */
function mineOf(client: AppClient) {
  const events = client.events;
  const dialog = { open: false };
  const calls: Promise<unknown>[] = [];
  const deps: MineDeps = {
    english: false,
    tr: (key) => key,
    filingsContent: () => null,
    openContact: () => undefined,
    openConfirm: () => {
      dialog.open = true;
      return { close: () => (dialog.open = false) };
    },
    pushPage: () => undefined,
    openAgreement: () => undefined,
    inspectPermission: async () => null,
    deleteAccount: () => client.backend.deleteAccount(),
    endSession: () => {
      const call = client.backend.endSession();
      calls.push(call.catch(() => undefined));
      return call;
    },
    clearSession: () => client.backend.session.clear(),
    indicator: { show: () => undefined, dismiss: () => undefined },
    toast: (text) => events.push(`toast ${text}`),
    enterLogin: () => events.push('login page'),
    offline: () => false,
  };
  return { mine: new MineController(deps), dialog, settled: () => Promise.all(calls) };
}

function feedbackOf(client: AppClient) {
  const events = client.events;
  const page = new FeedbackController({
    submitFeedback: (content, contact) => client.backend.submitFeedback(content, contact),
    indicator: { show: () => undefined, dismiss: () => undefined },
    toastKey: (key) => events.push(`toast ${key}`),
    closePage: () => events.push('close page'),
    offline: () => false,
  });
  return page;
}

describe.each(databasesUnderTest)('the account pages against the server on $name', (database) => {
  let server: TestServer;
  let client: AppClient;
  // The tests compare whole tables, so each start must come up with no rows left from an earlier
  // test.
  beforeEach(async () => {
    server = await startTestServer(database);
    client = await appClient(server);
  });
  // The last test has already closed its server, so closing twice must be harmless.
  afterEach(() => server.close());

  const storedFeedback = () =>
    server.db.selectFrom('feedback').select(['user_id', 'content', 'contact']).execute();

  it('stores feedback as the fields hold it after their filters, trimmed', async () => {
    const user = await signInByPhone(server, client, PHONE);
    const page = feedbackOf(client);
    page.contentInput.edit('  摄像头藏在烟雾报警器里😀\n 第二行  ');
    // The Chinese characters and outer spaces go, leaving lens_ward; the content above loses its
    // emoji and outer spaces but keeps the inner line break and the space after it.
    page.contactInput.edit(' 微信 lens_ward ');

    await page.submitFeedback();

    expect(client.events).toEqual(['toast submit_success', 'close page']);
    expect(await storedFeedback()).toEqual([
      { user_id: user.userId, content: '摄像头藏在烟雾报警器里\n 第二行', contact: 'lens_ward' },
    ]);
  });

  it('keeps the page and the fields when the server refuses, with its message shown', async () => {
    const user = await signInByPhone(server, client, PHONE);
    // Only the server forgets the session; the client still holds it, so the request is sent and
    // refused there.
    await revokeSessions(server.db, user.userId!);
    const page = feedbackOf(client);
    page.contentInput.edit('内容');
    page.contactInput.edit('me@example.test');

    await page.submitFeedback();

    expect(client.events).toEqual(['message: 登录已失效，请重新登录', 'login required']);
    expect([page.contentInput.text, page.contactInput.text]).toEqual(['内容', 'me@example.test']);
    expect(await storedFeedback()).toEqual([]);
  });

  it('deletes the account: the session goes here and on the server', async () => {
    await signInByPhone(server, client, PHONE);
    const { mine, dialog } = mineOf(client);
    mine.onMenuEntryTapped('deleteAccount');

    await mine.deleteAccount();

    expect(client.events).toEqual(['toast delete_account_success', 'login page']);
    expect(dialog.open).toBe(false);
    expect(client.backend.session.isLoggedIn()).toBe(false);
    expect(await server.db.selectFrom('users').selectAll().execute()).toEqual([]);
  });

  it.each([
    ['ends the session here and on the server', true],
    ['still ends the session here when the server cannot be reached', false],
  ])('logging out %s', async (_, reachable) => {
    await signInByPhone(server, client, PHONE);
    const { mine, settled } = mineOf(client);
    if (!reachable) client.backend.setBaseUrl('http://127.0.0.1:9');

    mine.logOut();
    await settled();

    expect(client.events).toEqual(['toast log_out_success', 'login page']);
    expect(client.backend.session.isLoggedIn()).toBe(false);
    expect([...(await client.disk.readAll()).keys()]).not.toContain('token');
    const sessions = await server.db.selectFrom('sessions').select('id').execute();
    expect(sessions).toHaveLength(reachable ? 0 : 1);
  });

  it('stays on the page when the server refuses the deletion', async () => {
    const user = await signInByPhone(server, client, PHONE);
    await revokeSessions(server.db, user.userId!);
    const { mine, dialog } = mineOf(client);
    mine.onMenuEntryTapped('deleteAccount');

    await mine.deleteAccount();

    expect(client.events).toEqual([
      'message: 登录已失效，请重新登录',
      'login required',
      'toast 注销失败，请重试！',
    ]);
    expect(dialog.open).toBe(false);
    expect(await server.db.selectFrom('users').selectAll().execute()).toHaveLength(1);
  });

  it('leaves the dialog open when the server cannot be reached', async () => {
    await signInByPhone(server, client, PHONE);
    const { mine, dialog } = mineOf(client);
    mine.onMenuEntryTapped('deleteAccount');
    await server.close();

    await mine.deleteAccount();

    expect(client.events).toEqual([expect.stringMatching(/^network: /)]);
    expect(dialog.open).toBe(true);
    expect(client.backend.session.isLoggedIn()).toBe(true);
  });
});
