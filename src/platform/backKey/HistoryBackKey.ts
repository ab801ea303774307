import type { BackKey } from './types';

/** The parts of `window` the browser's back key is read through. */
export interface BackKeyWindow {
  history: Pick<History, 'pushState' | 'back'>;
  addEventListener(type: 'popstate', listener: () => void): void;
}

/**
 * The browser's back button as the app's back key: one guard entry sits on the history, a back
 * press pops it, and a handler that takes the press puts it back. When no handler takes it, the
 * browser goes back past the app, as the back key leaves an app with nothing left to close.
 */
export class HistoryBackKey implements BackKey {
  private readonly handlers: (() => boolean)[] = [];
  private guarded = false;
  private listening = false;

  constructor(private readonly window: BackKeyWindow) {}

  subscribe(handler: () => boolean): () => void {
    this.handlers.push(handler);
    this.listen();
    this.guard();
    return () => {
      const index = this.handlers.lastIndexOf(handler);
      if (index >= 0) this.handlers.splice(index, 1);
    };
  }

  private listen(): void {
    if (this.listening) return;
    this.listening = true;
    this.window.addEventListener('popstate', () => this.pressed());
  }

  private pressed(): void {
    this.guarded = false;
    for (const handler of [...this.handlers].reverse()) {
      if (handler()) {
        this.guard();
        return;
      }
    }
    this.window.history.back();
  }

  private guard(): void {
    if (this.guarded) return;
    this.guarded = true;
    this.window.history.pushState({ lenswardBackGuard: true }, '');
  }
}
