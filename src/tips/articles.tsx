import type { ReactNode } from 'react';

import { AppText } from '../components/AppText';
import { AppTextSpan } from '../components/AppTextSpan';
import type { MenuEntry } from '../components/MenuEntry';
import type { ArticleIndex } from '../navigation/routes';
import { colors } from '../theme/theme';
import { Tr } from '../translations/Tr';
import '../translations/articleTexts';

/** The hub's entries, in display order; the position is the article's index. */
export function tipEntries(): MenuEntry[] {
  // Moving an entry means moving its case in `article` as well, or the card opens another article;
  // each `id` matches its position here.
  return [
    { id: 0, title: Tr('double_sided_mirror'), icon: 'images/check_tip_double_miror.png' },
    { id: 1, title: Tr('travel_protect'), icon: 'images/check_tip_out_door.png' },
    { id: 2, title: Tr('identity_common_anti_camera'), icon: 'images/check_tip_identy.png' },
  ];
}

/** The card after the articles, which opens the steps to take after a find. */
export function afterFindEntry(): MenuEntry {
  return { id: 3, title: Tr('after_find_title'), icon: 'images/check_tip_after_find.png' };
}

export interface ArticleSection {
  title: string;
  /**
   * A node and not a string, because the section on important places mixes colours within one
   * text.
   */
  detail: ReactNode;
}

export interface Article {
  title: string;
  /** Empty when the article has none. */
  notice: string;
  sections: ArticleSection[];
}

/**
 * A plain function rather than a component, so the lookup happens when the article is built, not
 * when it renders.
 */
const text = (key: string) => <AppText style={{ lineHeight: 22 }}>{Tr(key)}</AppText>;

/**
 * Each item completes two keys: 'i1' gives `important_location_i1` for the name and
 * `important_location_i1_intro` for the text after it.
 */
const PLACES = ['i1', 'i2', 'i3', 'i4', 'i5'];

/** Five place names in the accent colour, each followed by its intro; the texts carry the breaks. */
function importantPlaces(): ReactNode {
  // `flatMap` puts the pairs into one flat list of ten spans, name before intro; the `_intro`
  // suffix keeps the two keys of a pair distinct.
  return (
    <AppText style={{ lineHeight: 22 }} testID="important-places">
      {PLACES.flatMap((place) => [
        <AppTextSpan key={place} color={colors.accent} text={Tr(`important_location_${place}`)} />,
        <AppTextSpan key={`${place}_intro`} text={Tr(`important_location_${place}_intro`)} />,
      ])}
    </AppText>
  );
}

/** The article at an index, in the language current now. */
export function article(index: ArticleIndex): Article {
  // Any index outside 0 to 2 would return undefined, and the article page would throw on
  // destructuring it.
  switch (index) {
    case 0:
      // The numbers complete the keys: 2 gives `double_sides_method2` as the title and
      // `double_sides_method2_detail` as the body.
      return {
        title: Tr('double_sides_check_head'),
        notice: Tr('double_sides_check_notice'),
        sections: [1, 2, 3].map((n) => ({
          title: Tr(`double_sides_method${n}`),
          detail: text(`double_sides_method${n}_detail`),
        })),
      };
    case 1:
      return {
        title: Tr('travel_protect'),
        notice: Tr('travel_protect_notice'),
        sections: [
          { title: Tr('anti_camera_measures'), detail: text('anti_camera_measures_method') },
          { title: Tr('important_location'), detail: importantPlaces() },
        ],
      };
    case 2:
      return {
        title: Tr('identity_common_anti_camera'),
        notice: '',
        sections: [
          { title: Tr('place'), detail: text('place_notice') },
          { title: Tr('focus_on_location'), detail: text('focus_on_location_intro') },
        ],
      };
  }
}
