export enum FlashlightMode {
  off = 0,
  flashing = 1,
  steady = 2,
}

/** The flashing torch's half period: on for this long, then off for as long. */
export const FLASH_PERIOD_MS = 300;
