/**
 * Exclusive flashlight states; their numeric values key the table of looks.
 */
export enum FlashlightMode {
  off = 0,
  flashing = 1,
  steady = 2,
}
