import { action, makeObservable, observableShallow } from 'mobx';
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
  readonly content: ReactNode;
  readonly options: DialogOptions;
  /** Settles when the dialog has closed, however it closed. */
  readonly closed: Promise<void>;
  close(): void;
}

/** The one mechanism behind every dialog of the app; the newest dialog is on top. */
export class DialogController {
  dialogs: OpenDialog[] = [];
  private nextId = 1;
  private readonly settlers = new Map<number, () => void>();

  constructor() {
    makeObservable(this, { dialogs: observableShallow, open: action, closeDialog: action });
  }

  open(content: ReactNode, options: DialogOptions): OpenDialog {
    let settle!: () => void;
    const closed = new Promise<void>((resolve) => (settle = resolve));
    const id = this.nextId++;
    const dialog: OpenDialog = {
      id,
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
    return this.dialogs[this.dialogs.length - 1];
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
