/*
 * Runs a whole client against a local envelope server, from the refusals before start-up to a
 * signed call and a simulated restart. Each test gets its own server and an emptied cipher holder.
 * The order in the second test is the one the client needs: prepare, resolve the address, fetch
 * the device profile, log in, then hand the user to the session. Replies are queued on the server
 * before the calls that use them.
 */
import { FakeHostChannel } from '../platform/hostChannel/fake';
import { FakePreferencesDisk } from '../platform/preferences/fake';
import { Backend } from './Backend';
import { payloadCipher } from './PayloadCipher';
import { SessionStore } from './SessionStore';
import { EnvelopeServer, testCipherSettings } from './testing/envelopeServer';

let server: EnvelopeServer;
beforeEach(async () => {
  // The cipher holder belongs to the module and `initialise` keeps the first settings it gets, so
  // without this reset a test would inherit the cipher of the one before.
  payloadCipher.reset();
  server = await new EnvelopeServer().start();
});
afterEach(() => server.stop());

async function backend(disk = new FakePreferencesDisk()) {
  const events: string[] = [];
  const preferences = await disk.open();
  const session = new SessionStore();
  session.load(preferences);
  const made = new Backend({
    session,
    cipher: testCipherSettings,
    defaultBaseUrl: server.url,
    bootstrapUrlA: `${server.url}/bootstrap/a`,
    bootstrapUrlB: `${server.url}/bootstrap/b`,
    smsLabels: ['a', 'b', 'c', 'd'],
    preferences,
    hostChannel: new FakeHostChannel(),
  });
  return { made, events, disk };
}

const ok = (data?: unknown) => ({ envelope: { code: 0, login: false, message: '', data } });

describe('the backend from start to a logged-in call', () => {
  it('fails every call before it is prepared and the device is known', async () => {
    const { made } = await backend();
    await expect(made.loadConfig()).rejects.toMatchObject({ name: 'RequestNotBuiltError' });
    made.prepare({ onServerMessage() {}, onNetworkError() {}, onLoginRequired() {} });
    // The cipher and the address are set by now, but `device.profile` is still null, and that
    // alone makes the request fail to build.
    await expect(made.loadConfig()).rejects.toMatchObject({ name: 'RequestNotBuiltError' });
    expect(server.seen).toHaveLength(0);
  });

  it('resolves, logs in, and signs later calls with the session, across a restart', async () => {
    const disk = new FakePreferencesDisk();
    const { made } = await backend(disk);
    made.prepare({ onServerMessage() {}, onNetworkError() {}, onLoginRequired() {} });
    const document = { pact_url: server.url, domain_url: '/api' };
    // The bootstrap document travels encrypted with the response key, and its two parts join to
    // the base address: the server's URL plus "/api".
    server.reply({ status: 200, body: server.encryptReply(JSON.stringify(document)) });
    const baseUrl = await made.resolveBaseUrl();
    expect(baseUrl).toBe(`${server.url}/api`);
    made.api.setBaseUrl(baseUrl!);
    // Login needs the device profile, so this has to come before it.
    await made.requestInitProfile();

    server.reply(ok({ userVo: { userId: 77 }, userTokenVo: { token: 'tok-77' } }), ok());
    const user = await made.login({ way: 'phone', phone: '13800138000', code: '123456' });
    // Assigning the user runs the session's save, which sets token and id in memory before its
    // first await, so the feedback call right after is already signed.
    made.session.setCurrentUser(user);
    await made.submitFeedback('好用', 'me@example.test');
    expect(server.seen.map((request) => request.path)).toEqual([
      '/bootstrap/a',
      '/api/tool/user/login/v1',
      '/api/api/v1/svc/feedback/add',
    ]);
    expect(server.seen.at(-1)!.fields.map(([name]) => name)).toEqual(['req', 'userId', 'token']);

    // An emptied cipher holder and a new session store on the same disk stand for a new process;
    // the login can come from nothing but the stored preferences.
    payloadCipher.reset();
    const { made: restarted } = await backend(disk);
    expect(restarted.session.isLoggedIn()).toBe(true);
    expect(restarted.session.userId).toBe(77);
  });
});
