import { fork } from 'node:child_process';
import { availableParallelism } from 'node:os';
import { join } from 'node:path';

import { type ClipJob, type ClipResult, setJobs } from './spots/independent/clipJob';
import { setReport } from './spots/independent/benchReport';

// Draws clips with a camera model of its own and scores the detector on them: a development
// set, and a judge set drawn wider. Clips are drawn and run in child processes, one per core.
const counts = { lens: 120, lamp: 40, perDistractor: 8 };
const jobs: ClipJob[] = [
  ...setJobs('development', 20270103, counts),
  ...setJobs('judge', 77001, counts),
];

async function runAll(): Promise<ClipResult[]> {
  const results: ClipResult[] = [];
  let next = 0;
  // Long clips first, so no child is left with one at the end.
  const order = [...jobs].sort((a, b) => Number(b.kind !== 'lens') - Number(a.kind !== 'lens'));
  const workers = Math.min(availableParallelism(), 8);
  await Promise.all(
    Array.from({ length: workers }, async () => {
      const child = fork(join(__dirname, 'spots/independent/clipJobWorker.ts'));
      await new Promise<void>((resolve, reject) => {
        const send = (): void => {
          const job = order[next++];
          if (job === undefined) {
            child.disconnect();
            resolve();
          } else child.send(job);
        };
        child.on('message', (result: ClipResult) => {
          results.push(result);
          send();
        });
        child.on('exit', (code) =>
          code === 0 || code === null ? resolve() : reject(new Error(`A child ended with ${code}`)),
        );
        send();
      });
    }),
  );
  return results;
}

async function main(): Promise<void> {
  const started = performance.now();
  const results = await runAll();
  const wall = (performance.now() - started) / 1000;
  for (const set of ['development', 'judge'] as const)
    for (const line of setReport(
      set,
      results.filter((r) => r.job.set === set),
    ))
      console.log(line);
  const frames = results.reduce((s, r) => s + r.frames, 0);
  const draw = results.reduce((s, r) => s + r.drawMs, 0);
  const detect = results.reduce((s, r) => s + r.detectMs, 0);
  console.log(
    `${results.length} clips, ${frames} frames; drawing ${(draw / frames).toFixed(2)} ms a frame, ` +
      `detector ${(detect / frames).toFixed(2)} ms a frame (one core); wall time ${wall.toFixed(1)} s`,
  );
}

void main();
