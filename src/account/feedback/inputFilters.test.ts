/*
 * Pins down which characters each feedback field keeps and how its length limit applies, by
 * running single edits through the real rules of both fields. Most cases start from an empty
 * field; the full-field case passes its previous text itself, as the outcome depends on it.
 */
import { contactRules, contentRules } from './FeedbackController';
import { acceptEdit } from './inputFilters';

/**
 * Builds one UTF-16 code unit, so a test can make a lone surrogate or a character that is hard to
 * read in source.
 */
const u = (code: number) => String.fromCharCode(code);
/** What each field holds after the text is typed or pasted into it while empty. */
const typed = (text: string) => ({
  contact: acceptEdit('', text, contactRules),
  content: acceptEdit('', text, contentRules),
});

describe('the feedback fields take', () => {
  it.each([
    ['printable ASCII', 'Ab1 !~@', 'Ab1 !~@', 'Ab1 !~@'],
    ['Chinese ideographs', '手机坏了', '', '手机坏了'],
    ['Chinese amid other text', 'a手b', 'ab', 'a手b'],
    ['full-width punctuation', '，。！', '，。！', '，。！'],
    ['an emoji', '😀', '', ''],
    ['an emoji amid text', 'a😀b', 'ab', 'ab'],
    ['a lone surrogate', `a${u(0xd83d)}b`, 'ab', 'ab'],
    ['accented Latin letters', 'café Ångström', 'caf ngstrm', 'caf ngstrm'],
    ['line breaks', 'a\nb\r\nc', 'abc', 'a\nb\r\nc'],
    ['a tab', 'a\tb', 'ab', 'ab'],
  ])('%s', (_, text, contact, content) => {
    expect(typed(text)).toEqual({ contact, content });
  });

  // The first and last code unit of each kept range, and the nearest removed ones.
  const keptEdges = [
    0x20, 0x7e, 0x80, 0x9f, 0xa0, 0xbe, 0x2000, 0x201f, 0x2e80, 0xa4cf, 0xf900, 0xfaff, 0xfe30,
    0xfe4f, 0xff00, 0xffef,
  ];
  // Three fewer than the kept edges; the test below fills the gap with 0x7f, itself a removed
  // unit.
  const removedNeighbours = [
    0x1f, 0x7f, 0xbf, 0x1fff, 0x2020, 0x2e7f, 0xa4d0, 0xf8ff, 0xfb00, 0xfe2f, 0xfe50, 0xfeff,
    0xfff0,
  ];

  it('the edges of every kept range, and none of the code units just outside them', () => {
    const kept = keptEdges.map(u).join('');
    // Puts a removed unit after each kept one, so a range one unit too wide or too narrow changes
    // the result. The 32 units stay well under the limit of 200.
    const mixed = keptEdges.map((code, at) => u(code) + u(removedNeighbours[at] ?? 0x7f)).join('');
    expect(typed(mixed).content).toBe(kept);
  });

  it('in the contact field no common ideograph, U+4E00 to U+9FA5, but the CJK around them', () => {
    // Both lie inside the range the symbol filter keeps, one unit either side of what the
    // ideograph filter removes.
    const around = u(0x4dff) + u(0x9fa6);
    expect(typed(u(0x4e00) + around + u(0x9fa5)).contact).toBe(around);
  });
});

describe('the limits', () => {
  it('cut a paste of 300 characters to 200, and a contact of 60 to 50', () => {
    expect(typed('x'.repeat(300)).content).toBe('x'.repeat(200));
    expect(typed('1'.repeat(60)).contact).toBe('1'.repeat(50));
  });

  it('count what passes the filters, so removed code units take no room', () => {
    // Each emoji is two code units, so 240 are typed; with 40 removed, exactly 200 remain and
    // nothing is cut.
    expect(typed('😀'.repeat(20) + 'y'.repeat(200)).content).toBe('y'.repeat(200));
    expect(typed('电话'.repeat(30) + '5'.repeat(50)).contact).toBe('5'.repeat(50));
  });

  it('let a full field take nothing more, keeping its own end', () => {
    const full = 'a'.repeat(199) + 'z';
    // Cutting the 201 units to 200 would drop the final "z"; the field keeps its previous text
    // instead. A deletion, as in the next check, still goes through.
    expect(acceptEdit(full, 'b' + full, contentRules)).toBe(full);
    expect(acceptEdit(full, full.slice(1), contentRules)).toBe(full.slice(1));
  });
});
