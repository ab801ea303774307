/*
 * Stands in for the system chrome in tests: each method appends one entry to a shared list and
 * touches nothing real.
 */
import type { SystemChrome } from './types';

/**
 * Calls without arguments are plain strings; exitProcess carries its status, so exitProcess(3) is
 * recorded as { exitProcess: 3 }.
 */
export type ChromeCall =
  'useLightStatusBar' | 'lockPortrait' | 'closeTask' | { exitProcess: number };

/** Records what the app asked of the system, in order. */
export class FakeSystemChrome implements SystemChrome {
  readonly calls: ChromeCall[] = [];

  useLightStatusBar(): void {
    this.calls.push('useLightStatusBar');
  }

  async lockPortrait(): Promise<void> {
    this.calls.push('lockPortrait');
  }

  closeTask(): void {
    this.calls.push('closeTask');
  }

  exitProcess(status: number): void {
    this.calls.push({ exitProcess: status });
  }
}
