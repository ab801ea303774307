/**
 * How long a request waits on the database before it is refused with "try again later". A lock
 * held elsewhere, a database that stopped answering or a network that drops packets without a
 * reset would otherwise hold each request, and the connection it holds, for as long as that lasts.
 */
export const databaseTimeLimits = {
  /** A lock that another session or process holds. */
  lockMs: 2_000,
  /** A free connection of the pool, or a new connection's handshake (PostgreSQL). */
  connectMs: 3_000,
  /** One statement, as PostgreSQL measures it. */
  statementMs: 3_000,
  /**
   * One statement's answer, as this process measures it: past it PostgreSQL is not answering at
   * all, and the connection is dropped. Longer than the statement's own limit, so a slow statement
   * is cancelled by PostgreSQL and its connection kept.
   */
  answerMs: 4_000,
  /** A transaction that a stopped process left open, with its locks. */
  idleInTransactionMs: 5_000,
  /** TCP keep-alive: an idle connection to a host that is gone is noticed. */
  keepAliveMs: 10_000,
} as const;

/** Requests waiting for a pool connection past these are refused at once, not queued. */
export const POSTGRES_QUEUE_LIMIT = 500;
