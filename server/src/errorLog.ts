import type { FastifyBaseLogger } from 'fastify';

const STACK_EVERY_MS = 60_000;
// Kinds are few (an error's name and code); the cap only guards against a flood of odd ones.
const KINDS_KEPT = 256;

/** What names an error's kind without its details: those may hold a user's id or input. */
function kindOf(error: unknown): string {
  if (!(error instanceof Error)) return typeof error;
  const code = (error as { code?: unknown }).code;
  return typeof code === 'string' || typeof code === 'number'
    ? `${error.name} ${code}`
    : error.name;
}

/**
 * One short line for every failed request, and the stack of each kind of error at most once a
 * minute: a full disk or a lost database fails every request alike, and a stack per request
 * would fill what is left of the disk.
 */
export class ErrorLog {
  private readonly stackLoggedAt = new Map<string, number>();

  constructor(private readonly now: () => number = Date.now) {}

  requestFailed(log: FastifyBaseLogger, error: unknown): void {
    const kind = kindOf(error);
    const now = this.now();
    const last = this.stackLoggedAt.get(kind);
    if (last !== undefined && now - last < STACK_EVERY_MS) {
      log.error({ failure: kind }, 'Request failed');
      return;
    }
    if (this.stackLoggedAt.size >= KINDS_KEPT) this.stackLoggedAt.clear();
    this.stackLoggedAt.set(kind, now);
    // The stack's first line is the message; a database's `detail` (the values) stays out.
    const stack = error instanceof Error ? error.stack : String(error);
    log.error(
      { failure: kind, stack },
      'Request failed (this kind is logged with its stack once a minute)',
    );
  }
}
