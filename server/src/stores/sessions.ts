import { createHash, randomBytes } from 'node:crypto';

import type { Database } from '../database/schema';
import { deleteInBatches } from './batches';
import { isMissingUser } from './missingUser';

export const SESSION_IDLE_MS = 30 * 24 * 60 * 60 * 1000;
// A session's last use is written at most this often, so reads stay reads.
const TOUCH_EVERY_MS = 60 * 60 * 1000;

export function hashToken(token: string): string {
  return createHash('sha256').update(token, 'utf8').digest('hex');
}

/** A new 256-bit token for the user; only its hash is kept. None when the user is gone. */
export async function createSession(
  db: Database,
  userId: number,
  now: number,
): Promise<string | null> {
  const token = randomBytes(32).toString('base64url');
  try {
    await db
      .insertInto('sessions')
      .values({ user_id: userId, token_hash: hashToken(token), created_at: now, last_used_at: now })
      .execute();
  } catch (error) {
    if (isMissingUser(error)) return null;
    throw error;
  }
  return token;
}

/** True when the token is a live session of this user; an idle one is ended on the way. */
export async function checkSession(
  db: Database,
  userId: number,
  token: string,
  now: number,
): Promise<boolean> {
  const hash = hashToken(token);
  const session = await db
    .selectFrom('sessions')
    .select(['id', 'user_id', 'last_used_at'])
    .where('token_hash', '=', hash)
    .executeTakeFirst();
  if (!session || session.user_id !== userId) return false;
  if (session.last_used_at <= now - SESSION_IDLE_MS) {
    await db.deleteFrom('sessions').where('id', '=', session.id).execute();
    return false;
  }
  if (session.last_used_at <= now - TOUCH_EVERY_MS) {
    await db
      .updateTable('sessions')
      .set({ last_used_at: now })
      .where('id', '=', session.id)
      .execute();
  }
  return true;
}

/** Ends this one session of the user, leaving the user's other devices signed in. */
export async function endSession(db: Database, userId: number, token: string): Promise<void> {
  await db
    .deleteFrom('sessions')
    .where('token_hash', '=', hashToken(token))
    .where('user_id', '=', userId)
    .execute();
}

/** Ends every session of the user; the count ended. */
export async function revokeSessions(db: Database, userId: number): Promise<number> {
  const result = await db.deleteFrom('sessions').where('user_id', '=', userId).executeTakeFirst();
  return Number(result.numDeletedRows);
}

export async function purgeIdleSessions(db: Database, now: number): Promise<void> {
  await deleteInBatches((batch) =>
    db
      .deleteFrom('sessions')
      .where('id', 'in', (eb) =>
        eb
          .selectFrom('sessions')
          .select('id')
          .where('last_used_at', '<=', now - SESSION_IDLE_MS)
          .limit(batch),
      )
      .executeTakeFirst(),
  );
}
