/** Some drivers stamp results a little ahead of the boot clock read just after them. */
const CLOCK_SLACK_MS = 2000;

/**
 * How long ago a scan result was last seen, from its stamp in microseconds since boot and the
 * boot clock in milliseconds; undefined for a stamp that cannot be on that clock.
 */
export function seenMsAgo(timestampMicros: number, bootClockMillis: number): number | undefined {
  if (!Number.isFinite(timestampMicros) || timestampMicros <= 0) return undefined;
  const ago = bootClockMillis - timestampMicros / 1000;
  if (ago < -CLOCK_SLACK_MS) return undefined;
  return Math.max(0, Math.round(ago));
}
