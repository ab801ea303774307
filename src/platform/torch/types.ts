/**
 * The phone's torch. Calls are answered in the order they were sent, which the flashlight's
 * stop-then-flip sequences rely on.
 */
export interface Torch {
  /** Must come before any `toggle`; the options are reserved and always false. */
  initialise(intensity: number, optionA: boolean, optionB: boolean): Promise<void>;
  /** Flips the torch between lit and dark; rejects when it cannot be switched. */
  toggle(intensity: number): Promise<boolean | null>;
  /** True exactly while the torch is lit, whoever lit it; null when that cannot be told. */
  isActive(): Promise<boolean | null>;
  /** Whether lighting the torch opens the camera, which needs the camera permission first. */
  readonly needsCameraPermission: boolean;
}
