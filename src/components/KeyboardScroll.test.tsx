import { fireEvent, render, screen } from '@testing-library/react-native';
import { ScrollView, TextInput, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { DesignScale } from '../theme/DesignScale';
import { moveKeyboard, type KeyboardStep } from '../testing/keyboard';
import { KeyboardScroll, revealOffset, type Span } from './KeyboardScroll';

type FocusedInput = ReturnType<typeof TextInput.State.currentlyFocusedInput>;

afterEach(() => jest.restoreAllMocks());

describe('bringing a field into view', () => {
  const viewport = { top: 100, height: 300 };

  it.each([
    ['in view with its margins', null, { top: 134, height: 250 }],
    ['within its margin of the bottom edge', 106, { top: 340, height: 50 }],
    ['below the view', 266, { top: 500, height: 50 }],
    ['above the view', 4, { top: 20, height: 50 }],
    ['at the very top of the content', 0, { top: 8, height: 50 }],
    ['taller than the view, starting inside it', 284, { top: 300, height: 400 }],
    ['taller than the view, ending inside it', 96, { top: 60, height: 320 }],
    ['taller than the view, filling it', null, { top: 50, height: 400 }],
  ])('a field %s scrolls to %p', (_, offset, field) => {
    expect(revealOffset(field, viewport, 16)).toBe(offset);
  });

  it.each<[string, number | null, KeyboardStep[], number, Span | null]>([
    ['scrolls a field below the room up into view', 236, [300], 0, { top: 500, height: 120 }],
    [
      'scrolls a field above the scrolled view back into it',
      44,
      [300],
      200,
      { top: 60, height: 46 },
    ],
    ['leaves a field in view where it is', null, [300], 0, { top: 60, height: 46 }],
    ['asks nothing with no field focused', null, [300], 0, null],
    ['asks nothing with the keyboard away', null, [300, 'hide'], 0, { top: 500, height: 120 }],
  ])('on a resize, %s', (_, scrolledTo, steps, offset, field) => {
    render(
      <SafeAreaProvider>
        <DesignScale columnWidth={375}>
          <KeyboardScroll testID="page">
            <View />
          </KeyboardScroll>
        </DesignScale>
      </SafeAreaProvider>,
    );
    const scrollTo = jest.spyOn(ScrollView.prototype, 'scrollTo');
    // The mock's method is shared and keeps the calls of earlier tests.
    scrollTo.mockClear();
    const focused = field && {
      measureLayout: (
        _holder: unknown,
        found: (x: number, y: number, w: number, h: number) => void,
      ) => found(16, field.top, 343, field.height),
    };
    jest
      .spyOn(TextInput.State, 'currentlyFocusedInput')
      .mockReturnValue(focused as unknown as FocusedInput);
    const page = screen.getByTestId('page');
    fireEvent.scroll(page, { nativeEvent: { contentOffset: { x: 0, y: offset } } });
    steps.forEach((step) => moveKeyboard(step));
    fireEvent(page, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 375, height: 400 } } });

    expect(scrollTo.mock.calls).toEqual(
      scrolledTo === null ? [] : [[{ y: scrolledTo, animated: true }]],
    );
  });
});
