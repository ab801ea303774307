import { sql } from 'kysely';

import type { Database } from '../database/schema';

export interface SmsLimits {
  /** Between two codes to one phone. */
  resendAfterMs: number;
  perPhonePerDay: number;
  perAddressPerHour: number;
  codeLifetimeMs: number;
  wrongTries: number;
  /** How far a request's `time` may stray from the server's clock, either way. */
  clockWindowMs: number;
}

export const defaultSmsLimits: SmsLimits = {
  resendAfterMs: 60_000,
  perPhonePerDay: 10,
  perAddressPerHour: 30,
  codeLifetimeMs: 5 * 60_000,
  wrongTries: 5,
  clockWindowMs: 5 * 60_000,
};

const DAY_MS = 24 * 60 * 60_000;
const HOUR_MS = 60 * 60_000;

/** False when this `randStr` was already seen within the window. */
export async function claimNonce(db: Database, randStr: string, now: number): Promise<boolean> {
  const claimed = await db
    .insertInto('sms_nonces')
    .values({ rand_str: randStr, seen_at: now })
    .onConflict((conflict) => conflict.column('rand_str').doNothing())
    .returning('rand_str')
    .executeTakeFirst();
  return claimed !== undefined;
}

export interface SendRefusal {
  limit: 'phone-resend' | 'phone-day' | 'address-hour';
  retryAfterMs: number;
}

class Refused extends Error {
  constructor(readonly refusal: SendRefusal) {
    super(refusal.limit);
  }
}

/**
 * Counts one code against the phone's and the address's limits, or none of them when either is
 * used up. Each counter moves in one conditional upsert, so processes sharing the database
 * cannot both slip through.
 */
export async function reserveSend(
  db: Database,
  limits: SmsLimits,
  phone: string,
  address: string,
  now: number,
): Promise<SendRefusal | null> {
  try {
    await db.transaction().execute(async (trx) => {
      const dayOver = now - DAY_MS;
      const phoneRow = await trx
        .insertInto('sms_phone_limits')
        .values({ phone, last_sent_at: now, day_start: now, day_count: 1 })
        .onConflict((conflict) =>
          conflict
            .column('phone')
            .doUpdateSet({
              last_sent_at: now,
              day_start: sql<number>`case when sms_phone_limits.day_start <= ${dayOver} then ${now} else sms_phone_limits.day_start end`,
              day_count: sql<number>`case when sms_phone_limits.day_start <= ${dayOver} then 1 else sms_phone_limits.day_count + 1 end`,
            })
            .where((eb) =>
              eb.and([
                eb('sms_phone_limits.last_sent_at', '<=', now - limits.resendAfterMs),
                eb.or([
                  eb('sms_phone_limits.day_start', '<=', dayOver),
                  eb('sms_phone_limits.day_count', '<', limits.perPhonePerDay),
                ]),
              ]),
            ),
        )
        .returning('phone')
        .executeTakeFirst();
      if (!phoneRow) {
        const row = await trx
          .selectFrom('sms_phone_limits')
          .selectAll()
          .where('phone', '=', phone)
          .executeTakeFirstOrThrow();
        const resendAt = row.last_sent_at + limits.resendAfterMs;
        throw new Refused(
          resendAt > now
            ? { limit: 'phone-resend', retryAfterMs: resendAt - now }
            : { limit: 'phone-day', retryAfterMs: row.day_start + DAY_MS - now },
        );
      }

      const hourOver = now - HOUR_MS;
      const addressRow = await trx
        .insertInto('sms_address_limits')
        .values({ address, hour_start: now, hour_count: 1 })
        .onConflict((conflict) =>
          conflict
            .column('address')
            .doUpdateSet({
              hour_start: sql<number>`case when sms_address_limits.hour_start <= ${hourOver} then ${now} else sms_address_limits.hour_start end`,
              hour_count: sql<number>`case when sms_address_limits.hour_start <= ${hourOver} then 1 else sms_address_limits.hour_count + 1 end`,
            })
            .where((eb) =>
              eb.or([
                eb('sms_address_limits.hour_start', '<=', hourOver),
                eb('sms_address_limits.hour_count', '<', limits.perAddressPerHour),
              ]),
            ),
        )
        .returning('address')
        .executeTakeFirst();
      if (!addressRow) {
        const row = await trx
          .selectFrom('sms_address_limits')
          .select('hour_start')
          .where('address', '=', address)
          .executeTakeFirstOrThrow();
        throw new Refused({ limit: 'address-hour', retryAfterMs: row.hour_start + HOUR_MS - now });
      }
    });
    return null;
  } catch (error) {
    if (error instanceof Refused) return error.refusal;
    throw error;
  }
}

/** The phone's one live code; a new code replaces the last. */
export async function storeCode(
  db: Database,
  limits: SmsLimits,
  phone: string,
  code: string,
  now: number,
): Promise<void> {
  const expires = now + limits.codeLifetimeMs;
  await db
    .insertInto('sms_codes')
    .values({ phone, code, expires_at: expires, failed_tries: 0 })
    .onConflict((conflict) =>
      conflict.column('phone').doUpdateSet({ code, expires_at: expires, failed_tries: 0 }),
    )
    .execute();
}

export type CodeCheck =
  | { outcome: 'accepted' }
  | { outcome: 'wrong'; triesLeft: number }
  | { outcome: 'locked' }
  | { outcome: 'gone' };

/** Uses the code up when it matches; counts a wrong try otherwise, and ends it at the limit. */
export async function checkCode(
  db: Database,
  limits: SmsLimits,
  phone: string,
  code: string,
  now: number,
): Promise<CodeCheck> {
  const used = await db
    .deleteFrom('sms_codes')
    .where('phone', '=', phone)
    .where('code', '=', code)
    .where('expires_at', '>', now)
    .where('failed_tries', '<', limits.wrongTries)
    .returning('phone')
    .executeTakeFirst();
  if (used) return { outcome: 'accepted' };

  const counted = await db
    .updateTable('sms_codes')
    .set((eb) => ({ failed_tries: eb('failed_tries', '+', 1) }))
    .where('phone', '=', phone)
    .where('expires_at', '>', now)
    .where('failed_tries', '<', limits.wrongTries)
    .returning('failed_tries')
    .executeTakeFirst();
  if (!counted) return { outcome: 'gone' };
  if (counted.failed_tries >= limits.wrongTries) {
    await db.deleteFrom('sms_codes').where('phone', '=', phone).execute();
    return { outcome: 'locked' };
  }
  return { outcome: 'wrong', triesLeft: limits.wrongTries - counted.failed_tries };
}

/** Drops what no limit or code can need any more. */
export async function purgeSmsState(db: Database, limits: SmsLimits, now: number): Promise<void> {
  await db
    .deleteFrom('sms_nonces')
    .where('seen_at', '<=', now - 2 * limits.clockWindowMs)
    .execute();
  await db.deleteFrom('sms_codes').where('expires_at', '<=', now).execute();
  await db
    .deleteFrom('sms_phone_limits')
    .where('day_start', '<=', now - DAY_MS)
    .where('last_sent_at', '<=', now - limits.resendAfterMs)
    .execute();
  await db
    .deleteFrom('sms_address_limits')
    .where('hour_start', '<=', now - HOUR_MS)
    .execute();
}
