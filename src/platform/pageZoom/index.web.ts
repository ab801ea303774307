import type { PageZoom } from './types';

const FIXED = 'maximum-scale=1, user-scalable=no';
let holds = 0;
let freeContent: string | null = null;

function viewport(): HTMLMetaElement | null {
  return document.querySelector('meta[name="viewport"]');
}

export const pageZoom: PageZoom = {
  hold() {
    const meta = viewport();
    if (holds === 0 && meta) {
      freeContent = meta.content;
      // A page zoomed before the hold goes back to its own size as this takes effect.
      meta.content = `${freeContent}, ${FIXED}`;
    }
    holds += 1;
    let released = false;
    return () => {
      if (released) return;
      released = true;
      holds -= 1;
      if (holds === 0 && freeContent !== null) {
        const current = viewport();
        if (current) current.content = freeContent;
        freeContent = null;
      }
    };
  },
};
