/** The listeners of a controller's value; closing tells them once more and lets them all go. */
export class ValueListeners {
  private readonly listeners = new Set<() => void>();
  private closed = false;

  add(listener: () => void): void {
    if (!this.closed) this.listeners.add(listener);
  }

  /** Like `add`, with a way back; for the preview. */
  readonly subscribe = (listener: () => void): (() => void) => {
    this.add(listener);
    return () => this.listeners.delete(listener);
  };

  notify(): void {
    for (const listener of [...this.listeners]) listener();
  }

  close(): void {
    this.closed = true;
    this.notify();
    this.listeners.clear();
  }
}
