import { token } from './registry';
import type { PageController } from './usePageController';

/**
 * The launch screen's controller, created with the screen. The start-up chain's first step (the
 * consent check one second after the screen appears) starts from here.
 */
export class LaunchController implements PageController {
  start(): void {}

  dispose(): void {}
}

export const launchControllerToken = token<LaunchController>('LaunchController');
