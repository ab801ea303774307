/** The system clipboard, for the text the user asks to copy. */
export interface Clipboard {
  /** Rejects when the platform would not take the text. */
  setText(text: string): Promise<void>;
}
