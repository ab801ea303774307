/** The system back key; the newest handler is asked first, and one that returns true takes it. */
export interface BackKey {
  subscribe(handler: () => boolean): () => void;
}
