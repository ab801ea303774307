import type { ImagePath } from '../theme/images';

/** One entry of a menu-like list; the title is translated once, when the entry is made. */
export interface MenuEntry<Id extends string | number = number> {
  title: string;
  icon: ImagePath;
  id: Id;
}
