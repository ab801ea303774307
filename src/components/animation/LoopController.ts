import { action, makeObservable, observable } from 'mobx';

/**
 * A repeating animation as its owner drives it: started, or reset to its start and still. The
 * frames themselves run off the JavaScript thread (see `LoopingView`).
 */
export class LoopController {
  running = false;
  /** Counts the starts, so that a restart after a reset begins again from the start. */
  runs = 0;

  constructor(running = false) {
    this.running = running;
    if (running) this.runs = 1;
    makeObservable(this, { running: observable, runs: observable, start: action, reset: action });
  }

  start(): void {
    if (this.running) return;
    this.running = true;
    this.runs += 1;
  }

  reset(): void {
    this.running = false;
  }
}
