import type { BackKey } from './types';

/** A back key a test presses; `press` tells whether a handler took it. */
export class FakeBackKey implements BackKey {
  private readonly handlers: (() => boolean)[] = [];

  subscribe(handler: () => boolean): () => void {
    this.handlers.push(handler);
    return () => {
      const index = this.handlers.lastIndexOf(handler);
      if (index >= 0) this.handlers.splice(index, 1);
    };
  }

  press(): boolean {
    return [...this.handlers].reverse().some((handler) => handler());
  }
}
