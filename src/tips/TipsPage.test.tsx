import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderHome } from '../testing/renderHome';

jest.useFakeTimers();

async function openArticle(card: number) {
  await renderHome();
  fireEvent.press(screen.getByTestId('home-tips'));
  // Advancing by 0 ms runs the timers already due and lets promises settle, so the tips page is
  // there before its card is pressed.
  await act(() => jest.advanceTimersByTimeAsync(0));
  fireEvent.press(screen.getByTestId(`tip-card-${card}`));
  await act(() => jest.advanceTimersByTimeAsync(0));
}

describe('the tips pages', () => {
  it.each([
    [0, '双面镜检查方法', true],
    [1, '出行防偷拍', true],
    [2, '识破常见偷拍', false],
  ])('card %i opens the article titled %s, notice shown: %s', async (card, title, notice) => {
    await openArticle(card);
    expect(screen.getByTestId('title-bar-title')).toHaveTextContent(title);
    expect(screen.queryByTestId('tip-notice') !== null).toBe(notice);
  });

  it.each([
    [
      0,
      [
        ['手指判断法', '用指尖抵住镜面'],
        ['明暗度判断法', '拿一面随身小镜子'],
        ['敌明我暗法', '关掉本侧的灯光'],
      ],
    ],
    [
      1,
      [
        ['防偷拍动作', '留意并远离'],
        ['重要防范地点', '1、公交地铁'],
      ],
    ],
    [
      2,
      [
        ['场所', '出租的房屋'],
        ['重点关注位置', '插座与电器'],
      ],
    ],
  ])('article %i puts each heading above its own text', async (card, sections) => {
    await openArticle(card);
    type Node = ReturnType<typeof screen.getByTestId> | string;
    const texts = (node: Node): string[] =>
      typeof node === 'string' ? [node] : node.children.flatMap(texts);
    const page = texts(screen.getByTestId('tip-article')).join('\n');
    let at = 0;
    for (const words of sections.flat()) {
      const found = page.indexOf(words, at);
      expect([words, found >= at]).toEqual([words, true]);
      at = found + words.length;
    }
  });

  it('draws the five places as one rich text, place names in the accent colour', async () => {
    await openArticle(1);
    const places = screen.getByTestId('important-places');
    const spans = places.children as { props: { text: string; color?: string } }[];
    // Five places with two spans each; even positions hold names, odd ones intros, which set no
    // colour and are counted as 'white'.
    expect(spans).toHaveLength(10);
    expect(spans.map((span) => span.props.color ?? 'white')).toEqual(
      Array.from({ length: 10 }, (_, i) => (i % 2 === 0 ? '#22D3EE' : 'white')),
    );
  });
});
