import type { ClipResult } from './clipJob';
import { DISTRACTOR_KINDS } from './drawClip';

function percent(part: number, whole: number): string {
  return whole === 0 ? '   -  ' : `${((100 * part) / whole).toFixed(1).padStart(5)}%`;
}

function table(
  title: string,
  head: readonly string[],
  rows: readonly (readonly string[])[],
): string[] {
  const widths = head.map((h, c) => Math.max(h.length, ...rows.map((r) => r[c]!.length)));
  const line = (cells: readonly string[]): string =>
    cells
      .map((cell, c) => (c === 0 ? cell.padEnd(widths[c]!) : cell.padStart(widths[c]!)))
      .join('  ');
  return [title, line(head), ...rows.map(line), ''];
}

function lensRow(label: string, results: readonly ClipResult[]): string[] {
  const lenses = results.flatMap((r) => r.score.lenses);
  return [
    label,
    String(lenses.length),
    percent(lenses.filter((l) => l.early).length, lenses.length),
    percent(lenses.filter((l) => l.ever).length, lenses.length),
  ];
}

function falseRow(label: string, results: readonly ClipResult[]): string[] {
  const minutes = results.reduce((sum, r) => sum + r.score.minutes, 0);
  const lens = results.reduce((sum, r) => sum + r.score.falseLens, 0);
  const lamp = results.reduce((sum, r) => sum + r.score.falseLamp, 0);
  const onDistractor = results.reduce((sum, r) => sum + r.score.falseLensOnDistractor, 0);
  const marked = results.filter((r) => r.score.falseLens > 0).length;
  return [
    label,
    String(results.length),
    minutes.toFixed(1),
    (lens / minutes).toFixed(1),
    ((lens - onDistractor) / minutes).toFixed(1),
    (onDistractor / minutes).toFixed(1),
    (lamp / minutes).toFixed(1),
    `${marked}/${results.length}`,
  ];
}

/** The tables of one set: lens recall overall and by effect, lamps, and false marks by kind. */
export function setReport(name: string, results: readonly ClipResult[]): string[] {
  const lensClips = results.filter((r) => r.job.kind === 'lens');
  const lampClips = results.filter((r) => r.job.kind === 'lamp');
  const effectRows: string[][] = [lensRow('all lenses', lensClips)];
  const effectNames = [
    'motion',
    'lag',
    'size',
    'contrast',
    'coating',
    'edge',
    'housing',
    'lenses',
    'resolution',
    'fps',
  ];
  for (const effect of effectNames) {
    const values = [...new Set(lensClips.map((r) => r.effects[effect] ?? '-'))].sort();
    for (const value of values)
      effectRows.push(
        lensRow(
          `  ${effect}: ${value}`,
          lensClips.filter((r) => (r.effects[effect] ?? '-') === value),
        ),
      );
  }
  const lampRows = [undefined, 'torch', 'lampShape', 'motion'].flatMap((effect) => {
    if (effect === undefined) return [lampRow('all lamps', lampClips)];
    const values = [...new Set(lampClips.map((r) => r.effects[effect] ?? '-'))].sort();
    return values.map((v) =>
      lampRow(
        `  ${effect}: ${v}`,
        lampClips.filter((r) => r.effects[effect] === v),
      ),
    );
  });
  const distractors = results.filter((r) => r.job.kind !== 'lens' && r.job.kind !== 'lamp');
  const falseRows = [
    ...DISTRACTOR_KINDS.map((kind) =>
      falseRow(
        kind,
        results.filter((r) => r.job.kind === kind),
      ),
    ),
    falseRow('all distractor clips', distractors),
    falseRow('lens clips', lensClips),
    falseRow('lamp clips', lampClips),
    falseRow('every clip', results),
  ];
  return [
    `=== ${name} set: ${results.length} clips, ${results.reduce((s, r) => s + r.frames, 0)} frames ===`,
    ...table('Lenses found', ['', 'lenses', 'within 1 s', 'any time'], effectRows),
    ...table('Lamps found', ['', 'lamps', 'marked'], lampRows),
    ...table(
      'False marks per minute',
      [
        'clips',
        'clips',
        'minutes',
        'lens/min',
        'on the room',
        'on the distractor',
        'lamp/min',
        'clips with a false lens',
      ],
      falseRows,
    ),
  ];
}

function lampRow(label: string, results: readonly ClipResult[]): string[] {
  const lamps = results.flatMap((r) => r.score.lamps);
  return [label, String(lamps.length), percent(lamps.filter((l) => l.ever).length, lamps.length)];
}
