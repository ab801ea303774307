import { makeObservable, observable, runInAction } from 'mobx';

import type { Preferences } from '../platform/preferences/types';
import type { ConsentDialogs } from '../consent/consentDialogs';
import type { PageController } from '../services/usePageController';

export const TERMS_KEY = 'terms';
export const CONSENT_CHECK_MS = 1000;

export interface LaunchDeps {
  preferences: Preferences;
  startup: { start(): Promise<void> };
  consent: ConsentDialogs;
  exitProcess: (status: number) => void;
  /** A development build's way past the start-up chain, straight to the tools. */
  openHome?: () => void;
  /** How long the launch screen had been on show when this controller started, in ms. */
  shownFor?: () => number;
}

/** What is left of the launch screen's second once it has been on show for `shownFor` ms. */
export function consentCheckDelay(shownFor: number): number {
  return Math.max(0, CONSENT_CHECK_MS - shownFor);
}

/**
 * The launch screen's controller, created with the screen. One second after the screen appears (on
 * the web that is index.html's picture of it, before any script) it checks the stored consent: with
 * it the start-up chain runs at once, without it the first-launch dialog asks, and a second refusal
 * ends the app.
 */
export class LaunchController implements PageController {
  termsAccepted = false;
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly deps: LaunchDeps) {
    makeObservable(this, { termsAccepted: observable });
  }

  start(): void {
    const { openHome } = this.deps;
    // The navigation container is ready only once the first screen has been laid out.
    if (openHome) this.timer = setTimeout(openHome, 0);
    else {
      const delay = consentCheckDelay(this.deps.shownFor?.() ?? 0);
      this.timer = setTimeout(() => this.checkConsent(), delay);
    }
  }

  dispose(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }

  checkConsent(): void {
    this.timer = null;
    const accepted = this.deps.preferences.getBool(TERMS_KEY) ?? false;
    runInAction(() => (this.termsAccepted = accepted));
    if (accepted) void this.deps.startup.start();
    else this.askFirstTime();
  }

  private askFirstTime(): void {
    this.deps.consent.openFirstLaunch({
      onAccept: () => void this.accept(),
      onDecline: () =>
        this.deps.consent.openRetry({
          onAccept: () => void this.accept(),
          // Nothing is stored: the next start asks again.
          onDecline: () => this.deps.exitProcess(1),
        }),
    });
  }

  private async accept(): Promise<void> {
    try {
      // On record before the first backend call.
      await this.deps.preferences.setBool(TERMS_KEY, true);
    } catch (error) {
      // The user did agree; unstored, the consent is only asked again at the next start.
      console.warn('Consent could not be stored: ', error);
    }
    runInAction(() => (this.termsAccepted = true));
    await this.deps.startup.start();
  }
}
