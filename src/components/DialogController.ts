import { action, computed, makeObservable, observable, observableShallow } from 'mobx';
import type { ReactNode } from 'react';

export interface DialogOptions {
  /** Closes on a tap outside and on the back key. */
  dismissible: boolean;
  /** The scrim behind the dialog. */
  scrimColor?: string;
  /** Centred unless the dialog belongs at the top of the screen, as a banner does. */
  placement?: 'centre' | 'top';
}

export interface OpenDialog {
  readonly id: number;
  /** The page the dialog was opened over; a page pushed above it hides it until it is back. */
  readonly page: string | null;
  readonly content: ReactNode;
  readonly options: DialogOptions;
  /** Settles when the dialog has closed, however it closed. */
  readonly closed: Promise<void>;
  close(): void;
}

/**
 * A tap outside a dialog this soon after it opened is the rest of the tap that opened it (a quick
 * double tap lands its second half on the new scrim), not a wish to close it.
 */
export const OUTSIDE_TAP_GRACE_MS = 400;

/** The one mechanism behind every dialog of the app; the newest dialog is on top. */
export class DialogController {
  dialogs: OpenDialog[] = [];
  /** The key of the page on top of the stack, or none before navigation starts. */
  currentPage: string | null = null;
  private nextId = 1;
  private readonly settlers = new Map<number, () => void>();
  /** The dialogs that a tap outside may close: all but those still in their first moments. */
  private readonly armed = observable.set<number>();
  private readonly arming = new Map<number, ReturnType<typeof setTimeout>>();

  constructor() {
    makeObservable<DialogController, 'arm'>(this, {
      dialogs: observableShallow,
      arm: action,
      currentPage: observable,
      visible: computed,
      open: action,
      closeDialog: action,
      setCurrentPage: action,
    });
  }

  setCurrentPage(key: string | null): void {
    this.currentPage = key;
  }

  /** The dialogs over the page now on top; the others wait, still open, beneath a pushed page. */
  get visible(): OpenDialog[] {
    return this.dialogs.filter((dialog) => this.isVisible(dialog));
  }

  isVisible(dialog: OpenDialog): boolean {
    return dialog.page === null || dialog.page === this.currentPage;
  }

  open(content: ReactNode, options: DialogOptions): OpenDialog {
    let settle!: () => void;
    const closed = new Promise<void>((resolve) => (settle = resolve));
    const id = this.nextId++;
    const dialog: OpenDialog = {
      id,
      page: this.currentPage,
      content,
      options,
      closed,
      close: () => this.closeDialog(id),
    };
    this.settlers.set(id, settle);
    this.arming.set(
      id,
      setTimeout(() => this.arm(id), OUTSIDE_TAP_GRACE_MS),
    );
    this.dialogs.push(dialog);
    return dialog;
  }

  closeDialog(id: number): void {
    const index = this.dialogs.findIndex((dialog) => dialog.id === id);
    if (index < 0) return;
    this.dialogs.splice(index, 1);
    this.settlers.get(id)?.();
    this.settlers.delete(id);
    clearTimeout(this.arming.get(id));
    this.arming.delete(id);
    this.armed.delete(id);
  }

  get top(): OpenDialog | undefined {
    const visible = this.visible;
    return visible[visible.length - 1];
  }

  /** The back key or Escape; returns whether the top dialog took it. */
  dismissTop(): boolean {
    const top = this.top;
    if (!top) return false;
    if (top.options.dismissible) top.close();
    // A non-dismissible dialog swallows the back key too: nothing behind it may react.
    return true;
  }

  /** Whether a tap outside would close it now; its scrim tells screen readers so. */
  closesOnTapOutside(dialog: OpenDialog): boolean {
    return dialog.options.dismissible && this.armed.has(dialog.id);
  }

  /** A tap outside `dialog` (the top one when none is named), on its scrim or beside the column. */
  tappedOutside(dialog: OpenDialog | undefined = this.top): void {
    if (dialog && this.closesOnTapOutside(dialog)) dialog.close();
  }

  private arm(id: number): void {
    this.arming.delete(id);
    if (this.dialogs.some((dialog) => dialog.id === id)) this.armed.add(id);
  }
}

export const dialogs = new DialogController();
