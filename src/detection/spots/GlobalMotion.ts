/** How far, in pixels, the picture may move between two frames beyond the last frame's motion. */
const SEARCH_PX = 12;
/** Half the width of the moving average taken off each profile: the torch's broad glow goes. */
const SMOOTH_RADIUS = 20;
/** A match weaker than this is no match: a featureless or black picture keeps its last motion. */
const MIN_CORRELATION = 0.4;
/** Profiles shorter than this tell nothing about motion. */
const MIN_LENGTH = 24;
/**
 * The picture is matched against a key frame, not the last one, so that small errors do not add
 * up while the phone is held still; a new key is taken once the picture has moved this far.
 */
const REKEY_PX = 6;

/**
 * Follows the picture's motion over the scene from frame to frame: the luminance summed down each
 * column and along each row, its broad shading taken off, matched against the last frame's by
 * normalised correlation within a few pixels of the last motion. A hand-held phone's picture
 * mostly slides, so two profiles give the shift for the cost of one pass over the pixels.
 *
 * `x` and `y` are where the picture's top left lies in the scene: a point seen at (column, row)
 * is at (column + x, row + y) in the scene.
 */
export class GlobalMotion {
  x = 0;
  y = 0;
  /** How well recent frames matched, 0..1: low in a featureless or very grainy picture. */
  quality = 0;
  private readonly columns: ProfilePair;
  private readonly rows: ProfilePair;
  private started = false;

  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.columns = new ProfilePair(width);
    this.rows = new ProfilePair(height);
  }

  /** Moves on by the shift from the last frame to this one; bright spots above `clampAt` are cut. */
  update(luma: Uint8Array, clampAt: number): void {
    const { width, height, columns, rows } = this;
    const column = columns.current;
    const row = rows.current;
    column.fill(0);
    for (let r = 0; r < height; r++) {
      let sum = 0;
      const base = r * width;
      for (let c = 0; c < width; c++) {
        const value = luma[base + c]!;
        const level = value < clampAt ? value : clampAt;
        column[c] += level;
        sum += level;
      }
      row[r] = sum;
    }
    columns.flatten();
    rows.flatten();
    if (!this.started) {
      this.started = true;
      columns.keep();
      rows.keep();
      return;
    }
    const dx = columns.shift();
    const dy = rows.shift();
    const match = Math.max(0, Math.min(columns.match, rows.match));
    this.quality = this.quality * 0.8 + match * 0.2;
    this.x = columns.keyAt + dx;
    this.y = rows.keyAt + dy;
    if (Math.abs(dx) > REKEY_PX || Math.abs(dy) > REKEY_PX || columns.weak || rows.weak) {
      columns.keep(this.x);
      rows.keep(this.y);
    }
  }

  reset(): void {
    this.x = 0;
    this.y = 0;
    this.quality = 0;
    this.started = false;
    this.columns.clear();
    this.rows.clear();
  }
}

/** One axis: this frame's profile and the key frame's, and the last shift between them. */
class ProfilePair {
  current: Float64Array;
  private last: Float64Array;
  private readonly sums: Float64Array;
  private lastShift = 0;
  /** Where the key frame's profile starts in the scene. */
  keyAt = 0;
  /** The last match was too poor to keep matching against this key. */
  weak = false;
  /** The last match's correlation. */
  match = 0;

  constructor(readonly length: number) {
    this.current = new Float64Array(length);
    this.last = new Float64Array(length);
    this.sums = new Float64Array(length + 1);
  }

  clear(): void {
    this.lastShift = 0;
  }

  /** Takes the moving average off, leaving the profile's detail. */
  flatten(): void {
    const { current, sums, length } = this;
    for (let i = 0; i < length; i++) sums[i + 1] = sums[i]! + current[i]!;
    for (let i = 0; i < length; i++) {
      const from = i > SMOOTH_RADIUS ? i - SMOOTH_RADIUS : 0;
      const to = i + SMOOTH_RADIUS + 1 < length ? i + SMOOTH_RADIUS + 1 : length;
      current[i] = current[i]! - (sums[to]! - sums[from]!) / (to - from);
    }
  }

