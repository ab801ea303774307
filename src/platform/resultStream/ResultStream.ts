/** A broadcast of results to whoever listens now; a listener that throws does not stop the rest. */
export class ResultStream<T> {
  private readonly listeners = new Set<(result: T) => void>();

  subscribe(listener: (result: T) => void): () => void {
    // A wrapper per subscription, so one listener subscribed twice is ended once per call.
    const entry = (result: T) => listener(result);
    this.listeners.add(entry);
    return () => void this.listeners.delete(entry);
  }

  emit(result: T): void {
    for (const listener of [...this.listeners]) {
      try {
        listener(result);
      } catch (error) {
        console.warn('A result listener failed: ', error);
      }
    }
  }

  get size(): number {
    return this.listeners.size;
  }
}
