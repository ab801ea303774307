import type { QqKit } from './types';
import { unavailableQqKit } from './unavailable';

let kit: QqKit = unavailableQqKit;
// A browser has no QQ app. A development build signs in through a stand-in for it; in any other
// build the bundler folds this away, and the stand-in never enters the bundle.
if (__LENSWARD_DEVELOPMENT_BUILD__) {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- an import would always bundle it
  kit = (require('./developmentKit.web') as typeof import('./developmentKit.web')).developmentQqKit;
}

export const qqKit = kit;
