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

/** The one mechanism behind every dialog of the app; the newest dialog is on top. */
export class DialogController {
  dialogs: OpenDialog[] = [];
  /** The key of the page on top of the stack, or none before navigation starts. */
  currentPage: string | null = null;
  private nextId = 1;
  private readonly settlers = new Map<number, () => void>();

  constructor() {
    makeObservable(this, {
      dialogs: observableShallow,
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
    this.dialogs.push(dialog);
    return dialog;
  }

  closeDialog(id: number): void {
    const index = this.dialogs.findIndex((dialog) => dialog.id === id);
    if (index < 0) return;
    this.dialogs.splice(index, 1);
    this.settlers.get(id)?.();
    this.settlers.delete(id);
  }

  get top(): OpenDialog | undefined {
    const visible = this.visible;
    return visible[visible.length - 1];
  }

  /** A tap outside the top dialog or the back key; returns whether the dialog took it. */
  dismissTop(): boolean {
    const top = this.top;
    if (!top) return false;
    if (top.options.dismissible) top.close();
    // A non-dismissible dialog swallows the back key too: nothing behind it may react.
    return true;
  }
}

export const dialogs = new DialogController();
