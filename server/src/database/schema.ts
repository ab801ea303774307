import type { Generated, Kysely } from 'kysely';

// Times are milliseconds since 1970 UTC, kept as 64-bit integers in both databases.

export interface UsersTable {
  id: Generated<number>;
  phone: string | null;
  wechat_union_id: string | null;
  qq_open_id: string | null;
  created_at: number;
}

export interface SessionsTable {
  id: Generated<number>;
  user_id: number;
  /** SHA-256 of the token, hex; the token itself is never stored. */
  token_hash: string;
  created_at: number;
  last_used_at: number;
}

export interface SmsCodesTable {
  phone: string;
  code: string;
  expires_at: number;
  failed_tries: number;
}

/** One row per phone: the last send and a day window from its first send. */
export interface SmsPhoneLimitsTable {
  phone: string;
  last_sent_at: number;
  day_start: number;
  day_count: number;
}

export interface SmsAddressLimitsTable {
  address: string;
  hour_start: number;
  hour_count: number;
}

/** Each `randStr` seen, kept while a request carrying it could still be on time. */
export interface SmsNoncesTable {
  rand_str: string;
  seen_at: number;
}

/** A fixed-window counter of one limit for one address or user, e.g. `feedback-user:42`. */
export interface RequestLimitsTable {
  key: string;
  window_start: number;
  count: number;
}

export interface FeedbackTable {
  id: Generated<number>;
  /** None once the account is deleted. */
  user_id: number | null;
  content: string;
  contact: string;
  created_at: number;
}

export interface Tables {
  users: UsersTable;
  sessions: SessionsTable;
  sms_codes: SmsCodesTable;
  sms_phone_limits: SmsPhoneLimitsTable;
  sms_address_limits: SmsAddressLimitsTable;
  sms_nonces: SmsNoncesTable;
  feedback: FeedbackTable;
  request_limits: RequestLimitsTable;
}

export type Database = Kysely<Tables>;
