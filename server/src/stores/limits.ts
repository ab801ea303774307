import { sql } from 'kysely';

import type { Database } from '../database/schema';
import { deleteInBatches } from './batches';

/** At most `max` a window of `windowMs`, counted per subject (an address or a user). */
export interface Limit {
  name: string;
  max: number;
  windowMs: number;
}

const HOUR_MS = 60 * 60_000;
const DAY_MS = 24 * HOUR_MS;

export interface RequestLimits {
  /** Every sign-in request, whichever way. */
  signInPerAddress: Limit;
  accountsPerAddress: Limit;
  feedbackPerAddress: Limit;
  feedbackPerUser: Limit;
}

// A family behind one router, or a hotel's guests behind one address, stay far below these;
// a script making accounts or posting feedback meets them within a minute.
export const defaultRequestLimits: RequestLimits = {
  signInPerAddress: { name: 'sign-in', max: 300, windowMs: HOUR_MS },
  accountsPerAddress: { name: 'new-account', max: 60, windowMs: HOUR_MS },
  feedbackPerAddress: { name: 'feedback-address', max: 60, windowMs: HOUR_MS },
  feedbackPerUser: { name: 'feedback-user', max: 20, windowMs: DAY_MS },
};

/**
 * Counts one use, or none when the subject's window is used up: then the wait until it opens.
 * One conditional upsert, so processes sharing the database cannot both slip through.
 */
export async function takeFromLimit(
  db: Database,
  limit: Limit,
  subject: string,
  now: number,
): Promise<number | null> {
  const key = `${limit.name}:${subject}`;
  const over = now - limit.windowMs;
  const taken = await db
    .insertInto('request_limits')
    .values({ key, window_start: now, count: 1 })
    .onConflict((conflict) =>
      conflict
        .column('key')
        .doUpdateSet({
          window_start: sql<number>`case when request_limits.window_start <= ${over} then ${now} else request_limits.window_start end`,
          count: sql<number>`case when request_limits.window_start <= ${over} then 1 else request_limits.count + 1 end`,
        })
        .where((eb) =>
          eb.or([
            eb('request_limits.window_start', '<=', over),
            eb('request_limits.count', '<', limit.max),
          ]),
        ),
    )
    .returning('key')
    .executeTakeFirst();
  if (taken) return null;
  const row = await db
    .selectFrom('request_limits')
    .select('window_start')
    .where('key', '=', key)
    .executeTakeFirst();
  return Math.max(1000, (row?.window_start ?? now) + limit.windowMs - now);
}

/** The wait until the subject may use the limit again, or none when it may now; counts nothing. */
export async function limitWait(
  db: Database,
  limit: Limit,
  subject: string,
  now: number,
): Promise<number | null> {
  const row = await db
    .selectFrom('request_limits')
    .select(['window_start', 'count'])
    .where('key', '=', `${limit.name}:${subject}`)
    .executeTakeFirst();
  if (!row || row.window_start <= now - limit.windowMs || row.count < limit.max) return null;
  return Math.max(1000, row.window_start + limit.windowMs - now);
}

class LimitReached extends Error {
  constructor(readonly waitMs: number) {
    super('limit reached');
  }
}

/**
 * Counts one use of each limit and does the work, in one transaction: one commit for all, and a
 * refused limit counts none of them. The wait of the first limit used up, or none when done.
 */
export async function withinLimits(
  db: Database,
  uses: readonly (readonly [Limit, string])[],
  now: number,
  work: (trx: Database) => Promise<void>,
): Promise<number | null> {
  try {
    await db.transaction().execute(async (trx) => {
      for (const [limit, subject] of uses) {
        const wait = await takeFromLimit(trx, limit, subject, now);
        if (wait !== null) throw new LimitReached(wait);
      }
      await work(trx);
    });
    return null;
  } catch (error) {
    if (error instanceof LimitReached) return error.waitMs;
    throw error;
  }
}

/** Drops the windows that have closed; the longest limit decides what is old. */
export async function purgeRequestLimits(
  db: Database,
  limits: RequestLimits,
  now: number,
): Promise<void> {
  const longest = Math.max(...Object.values(limits).map((limit: Limit) => limit.windowMs));
  await deleteInBatches((batch) =>
    db
      .deleteFrom('request_limits')
      .where('key', 'in', (eb) =>
        eb
          .selectFrom('request_limits')
          .select('key')
          .where('window_start', '<=', now - longest)
          .limit(batch),
      )
      .executeTakeFirst(),
  );
}
