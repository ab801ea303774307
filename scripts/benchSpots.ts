// Prints how the suspect-spot detector does on drawn hand-held clips at the analysis size, for a
// tuning set and a held-out set drawn with other seeds and wider parameters: lenses marked within
// 1 s of the torch starting (and at any time), lamps marked, false marks a minute, each by the
// effects the clips were drawn with, and the detector's time per frame.
import { heldOutRanges, tuningRanges } from '../src/detection/spots/testing/clipDraw';
import { type BenchResult, type Rates, runBench, type Tally } from './spots/spotBench';

const counts = { lensClips: 160, lampClips: 60, negativeClipsPerKind: 8, negativeSeconds: 15 };
const sets = [
  { name: tuningRanges.name, result: runBench(tuningRanges, 1000, counts) },
  { name: heldOutRanges.name, result: runBench(heldOutRanges, 9_100_000, counts) },
];

const column = (text: string, width: number) => text.padEnd(width);
const percent = (entry: { hits: number; tries: number } | undefined) =>
  entry ? `${((100 * entry.hits) / entry.tries).toFixed(1)} % (${entry.hits}/${entry.tries})` : '–';

function printTallies(title: string, pick: (result: BenchResult) => Tally): void {
  console.log(`\n${title}`);
  console.log(`  ${column('', 36)}${sets.map((set) => column(set.name, 22)).join('')}`);
  const groups = [...new Set(sets.flatMap((set) => [...pick(set.result).groups.keys()]))].sort();
  for (const group of groups)
    console.log(
      `  ${column(group, 36)}${sets.map((set) => column(percent(pick(set.result).groups.get(group)), 22)).join('')}`,
    );
}

function printRates(pick: (result: BenchResult) => Rates): void {
  console.log('\nfalse marks a minute, lens / lamp');
  console.log(`  ${column('', 50)}${sets.map((set) => column(set.name, 24)).join('')}`);
  const groups = [...pick(sets[0]!.result).groups.keys()];
  const rate = (entry: { lens: number; lamp: number; minutes: number } | undefined) =>
    entry
      ? `${(entry.lens / entry.minutes).toFixed(2)} / ${(entry.lamp / entry.minutes).toFixed(2)} (${entry.minutes.toFixed(1)} min)`
      : '–';
  for (const group of groups)
    console.log(
      `  ${column(group, 50)}${sets.map((set) => column(rate(pick(set.result).groups.get(group)), 24)).join('')}`,
    );
  const all = sets.map((set) => {
    const total = { lens: 0, lamp: 0, minutes: 0 };
    for (const [group, entry] of pick(set.result).groups) {
      if (group.includes(', ')) continue;
      total.lens += entry.lens;
      total.lamp += entry.lamp;
      total.minutes += entry.minutes;
    }
    return column(rate(total), 24);
  });
  console.log(`  ${column('all', 50)}${all.join('')}`);
}

printTallies('lenses marked "lens" within 1 s of the torch starting', (result) => result.lensSoon);
printTallies('lenses marked "lens" at any time', (result) => result.lensEver);
printTallies('infrared lamps marked "lamp"', (result) => result.lamps);
printRates((result) => result.falseMarks);

const timings = sets.flatMap((set) => set.result.msPerFrame);
const sorted = [...timings].sort((a, b) => a - b);
const mean = timings.reduce((sum, ms) => sum + ms, 0) / timings.length;
console.log(
  `\nanalysis at 160×120: ${mean.toFixed(3)} ms per frame (mean), ${sorted[Math.floor(sorted.length * 0.95)]!.toFixed(3)} ms (p95), over ${timings.length} frames`,
);
