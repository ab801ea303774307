import type { FrameScaler } from '../../platform/camera/types';
import { analysisSize, createSpotPlanes, downsampleYuv420, rgbaToPlanes } from '../spots/planes';
import type { SpotPlanes } from '../spots/types';

/** The frames as the suspect-spot detector looks at them, on every platform. */
export const spotScaler: FrameScaler<SpotPlanes> = {
  sizeFor: analysisSize,
  createPlanes: createSpotPlanes,
  fromRgba: rgbaToPlanes,
  fromYuv420: downsampleYuv420,
};
