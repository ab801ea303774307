import { render, screen } from '@testing-library/react-native';
import { readFileSync } from 'fs';
import { join } from 'path';

import { CollectedInfoPage } from './CollectedInfoPage';

/**
 * Read while the module loads, so a missing document fails the whole suite before a test starts.
 */
const infoHtml = readFileSync(join(__dirname, '../../../server/agreements/info.html'), 'utf8');

/**
 * Tags go first, then runs of whitespace shrink to one space: `<b>IP</b>\n 地址` becomes `IP 地址`.
 */
function plain(html: string): string {
  return html
    .replace(/<[^>]*>/g, '')
    .replace(/\s+/g, ' ')
    .trim();
}

/** The cells of every row, by the name of its item. */
const infoRows = new Map(
  [...infoHtml.matchAll(/<tr>\s*<td>([\s\S]*?)<\/td>([\s\S]*?)<\/tr>/g)].map((m) => [
    plain(m[1]!),
    plain(m[2]!),
  ]),
);

/** The first cell of every row is the name the shipped list gives an item. */
const infoItems = [...infoHtml.matchAll(/<tr>\s*<td>([\s\S]*?)<\/td>/g)].map((m) => plain(m[1]!));
/**
 * The Chinese numeral and its `、` are matched but not captured, so `<h2>一、账号与登录</h2>` yields
 * `账号与登录`. A heading without a numeral is passed over.
 */
const infoSections = [...infoHtml.matchAll(/<h2>[一二三四五六七八九十]+、([\s\S]*?)<\/h2>/g)].map(
  (m) => plain(m[1]!),
);

/**
 * Children may be one string or an array of pieces; both are joined, and the leading `· ` bullet
 * is dropped so that the bare name remains.
 */
function shown(testID: string): string[] {
  return screen
    .getAllByTestId(testID)
    .map((node) => String([node.props.children].flat().join('')).replace(/^·\s*/, '').trim());
}

type Tree = ReturnType<typeof screen.toJSON>;

function allText(tree: Tree | string): string {
  if (!tree) return '';
  if (typeof tree === 'string') return tree;
  if (Array.isArray(tree)) return tree.map(allText).join('');
  return (tree.children ?? []).map(allText).join('');
}

describe('the collected-information page', () => {
  beforeEach(() => {
    render(<CollectedInfoPage />);
  });

  it('keeps its heading', () => {
    expect(screen.getByText('近7天已收集用户以下清单')).toBeTruthy();
  });

  it('lists every item of info.html, each in its words, under its section', () => {
    expect(infoItems.length).toBeGreaterThan(0);
    // Sorting both sides ignores the order of the items but still counts repeats. The sections
    // below are compared in document order.
    expect(shown('collected-item').sort()).toEqual([...infoItems].sort());
    expect(shown('collected-group')).toEqual(infoSections);
  });

  it('says of the camera picture what info.html says, in its words', () => {
    const note = screen.getByTestId('collected-note-相机画面').props.children as string;
    expect(note).toContain('自动标记可疑亮点');
    expect(infoRows.get('相机画面')).toContain(note);
  });

  it.each([['已安装应用'], ['Android ID'], ['SD卡'], ['登录IP']])(
    'does not claim to collect %s',
    (falseItem) => {
      expect(allText(screen.toJSON())).not.toContain(falseItem);
    },
  );
});
