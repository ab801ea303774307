// Runs the suspect-spot detector over one set of drawn hand-held clips and tallies what it marked,
// by the effects each clip was drawn with.
import { SpotDetector } from '../../src/detection/spots/SpotDetector';
import {
  type ClipEffects,
  type ClipRanges,
  distractors,
  drawLamp,
  drawLens,
  drawRoom,
  housingOf,
  TORCH_START_MS,
} from '../../src/detection/spots/testing/clipDraw';
import { Prng } from '../../src/detection/spots/testing/prng';
import {
  lightPlace,
  type Scene,
  type SceneLight,
  SceneRenderer,
} from '../../src/detection/spots/testing/sceneClip';
import { TorchFeed } from './TorchFeed';

export interface BenchCounts {
  lensClips: number;
  lampClips: number;
  negativeClipsPerKind: number;
  negativeSeconds: number;
}

interface Mark {
  frame: number;
  id: number;
  kind: string;
  x: number;
  y: number;
}

/** Hits out of tries, by group. */
export class Tally {
  readonly groups = new Map<string, { hits: number; tries: number }>();

  add(group: string, hit: boolean): void {
    const entry = this.groups.get(group) ?? { hits: 0, tries: 0 };
    entry.tries++;
    if (hit) entry.hits++;
    this.groups.set(group, entry);
  }
}

/** False marks and minutes watched, by group. */
export class Rates {
  readonly groups = new Map<string, { lens: number; lamp: number; minutes: number }>();

  add(group: string, lens: number, lamp: number, minutes: number): void {
    const entry = this.groups.get(group) ?? { lens: 0, lamp: 0, minutes: 0 };
    entry.lens += lens;
    entry.lamp += lamp;
    entry.minutes += minutes;
    this.groups.set(group, entry);
  }
}

export interface BenchResult {
  readonly lensSoon: Tally;
  readonly lensEver: Tally;
  readonly lamps: Tally;
  readonly falseMarks: Rates;
  readonly msPerFrame: number[];
}

function run(scene: Scene, msPerFrame: number[]): Mark[] {
  const renderer = new SceneRenderer(scene);
  const detector = new SpotDetector();
  const marks: Mark[] = [];
  const kinds = new Map<number, string>();
  const torch = new TorchFeed(scene.torchSwitchFrames, 1000 / scene.fps);
  for (let index = 0; index < scene.frames; index++) {
    torch.upTo(index, detector);
    const frame = renderer.frame(index);
    const start = process.hrtime.bigint();
    const spots = detector.process(frame);
    msPerFrame.push(Number(process.hrtime.bigint() - start) / 1e6);
    for (const spot of spots) {
      if (kinds.get(spot.id) === spot.kind) continue;
      kinds.set(spot.id, spot.kind);
      marks.push({ frame: index, id: spot.id, kind: spot.kind, x: spot.x, y: spot.y });
    }
  }
  return marks;
}

/** Whether a mark lies on the light, within `slackPx` of its place (and of its ring). */
function onLight(mark: Mark, light: SceneLight, scene: Scene, slackPx = 3): boolean {
  const at = lightPlace(light, scene, mark.frame);
  const reach = slackPx + (light.ringPx ?? 0) + light.diameterPx / 2;
  return Math.hypot((mark.x - at.x) * scene.width, (mark.y - at.y) * scene.height) <= reach;
}

/** The marks that lie on no light the clip expects of that kind, counted by kind. */
function falseMarks(marks: Mark[], scene: Scene): { lens: number; lamp: number } {
  const wrong = { lens: 0, lamp: 0 };
  for (const mark of marks) {
    const right = scene.lights.some(
      (light) => light.expected === mark.kind && onLight(mark, light, scene),
    );
    if (!right) wrong[mark.kind as 'lens' | 'lamp']++;
  }
  return wrong;
}

function effectGroups(effects: ClipEffects): string[] {
  return [
    `motion: ${effects.motion}`,
    `torch lag: ${effects.lag}`,
    `shutter: ${effects.shutter}`,
    `exposure: ${effects.exposure}`,
  ];
}

