// `npm run spots -- CLIP.y4m [--torch TIMES.json]`: runs the suspect-spot detector over a recorded
// clip (YUV4MPEG2, 4:2:0) and prints one JSON line per mark,
//   {"frame":N,"kind":"lens"|"lamp","x":X,"y":Y,"score":S}
// when a spot is first marked and again only when its kind changes; x and y are 0..1 of the frame.
// TIMES.json is an array of the frame numbers at which the torch switched, the first lighting it.
// Bad input ends with one line on stderr and a non-zero status.
import { closeSync, openSync, readFileSync, readSync } from 'node:fs';

import { runSpotsCommand } from './spotsCommand';

const opened: number[] = [];
const status = runSpotsCommand(process.argv.slice(2), {
  openFile(path) {
    const file = openSync(path, 'r');
    opened.push(file);
    return { read: (target, position) => readSync(file, target, 0, target.length, position) };
  },
  readText: (path) => readFileSync(path, 'utf8'),
  out: (line) => process.stdout.write(`${line}\n`),
  err: (line) => process.stderr.write(`${line}\n`),
});
for (const file of opened) closeSync(file);
process.exitCode = status;
