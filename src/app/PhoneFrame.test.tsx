import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet, View } from 'react-native';

import type { Backend } from '../backend/Backend';
import { backendToken } from '../services/serviceTokens';
import { dialogs, OUTSIDE_TAP_GRACE_MS, type OpenDialog } from '../components/DialogController';
import { progressIndicator } from '../components/ProgressIndicator';
import { pushPage } from '../navigation/navigation';
import { PhoneFrame } from './PhoneFrame';
import { registry } from '../services/registry';
import { renderHome } from '../testing/renderHome';

/**
 * Read while the module loads, before a test changes the window.
 */
const jestWindow = Dimensions.get('window');

/**
 * Wrapped in act so that components already mounted render again with the new size before the next
 * check.
 */
function openWindow(width: number, height: number) {
  const window = { width, height, scale: 2, fontScale: 1 };
  act(() => Dimensions.set({ window, screen: window }));
}

const widthOf = (testID: string) =>
  StyleSheet.flatten(screen.getByTestId(testID).props.style).width as number;

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  act(() => Dimensions.set({ window: jestWindow, screen: jestWindow }));
  jest.useRealTimers();
});

describe('the app in its window', () => {
  // The foldable gets 829 × 375 / 812 = 382.9, rounded to 383. The upright tablet would get 591
  // and is held at 480.
  it.each([
    ['a phone in portrait', 412, 915, 412],
    ['a foldable opened', 690, 829, 383],
    ['a tablet in portrait', 800, 1280, 480],
    ['a tablet in landscape', 1280, 800, 369],
  ])('on %s (%d × %d) lays the pages out %d wide', async (_, width, height, column) => {
    openWindow(width, height);
    registry.put(backendToken, {} as Backend);
    await renderHome();
    await act(async () => void pushPage('FeedbackPage'));

    // The button is 48 design units wide, so on the 480 column it measures 61.44; this shows that
    // the scale follows the column and not the window.
    expect(widthOf('title-bar-back')).toBeCloseTo((48 * column) / 375, 6);
    expect(widthOf('app-column')).toBe(column);
  });

  it.each<[string, [number, number, number][]]>([
    [
      'a short phone turned sideways, which the lock prevents',
      [
        [360, 640, 360],
        [640, 360, 320],
      ],
    ],
    [
      'the widest phone turned sideways',
      [
        [480, 1040, 480],
        [1040, 480, 320],
      ],
    ],
    [
      'a foldable opened from its cover screen',
      [
        [344, 882, 344],
        [690, 829, 383],
      ],
    ],
    [
      'a tablet turned',
      [
        [800, 1280, 480],
        [1280, 800, 369],
      ],
    ],
    [
      'half a tablet, then a desktop window',
      [
        [640, 800, 369],
        [1920, 1080, 480],
      ],
    ],
  ])('gives the app on %s the column widths of each window', (_, windows) => {
    // Rendered once and then resized, so the widths must follow the window without a new mount.
    // Sideways, a 640 × 360 phone would get 166 from its height and is raised to 320.
    render(<PhoneFrame>{(given) => <View testID="given" style={{ width: given }} />}</PhoneFrame>);
    const seen = windows.map(([width, height]) => {
      openWindow(width, height);
      return widthOf('given');
    });

    expect(seen).toEqual(windows.map(([, , column]) => column));
  });
});

describe('a tap beside the column', () => {
  it('closes a dismissible dialog, but neither one only its buttons close nor one under the spinner', async () => {
    openWindow(1280, 800);
    await renderHome();
    const dialogOnScreen = () => screen.queryAllByTestId('dialog', { includeHiddenElements: true });
    const tapBeside = () => fireEvent.press(screen.getByTestId('app-desk'));

    let fixed!: OpenDialog;
    act(() => void (fixed = dialogs.open(<View testID="dialog" />, { dismissible: false })));
    tapBeside();
    expect(dialogOnScreen()).toHaveLength(1);
    act(() => fixed.close());

    act(() => void dialogs.open(<View testID="dialog" />, { dismissible: true }));
    act(() => jest.advanceTimersByTime(OUTSIDE_TAP_GRACE_MS));
    act(() => progressIndicator.show());
    tapBeside();
    expect(dialogOnScreen()).toHaveLength(1);

    act(() => progressIndicator.dismiss());
    tapBeside();
    expect(dialogOnScreen()).toHaveLength(0);
  });
});
