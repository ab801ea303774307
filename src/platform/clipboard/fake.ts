import type { Clipboard } from './types';

/** A clipboard that keeps its last text, or refuses when a test says so. */
export class FakeClipboard implements Clipboard {
  text: string | null = null;
  refuse = false;

  async setText(text: string): Promise<void> {
    if (this.refuse) throw new Error('The clipboard refused the text');
    this.text = text;
  }
}
