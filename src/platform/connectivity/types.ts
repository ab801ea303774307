/** What the platform tells of the network, for the calls that need the backend. */
export interface Connectivity {
  /** True only where the platform knows the device has no network; unknown counts as online. */
  isOffline(): boolean;
  /**
   * Hears each moment the network may have come back: a reconnection, or the app's return to the
   * front, where the user may just have switched the network on. Until the returned call ends it.
   */
  subscribeToReturn(listener: () => void): () => void;
}
