import { runSpotsCommand } from '../spotsCommand';
import { memorySource } from '../y4m';

export interface Mark {
  readonly frame: number;
  readonly kind: 'lens' | 'lamp';
  readonly x: number;
  readonly y: number;
  readonly score: number;
}

/** Runs the detector's command on a clip in memory, as `npm run spots` would on files. */
export function runDetector(bytes: Uint8Array, torchSwitches: readonly number[]): Mark[] {
  const lines: string[] = [];
  const errors: string[] = [];
  const args = torchSwitches.length > 0 ? ['clip.y4m', '--torch', 'torch.json'] : ['clip.y4m'];
  const code = runSpotsCommand(args, {
    openFile: () => memorySource(bytes),
    readText: () => JSON.stringify(torchSwitches),
    out: (line) => lines.push(line),
    err: (line) => errors.push(line),
  });
  if (code !== 0) throw new Error(`The detector refused the clip: ${errors.join(' ')}`);
  return lines.map((line) => JSON.parse(line) as Mark);
}
