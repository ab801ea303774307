import type { Connectivity } from './types';

/** A network that a test cuts and brings back. */
export class FakeConnectivity implements Connectivity {
  offline = false;
  private readonly listeners = new Set<() => void>();

  isOffline(): boolean {
    return this.offline;
  }

  subscribeToReturn(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  get observers(): number {
    return this.listeners.size;
  }

  /** The network is back; every listener hears it. */
  reconnect(): void {
    this.offline = false;
    [...this.listeners].forEach((listener) => listener());
  }
}
