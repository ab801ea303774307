import { requireNativeModule } from 'expo';

export interface LenswardNativeModule {
  exitProcess(status: number): void;
  /** Milliseconds since boot, deep sleep included: the clock of Wi-Fi scan results. */
  bootClockMillis(): number;
  /** Finds the back camera's flash unit and starts following its state. */
  torchInitialise(intensity: number, optionA: boolean, optionB: boolean): Promise<void>;
  /** Resolves with the new state; rejects before initialise or without a flash unit. */
  torchToggle(intensity: number): Promise<boolean | null>;
  /** Null before initialise and on devices without a flash unit. */
  torchIsActive(): Promise<boolean | null>;
}

export default requireNativeModule<LenswardNativeModule>('LenswardNative');
