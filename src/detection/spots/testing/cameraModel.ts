/** A hand-held phone's motion: the picture's offset over the scene, in pixels of the frame. */
export interface CameraMotion {
  /** A steady pan, pixels a second. */
  readonly panX: number;
  readonly panY: number;
  /** Tremor: a sway on each axis, its size (pixels, peak) and rate. */
  readonly tremorPx: number;
  readonly tremorHz: number;
  /** A short shake: when, how long, how far (pixels, peak) and how fast it swings. */
  readonly shakeAtMs?: number;
  readonly shakeMs?: number;
  readonly shakePx?: number;
  readonly shakeHz?: number;
}

/** Where the picture's top left lies in the scene at `timeMs`, in pixels. */
export function cameraOffset(motion: CameraMotion, timeMs: number): { x: number; y: number } {
  const s = timeMs / 1000;
  const sway = 2 * Math.PI * motion.tremorHz * s;
  // Two rates a little apart, so the tremor is not one pure tone.
  let x = motion.panX * s + motion.tremorPx * (0.7 * Math.sin(sway) + 0.3 * Math.sin(1.7 * sway));
  let y =
    motion.panY * s + motion.tremorPx * (0.7 * Math.cos(1.1 * sway) + 0.3 * Math.sin(2.3 * sway));
  const at = motion.shakeAtMs;
  if (at !== undefined && timeMs >= at && timeMs < at + (motion.shakeMs ?? 0)) {
    const phase = (timeMs - at) / (motion.shakeMs ?? 1);
    const swing = 2 * Math.PI * (motion.shakeHz ?? 6) * ((timeMs - at) / 1000);
    const envelope = Math.sin(Math.PI * phase);
    x += (motion.shakePx ?? 0) * envelope * Math.sin(swing);
    y += 0.6 * (motion.shakePx ?? 0) * envelope * Math.cos(swing);
  }
  return { x, y };
}

/**
 * The part of `[from, to)` during which the torch shows, given the times it was told to switch
 * (the first lighting it) and the lag before the picture shows a switch.
 */
export function litPart(
  switchesMs: readonly number[],
  lagMs: number,
  from: number,
  to: number,
): number {
  if (to <= from) {
    let on = false;
    for (const at of switchesMs) if (at + lagMs <= from) on = !on;
    return on ? 1 : 0;
  }
  let lit = 0;
  let on = false;
  let since = Number.NEGATIVE_INFINITY;
  for (const at of switchesMs) {
    const shown = at + lagMs;
    if (on) lit += Math.max(0, Math.min(to, shown) - Math.max(from, since));
    on = !on;
    since = shown;
  }
  if (on) lit += Math.max(0, to - Math.max(from, since));
  return lit / (to - from);
}
