import { action, makeObservable, observable } from 'mobx';

/** What lies under the spinner while it is shown; either way it blocks touches. */
export type ProgressMask = 'clear' | 'black';

/** The process's one progress indicator: a modal spinner without text. */
export class ProgressIndicator {
  visible = false;
  mask: ProgressMask = 'black';

  constructor() {
    makeObservable(this, {
      visible: observable,
      mask: observable,
      show: action,
      dismiss: action,
      setDefaultMask: action,
    });
  }

  setDefaultMask(mask: ProgressMask): void {
    this.mask = mask;
  }

  show(): void {
    this.visible = true;
  }

  dismiss(): void {
    this.visible = false;
  }
}

export const progressIndicator = new ProgressIndicator();