  /** Takes this frame's profile as the key, starting at `at` in the scene. */
  keep(at = 0): void {
    const swap = this.last;
    this.last = this.current;
    this.current = swap;
    this.lastShift = 0;
    this.keyAt = at;
  }

  /** The shift d that best gives current[i] = key[i + d], to a fraction of a pixel. */
  shift(): number {
    const { length } = this;
    if (length < MIN_LENGTH) return 0;
    const reach = Math.min(SEARCH_PX, Math.floor(length / 4));
    const centre = Math.round(this.lastShift);
    let best = Number.NEGATIVE_INFINITY;
    let bestAt = centre;
    let before = 0;
    let after = 0;
    let previous = Number.NEGATIVE_INFINITY;
    for (let d = centre - reach; d <= centre + reach; d++) {
      const score = this.correlation(d);
      if (score > best) {
        best = score;
        bestAt = d;
        before = previous;
        after = Number.NEGATIVE_INFINITY;
      } else if (d === bestAt + 1) after = score;
      previous = score;
    }
    this.match = best;
    this.weak = best < MIN_CORRELATION;
    // Nothing to go by: the phone most likely stayed where it was last seen.
    if (this.weak) return this.lastShift;
    let shift = bestAt;
    if (before > Number.NEGATIVE_INFINITY && after > Number.NEGATIVE_INFINITY) {
      const curve = before - 2 * best + after;
      if (curve < 0) shift += Math.max(-0.5, Math.min(0.5, (0.5 * (before - after)) / curve));
    }
    shift = this.refine(this.refine(shift));
    this.lastShift = shift;
    return shift;
  }

  /**
   * One step of gradient matching from `shift`: unlike a parabola through the correlation, it
   * does not lean towards whole pixels, which would add up over a slow pan.
   */
  private refine(shift: number): number {
    const { current, last, length } = this;
    const whole = Math.floor(shift);
    const part = shift - whole;
    const from = Math.max(1, -whole + 1);
    const to = Math.min(length - 1, length - whole - 2);
    let sa = 0;
    let sb = 0;
    let n = 0;
    for (let i = from; i < to; i++) {
      sa += current[i]!;
      sb += last[i + whole]! * (1 - part) + last[i + whole + 1]! * part;
      n++;
    }
    if (n < length / 2) return shift;
    const offset = (sa - sb) / n;
    let num = 0;
    let den = 0;
    for (let i = from; i < to; i++) {
      const j = i + whole;
      const b = last[j]! * (1 - part) + last[j + 1]! * part;
      const gradient = last[j + 1]! - last[j]!;
      num += (current[i]! - offset - b) * gradient;
      den += gradient * gradient;
    }
    if (den <= 0) return shift;
    return shift + Math.max(-0.5, Math.min(0.5, num / den));
  }

  private correlation(d: number): number {
    const { current, last, length } = this;
    const from = d < 0 ? -d : 0;
    const to = d > 0 ? length - d : length;
    const n = to - from;
    if (n < length / 2) return Number.NEGATIVE_INFINITY;
    let sa = 0;
    let sb = 0;
    let saa = 0;
    let sbb = 0;
    let sab = 0;
    for (let i = from; i < to; i++) {
      const a = current[i]!;
      const b = last[i + d]!;
      sa += a;
      sb += b;
      saa += a * a;
      sbb += b * b;
      sab += a * b;
    }
    const va = saa - (sa * sa) / n;
    const vb = sbb - (sb * sb) / n;
    if (va <= 0 || vb <= 0) return Number.NEGATIVE_INFINITY;
    return (sab - (sa * sb) / n) / Math.sqrt(va * vb);
  }
}
