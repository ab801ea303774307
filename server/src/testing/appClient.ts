import { Backend } from '../../../src/backend/Backend';
import { payloadCipher } from '../../../src/backend/PayloadCipher';
import { SessionStore } from '../../../src/backend/SessionStore';
import { FakeHostChannel } from '../../../src/platform/hostChannel/fake';
import { FakePreferencesDisk } from '../../../src/platform/preferences/fake';
import type { ServerSettings } from '../settings';

export interface AppClient {
  backend: Backend;
  disk: FakePreferencesDisk;
  /** What the client's callbacks were told, in order. */
  events: string[];
}

/**
 * The app's own backend client, with the app's cipher, against a test server; a second client on
 * the same disk is the app after a restart.
 */
export async function appClient(
  server: { url: string; settings: ServerSettings },
  disk = new FakePreferencesDisk(),
  /** An `X-Forwarded-For` that every request carries, as through a load balancer. */
  forwardedFor?: string,
): Promise<AppClient> {
  // One cipher per process in the app; each client here stands for a new process.
  payloadCipher.reset();
  const preferences = await disk.open();
  const session = new SessionStore();
  session.load(preferences);
  const backend = new Backend({
    session,
    cipher: server.settings.cipher,
    defaultBaseUrl: server.url,
    bootstrapUrlA: `${server.url}/bootstrap/a`,
    bootstrapUrlB: `${server.url}/bootstrap/b`,
    smsLabels: server.settings.smsLabels,
    preferences,
    hostChannel: new FakeHostChannel(),
    fetch:
      forwardedFor === undefined
        ? undefined
        : (url, init) => {
            const headers = new Headers(init?.headers);
            headers.set('x-forwarded-for', forwardedFor);
            return fetch(url, { ...init, headers });
          },
  });
  const events: string[] = [];
  backend.prepare({
    onServerMessage: (message) => events.push(`message: ${message}`),
    onNetworkError: (error) => events.push(`network: ${String(error)}`),
    onLoginRequired: () => events.push('login required'),
  });
  await backend.requestInitProfile();
  return { backend, disk, events };
}
