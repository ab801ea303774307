/*
 * Stands in for the app lifecycle in tests: emit passes a state to the current subscribers.
 */
import type { AppLifecycle, AppLifecycleState } from './types';

/** The app's focus as a test moves it. */
export class FakeAppLifecycle implements AppLifecycle {
  private readonly listeners = new Set<(state: AppLifecycleState) => void>();

  subscribe(listener: (state: AppLifecycleState) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  get observers(): number {
    return this.listeners.size;
  }

  emit(state: AppLifecycleState): void {
    // Loops over a copy, so a listener may unsubscribe during the call without disturbing the
    // round.
    [...this.listeners].forEach((listener) => listener(state));
  }
}
