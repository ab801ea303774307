import { requireNativeModule } from 'expo';

export interface LenswardNativeModule {
  exitProcess(status: number): void;
}

export default requireNativeModule<LenswardNativeModule>('LenswardNative');
