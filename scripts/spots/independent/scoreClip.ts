import type { DrawnClip, TruthSpot } from './drawClip';
import type { Mark } from './runDetector';

/** What one clip's marks came to. */
export interface ClipScore {
  /** Per true lens: marked within 1 s of the torch's first switch, and marked at all. */
  readonly lenses: readonly { early: boolean; ever: boolean }[];
  readonly lamps: readonly { ever: boolean }[];
  readonly falseLens: number;
  /** The false lens marks that landed on a distractor rather than on the room. */
  readonly falseLensOnDistractor: number;
  readonly falseLamp: number;
  readonly minutes: number;
}

/** A mark is on a spot when it lands within 4 % of the width or three radii of it. */
export function isNear(mark: Mark, spot: TruthSpot, width: number, height: number): boolean {
  const reach = Math.max(0.04 * width, 3 * spot.radius);
  return Math.hypot((mark.x - spot.x) * width, (mark.y - spot.y) * height) <= reach;
}

/** Screens and street light are large: a mark counts as on one within one and a half radii. */
function isOnDistractor(mark: Mark, spot: TruthSpot, width: number, height: number): boolean {
  const reach = Math.max(0.04 * width, 1.5 * spot.radius);
  return Math.hypot((mark.x - spot.x) * width, (mark.y - spot.y) * height) <= reach;
}

export function scoreClip(
  clip: Pick<DrawnClip, 'width' | 'height' | 'fps' | 'frameCount' | 'truth' | 'torchSwitches'>,
  marks: readonly Mark[],
): ClipScore {
  const ids = (kind: TruthSpot['kind']): number[] => [
    ...new Set(
      clip.truth
        .flat()
        .filter((s) => s.kind === kind)
        .map((s) => s.id),
    ),
  ];
  const firstSwitch = clip.torchSwitches[0];
  const earlyUntil = firstSwitch === undefined ? -1 : firstSwitch + clip.fps;
  const hits = new Map<number, number[]>();
  let falseLens = 0;
  let falseLensOnDistractor = 0;
  let falseLamp = 0;
  for (const mark of marks) {
    const spots = clip.truth[Math.min(clip.truth.length - 1, Math.max(0, mark.frame))] ?? [];
    const on = spots.filter(
      (s) => s.kind === mark.kind && isNear(mark, s, clip.width, clip.height),
    );
    if (on.length === 0) {
      if (mark.kind === 'lens') {
        falseLens++;
        if (
          spots.some(
            (s) => s.kind === 'distractor' && isOnDistractor(mark, s, clip.width, clip.height),
          )
        )
          falseLensOnDistractor++;
      } else falseLamp++;
    }
    for (const spot of on) hits.set(spot.id, [...(hits.get(spot.id) ?? []), mark.frame]);
  }
  return {
    lenses: ids('lens').map((id) => {
      const frames = hits.get(id) ?? [];
      return { early: frames.some((f) => f <= earlyUntil), ever: frames.length > 0 };
    }),
    lamps: ids('lamp').map((id) => ({ ever: (hits.get(id) ?? []).length > 0 })),
    falseLens,
    falseLensOnDistractor,
    falseLamp,
    minutes: clip.frameCount / clip.fps / 60,
  };
}