export function runBench(ranges: ClipRanges, seedBase: number, counts: BenchCounts): BenchResult {
  const result: BenchResult = {
    lensSoon: new Tally(),
    lensEver: new Tally(),
    lamps: new Tally(),
    falseMarks: new Rates(),
    msPerFrame: [],
  };
  let seed = seedBase;
  for (let clip = 0; clip < counts.lensClips; clip++) {
    const prng = new Prng(++seed);
    const { scene: room, effects } = drawRoom(prng, ranges, seed, 3);
    const lenses = Array.from({ length: prng.next() < 0.2 ? 2 : 1 }, () =>
      drawLens(prng, ranges, room),
    );
    const housed = prng.next() < 0.25;
    const lights = housed
      ? [...lenses.map((lens) => housingOf(prng, lens, room)), ...lenses]
      : lenses;
    const scene = { ...room, lights };
    const marks = run(scene, result.msPerFrame);
    const deadline = Math.round(((TORCH_START_MS + 1000) * scene.fps) / 1000);
    for (const lens of lenses) {
      const on = marks.filter((mark) => mark.kind === 'lens' && onLight(mark, lens, scene));
      const soon = on.some((mark) => mark.frame <= deadline);
      const size =
        lens.diameterPx < 1.5 ? '≤1.5 px' : lens.diameterPx < 2.3 ? '1.5–2.3 px' : '2.3+ px';
      const edge = Math.min(lens.x, lens.y, 1 - lens.x, 1 - lens.y) < 0.1;
      const groups = [
        'all',
        ...effectGroups(effects),
        `size: ${size}`,
        `lenses in the scene: ${lenses.length}`,
        `housing: ${housed ? 'dim housing' : 'none'}`,
        `place: ${edge ? 'near an edge' : 'inside'}`,
      ];
      for (const group of groups) {
        result.lensSoon.add(group, soon);
        result.lensEver.add(group, on.length > 0);
      }
    }
    const wrong = falseMarks(marks, scene);
    result.falseMarks.add('lens clips', wrong.lens, wrong.lamp, 3 / 60);
  }
  for (let clip = 0; clip < counts.lampClips; clip++) {
    const prng = new Prng(++seed);
    const seconds = 4;
    const { scene: room, effects } = drawRoom(prng, ranges, seed, seconds);
    const { light, colour, ring } = drawLamp(prng, ranges, room);
    const torch = clip % 2 === 0;
    const scene: Scene = {
      ...room,
      lights: [light],
      torchSwitchFrames: torch ? room.torchSwitchFrames : [],
    };
    const marks = run(scene, result.msPerFrame);
    const hit = marks.some((mark) => mark.kind === 'lamp' && onLight(mark, light, scene));
    const groups = [
      'all',
      `motion: ${effects.motion}`,
      `exposure: ${effects.exposure}`,
      `colour: ${colour}`,
      `shape: ${ring ? 'ring of dots' : 'one LED'}`,
      `halo: ${light.glow ? 'yes' : 'no'}`,
      `torch: ${torch ? 'flashing' : 'off'}`,
    ];
    for (const group of groups) result.lamps.add(group, hit);
    const wrong = falseMarks(marks, scene);
    result.falseMarks.add('lamp clips', wrong.lens, wrong.lamp, seconds / 60);
  }
  for (const [kind, draw] of Object.entries(distractors)) {
    for (let clip = 0; clip < counts.negativeClipsPerKind; clip++) {
      const prng = new Prng(++seed);
      const { scene: room, effects } = drawRoom(prng, ranges, seed, counts.negativeSeconds);
      const scene = { ...room, lights: draw(prng, room) };
      const wrong = falseMarks(run(scene, result.msPerFrame), scene);
      const minutes = counts.negativeSeconds / 60;
      result.falseMarks.add(kind, wrong.lens, wrong.lamp, minutes);
      if (kind === 'specular points' || kind === 'reflections on glass, mirror or TV')
        result.falseMarks.add(`${kind}, ${effects.motion}`, wrong.lens, wrong.lamp, minutes);
    }
  }
  return result;
}
