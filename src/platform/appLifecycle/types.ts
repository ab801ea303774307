/**
 * `inactive`: the app lost the focus (background, task switcher, notification shade, a system
 * prompt); `resumed`: it has it again.
 */
export type AppLifecycleState = 'resumed' | 'inactive';

export interface AppLifecycle {
  /** Reports each change, never the same state twice in a row; returns the unsubscribe. */
  subscribe(listener: (state: AppLifecycleState) => void): () => void;
}
