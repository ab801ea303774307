import type { PageZoom } from './types';

// A native screen has no page zoom to hold.
export const pageZoom: PageZoom = {
  hold: () => () => {},
};
