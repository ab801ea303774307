/**
 * The account was deleted while a request of its session ran: the new row's reference to it
 * fails, on PostgreSQL only at the insert, since its session was checked a moment before.
 */
export function isMissingUser(error: unknown): boolean {
  const code = (error as { code?: unknown }).code;
  return code === '23503' || code === 'SQLITE_CONSTRAINT_FOREIGNKEY';
}
