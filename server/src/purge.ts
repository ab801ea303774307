import type { FastifyBaseLogger } from 'fastify';

import type { Database } from './database/schema';
import { purgeRequestLimits, type RequestLimits } from './stores/limits';
import { purgeIdleSessions } from './stores/sessions';
import {
  CODE_SWEEP_EVERY_MS,
  purgeExpiredCodes,
  purgeSmsLimits,
  type SmsLimits,
} from './stores/sms';

const OTHERS_EVERY_MS = 10 * 60_000;

export interface Purging {
  /** Resolves when no sweep is running. */
  idle(): Promise<void>;
  stop(): Promise<void>;
}

/**
 * Sweeps expired codes often enough to keep the privacy policy's five minutes, and the rest of
 * what nothing needs any more every ten minutes. A sweep still running skips its next turn.
 */
export function startPurging(
  db: Database,
  options: {
    smsLimits: SmsLimits;
    requestLimits: RequestLimits;
    now: () => number;
    log: FastifyBaseLogger;
  },
): Purging {
  const running = new Set<Promise<void>>();
  const every = (ms: number, name: string, sweep: (now: number) => Promise<unknown>) => {
    let current: Promise<void> | null = null;
    const run = () => {
      if (current) return;
      current = sweep(options.now())
        .then(() => undefined)
        .catch((error: unknown) =>
          options.log.error({ failure: (error as Error).name }, `Purging ${name} failed`),
        )
        .finally(() => {
          running.delete(current!);
          current = null;
        });
      running.add(current);
    };
    run();
    const timer = setInterval(run, ms);
    timer.unref();
    return timer;
  };
  const timers = [
    every(CODE_SWEEP_EVERY_MS, 'expired codes', (now) => purgeExpiredCodes(db, now)),
    every(OTHERS_EVERY_MS, 'old limits and sessions', (now) =>
      Promise.all([
        purgeSmsLimits(db, options.smsLimits, now),
        purgeRequestLimits(db, options.requestLimits, now),
        purgeIdleSessions(db, now),
      ]),
    ),
  ];
  const idle = async () => {
    await Promise.all(running);
  };
  return {
    idle,
    async stop() {
      for (const timer of timers) clearInterval(timer);
      await idle();
    },
  };
}
