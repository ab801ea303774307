import { FULL_HD } from '../cameraShared';
import type { Size } from '../types';

const area = (size: Size) => size.width * size.height;
const fitsFullHd = (size: Size) => size.width <= FULL_HD.width && size.height <= FULL_HD.height;

/**
 * The 'veryHigh' size among landscape sensor sizes: 1920×1080 where offered, else the largest
 * that fits inside it, else the smallest offered; undefined when nothing is offered.
 */
export function veryHighSize(sizes: readonly Size[]): Size | undefined {
  const fitting = sizes.filter(fitsFullHd);
  if (fitting.length > 0)
    return fitting.reduce((best, size) => (area(size) > area(best) ? size : best));
  return sizes.reduce<Size | undefined>(
    (best, size) => (!best || area(size) < area(best) ? size : best),
    undefined,
  );
}

/** The largest of the sizes by area; undefined when none is offered. */
export function largestSize(sizes: readonly Size[]): Size | undefined {
  return sizes.reduce<Size | undefined>(
    (best, size) => (!best || area(size) > area(best) ? size : best),
    undefined,
  );
}

/**
 * Sensor sizes are landscape; a built-in camera's image is turned upright for the portrait
 * screen. External cameras report no mounting angle and are shown as delivered.
 */
export function uprightSize(sensorSize: Size, isBuiltIn: boolean): Size {
  return isBuiltIn ? { width: sensorSize.height, height: sensorSize.width } : sensorSize;
}
