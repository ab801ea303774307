import { sendSmsCode } from '../../../src/backend/operations';
import type { UserRecord } from '../../../src/backend/UserRecord';
import type { AppClient } from './appClient';
import type { TestServer } from './testServer';

/** A phone login as a user makes it, the code read from the server's sender; the session stored. */
export async function signInByPhone(
  server: TestServer,
  client: AppClient,
  phone: string,
): Promise<UserRecord> {
  const sent = await sendSmsCode(client.backend.api, phone, {
    labels: server.settings.smsLabels,
    now: () => server.clock.now,
  });
  if (!sent) throw new Error(`No code was sent to ${phone}`);
  const user = await client.backend.login({ way: 'phone', phone, code: server.smsCode(phone)! });
  if (!user) throw new Error(`${phone} could not log in`);
  client.backend.session.setCurrentUser(user);
  await client.backend.session.save(user);
  return user;
}
