import type { PreviewPoint } from '../types';

export type MeteringMode = 'AE' | 'AF';

interface Batch {
  point: PreviewPoint;
  readonly modes: Set<MeteringMode>;
  readonly done: Promise<void>;
}

/**
 * Exposure and focus points set in the same tick become one metering run at the latest point: the
 * camera meters one point at a time, and every new run cancels the one before it.
 */
export class MeteringBatch {
  private pending: Batch | null = null;
  private runs = 0;

  constructor(
    private readonly run: (point: PreviewPoint, modes: MeteringMode[]) => Promise<void>,
  ) {}

  request(mode: MeteringMode, point: PreviewPoint): Promise<void> {
    if (!this.pending) {
      const modes = new Set<MeteringMode>();
      const done = Promise.resolve().then(() => this.flush());
      this.pending = { point, modes, done };
    }
    this.pending.point = point;
    this.pending.modes.add(mode);
    return this.pending.done;
  }

  private async flush(): Promise<void> {
    const batch = this.pending;
    this.pending = null;
    if (!batch) return;
    const run = ++this.runs;
    try {
      await this.run(batch.point, [...batch.modes]);
    } catch (error) {
      // A later run cancelled this one and stands in for it.
      if (run === this.runs) throw error;
    }
  }
}
