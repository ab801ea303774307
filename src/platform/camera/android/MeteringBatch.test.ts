/*
 * Checks how metering requests are grouped and how each group settles, using a run function whose
 * promises the tests settle by hand. A request only queues its run as a microtask, so a test asks,
 * flushes, and then reads the recorded runs or finishes one by its index.
 */
import type { PreviewPoint } from '../types';
import { MeteringBatch, type MeteringMode } from './MeteringBatch';

function recording() {
  const runs: { point: PreviewPoint; modes: MeteringMode[] }[] = [];
  const finish: ((error?: Error) => void)[] = [];
  const batch = new MeteringBatch(
    (point, modes) =>
      new Promise<void>((resolve, reject) => {
        runs.push({ point, modes });
        finish.push((error) => (error ? reject(error) : resolve()));
      }),
  );
  return { batch, runs, finish };
}

// Lets the microtasks queued so far run; no timer is involved.
async function flushMicrotasks() {
  // A batch starts one microtask after its first request, so five turns are more than enough.
  for (let i = 0; i < 5; i += 1) await Promise.resolve();
}

describe('MeteringBatch', () => {
  it('runs exposure and focus asked in one tick once, at the latest point', async () => {
    const { batch, runs, finish } = recording();
    const exposure = batch.request('AE', { x: 0.1, y: 0.1 });
    const focus = batch.request('AF', { x: 0.7, y: 0.2 });
    await flushMicrotasks();

    expect(runs).toEqual([{ point: { x: 0.7, y: 0.2 }, modes: ['AE', 'AF'] }]);
    // Both requests returned the same promise, so finishing the single run settles the two.
    finish[0]!();
    await expect(Promise.all([exposure, focus])).resolves.toEqual([undefined, undefined]);
  });

  it('runs requests of separate ticks separately, each with its own modes', async () => {
    const { batch, runs } = recording();
    void batch.request('AF', { x: 0.2, y: 0.2 });
    await flushMicrotasks();
    void batch.request('AE', { x: 0.4, y: 0.4 });
    await flushMicrotasks();

    expect(runs.map((run) => run.modes)).toEqual([['AF'], ['AE']]);
  });

  it('resolves a run that a later one cancelled, but rejects when the latest fails', async () => {
    const { batch, finish } = recording();
    const first = batch.request('AF', { x: 0.2, y: 0.2 });
    await flushMicrotasks();
    const second = batch.request('AF', { x: 0.8, y: 0.8 });
    await flushMicrotasks();

    // Run 2 has already started, so the batch's counter is 2 when run 1 fails and that error is
    // swallowed; run 2 is still the latest, so its error gets through.
    finish[0]!(new Error('Cancelled by another startFocusAndMetering()'));
    finish[1]!(new Error('Camera is not active'));

    await expect(first).resolves.toBeUndefined();
    await expect(second).rejects.toThrow('Camera is not active');
  });
});
