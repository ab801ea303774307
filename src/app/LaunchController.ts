import { enterHome } from './home/enterHome';
import { token } from './registry';
import type { PageController } from './usePageController';

/**
 * The launch screen's controller, created with the screen. The start-up chain's first step (the
 * consent check one second after the screen appears) starts from here.
 */
export class LaunchController implements PageController {
  private timer: ReturnType<typeof setTimeout> | null = null;

  /** `openHome`: a development build's way past the start-up chain, straight to the tools. */
  constructor(private readonly openHome = false) {}

  start(): void {
    // The navigation container is ready only once the first screen has been laid out.
    if (this.openHome) this.timer = setTimeout(enterHome, 0);
  }

  dispose(): void {
    if (this.timer !== null) clearTimeout(this.timer);
  }
}

export const launchControllerToken = token<LaunchController>('LaunchController');
