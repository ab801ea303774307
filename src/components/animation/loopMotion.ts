import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import type { LoopController } from './LoopController';

/** What one pass of a loop does to its view; every pass starts again from `from`. */
export type LoopMotion =
  | { kind: 'rotate'; turns: number }
  | { kind: 'translateX' | 'translateY'; from: number; to: number };

/** Linear, or the standard ease-in-out curve (cubic Bézier 0.42, 0, 0.58, 1). */
export type LoopEasing = 'linear' | 'easeInOut';

export const EASE_IN_OUT = [0.42, 0, 0.58, 1] as const;

export interface LoopingViewProps {
  controller: LoopController;
  durationMs: number;
  motion: LoopMotion;
  easing?: LoopEasing;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
  testID?: string;
}

/** The motion's start and end as numbers: degrees for a rotation, pixels otherwise. */
export function motionRange(motion: LoopMotion): [number, number] {
  return motion.kind === 'rotate' ? [0, motion.turns * 360] : [motion.from, motion.to];
}
