import type { ImagePath } from '../theme/images';

/** One entry of a menu-like list; the title is translated once, when the entry is made. */
export interface MenuEntry {
  title: string;
  icon: ImagePath;
  id: number;
}
