import { articleTextsChinese } from './articleTextsChinese';
import { articleTextsEnglish } from './articleTextsEnglish';
import { infraredIntroTextsChinese } from './infraredIntroTextsChinese';
import { infraredIntroTextsEnglish } from './infraredIntroTextsEnglish';

const longTextsEnglish = { ...infraredIntroTextsEnglish, ...articleTextsEnglish };
const longTextsChinese = { ...infraredIntroTextsChinese, ...articleTextsChinese };

// The article pages split paragraphs on blank lines and join the five place texts end to end.
const placeTexts = [
  'important_location_i1_intro',
  'important_location_i2_intro',
  'important_location_i3_intro',
  'important_location_i4_intro',
  'important_location_i5_intro',
] as const;

describe.each([
  ['English', longTextsEnglish as Record<string, string>, '  '],
  ['Chinese', longTextsChinese as Record<string, string>, '\u3000\u3000'],
])('%s long texts', (_, texts, indent) => {
  it('hold the same keys on both sides', () => {
    expect(Object.keys(texts)).toEqual(Object.keys(longTextsEnglish));
  });

  it.each(Object.keys(longTextsEnglish))(
    '%s separates paragraphs only by one blank line',
    (key) => {
      const body = texts[key]!.replace(/\n\n$/, '');
      expect(body).not.toMatch(/\n{3,}/);
      expect(
        body.split('\n\n').every((paragraph) => paragraph.length > 0 && !paragraph.includes('\n')),
      ).toBe(true);
    },
  );

  it('end the first four place texts with a blank line and the fifth with none', () => {
    for (const key of placeTexts.slice(0, 4)) expect(texts[key]).toMatch(/[^\n]\n\n$/);
    expect(texts.important_location_i5_intro).not.toMatch(/\n$/);
    const joined = placeTexts.map((key) => texts[key]).join('');
    expect(joined.split('\n\n')).toHaveLength(5);
  });

  it('start and end no other text with a line break', () => {
    for (const [key, text] of Object.entries(texts)) {
      expect(text.startsWith('\n')).toBe(false);
      if (!(placeTexts as readonly string[]).slice(0, 4).includes(key))
        expect(text.endsWith('\n')).toBe(false);
    }
  });

  it('open both paragraphs of the infrared introduction with the indent', () => {
    const paragraphs = texts.infrared_cameras_intro_title!.split('\n\n');
    expect(paragraphs).toHaveLength(2);
    for (const paragraph of paragraphs) {
      expect(paragraph.startsWith(indent)).toBe(true);
      expect(paragraph.slice(indent.length).startsWith(indent[0]!)).toBe(false);
    }
  });
});
