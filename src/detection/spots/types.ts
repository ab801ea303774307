import type { AnalysisTime, FramePlanes } from '../../platform/camera/types';

export type SpotKind = 'lens' | 'lamp';

/** A suspect spot, its place in 0..1 of the frame from the top left. */
export interface Spot {
  /** Stays the same while the spot is followed from frame to frame. */
  readonly id: number;
  /** 'lens' blinks in step with the torch; 'lamp' is a small steady bright spot in the dark. */
  readonly kind: SpotKind;
  readonly x: number;
  readonly y: number;
  /** 0..1, how sure the detector is. */
  readonly score: number;
}

/** The planes the camera's analysis hands over; the detector reads them as they are. */
export type SpotPlanes = FramePlanes;

export type SpotFrame = FramePlanes & AnalysisTime;
