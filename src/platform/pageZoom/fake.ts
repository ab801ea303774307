import type { PageZoom } from './types';

/** Counts the holds that are on, as the page's zoom would follow them. */
export class FakePageZoom implements PageZoom {
  holds = 0;

  get held(): boolean {
    return this.holds > 0;
  }

  hold(): () => void {
    this.holds += 1;
    let released = false;
    return () => {
      if (released) return;
      released = true;
      this.holds -= 1;
    };
  }
}
