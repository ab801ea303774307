import { action, makeObservable, observable } from 'mobx';

import type { PageController } from '../../services/usePageController';
import {
  acceptEdit,
  applyFilters,
  caretAfterEdit,
  hanFilter,
  lineBreakFilter,
  symbolFilter,
  type InputRules,
} from './inputFilters';

export const contactRules: InputRules = {
  maxLength: 50,
  filters: [symbolFilter, hanFilter, lineBreakFilter],
};

export const contentRules: InputRules = { maxLength: 200, filters: [symbolFilter] };

/** The content field grows with its text up to this many lines, then scrolls. */
export const CONTENT_MAX_LINES = 20;

export interface Selection {
  start: number;
  end: number;
}

/** One field's text, held to its rules on every edit. */
export class FilteredInput {
  text = '';
  /**
   * Where the field puts its caret after an edit the rules changed, as the field would otherwise
   * move it to the end; null when the field's own caret is right.
   */
  selection: Selection | null = null;

  constructor(readonly rules: InputRules) {
    makeObservable(this, { text: observable, selection: observable, edit: action });
  }

  /**
   * What the field hands over after each keystroke or paste; true when the limit cut off part of
   * it (a full field refusing more cuts nothing off).
   */
  edit(typed: string): boolean {
    const previous = this.text;
    this.text = acceptEdit(previous, typed, this.rules);
    if (this.text === typed) {
      this.selection = null;
      return false;
    }
    const caret = caretAfterEdit(previous, typed, this.text, this.rules);
    this.selection = { start: caret, end: caret };
    const { maxLength, filters } = this.rules;
    return previous.length < maxLength && applyFilters(typed, filters).length > maxLength;
  }
}

type FeedbackKey =
  | 'please_feedback_question'
  | 'please_feedback_contact'
  | 'submit_success'
  | 'needs_network'
  | 'text_cut';

export interface FeedbackDeps {
  submitFeedback(content: string, contact: string): Promise<boolean>;
  indicator: { show(): void; dismiss(): void };
  /** Shows the text of a translation key as a toast. */
  toastKey(key: FeedbackKey): void;
  closePage(): void;
  /** No server within reach now. */
  offline(): boolean;
}

/** The feedback page: its two fields and their submission. */
export class FeedbackController implements PageController {
  readonly contactInput = new FilteredInput(contactRules);
  readonly contentInput = new FilteredInput(contentRules);
  private open = true;

  constructor(private readonly deps: FeedbackDeps) {}

  dispose(): void {
    this.open = false;
  }

  onContentChanged(typed: string): void {
    if (this.contentInput.edit(typed)) this.deps.toastKey('text_cut');
  }

  onContactChanged(typed: string): void {
    if (this.contactInput.edit(typed)) this.deps.toastKey('text_cut');
  }

  async submitFeedback(): Promise<void> {
    const { indicator, toastKey } = this.deps;
    indicator.show();
    const content = this.contentInput.text.trim();
    const contact = this.contactInput.text.trim();
    // The content is asked for first: with both empty only its prompt shows.
    if (content === '') {
      indicator.dismiss();
      return toastKey('please_feedback_question');
    }
    if (contact === '') {
      indicator.dismiss();
      return toastKey('please_feedback_contact');
    }
    // Said plainly rather than as a failed call; the fields stay as typed for later.
    if (this.deps.offline()) {
      indicator.dismiss();
      return toastKey('needs_network');
    }
    let sent = false;
    try {
      sent = await this.deps.submitFeedback(content, contact);
    } catch {
      // The client has said "网络错误"; the fields stay as typed.
    } finally {
      indicator.dismiss();
    }
    if (!sent) return;
    toastKey('submit_success');
    // Closing after the page has gone would close the page beneath it.
    if (this.open) this.deps.closePage();
  }
}
