import { render } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { DesignScale } from '../../theme/DesignScale';
import { registry } from '../../services/registry';
import { moveKeyboard, roomBelow, type KeyboardStep } from '../../testing/keyboard';
import type { Backend } from '../../backend/Backend';
import { FeedbackPage } from './FeedbackPage';
import { backendToken } from '../../services/serviceTokens';

function renderFeedback(navigationBar: number) {
  // An empty object is enough: the page looks the backend up when it makes its controller, but
  // nothing here submits.
  registry.put(backendToken, {} as Backend);
  const insets = { top: 24, left: 0, right: 0, bottom: navigationBar };
  render(
    <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 375, height: 812 }, insets }}>
      <DesignScale columnWidth={375}>
        <FeedbackPage />
      </DesignScale>
    </SafeAreaProvider>,
  );
}

describe('the feedback page with the keyboard', () => {
  // The expected room starts at 0 and then has one entry for each step. A keyboard of 300 over a
  // navigation bar of 48 needs 348; the floating one reports -48, which the bar brings back to 0.
  it.each<[string, number, KeyboardStep[], number[]]>([
    ['a keyboard, then none', 48, [300, 'hide'], [0, 348, 0]],
    ['a keyboard with no navigation bar', 0, [300, 'hide'], [0, 300, 0]],
    ['a keyboard back at another height', 48, [300, 'hide', 260], [0, 348, 0, 308]],
    ['a floating keyboard, then a docked one', 48, [-48, 'hide', 300], [0, 0, 0, 348]],
  ])('ends its content above %s', (_, navigationBar, steps, rooms) => {
    renderFeedback(navigationBar);
    // The reading before any step shows that the page starts with no room taken.
    const seen = [roomBelow('feedback-page')];
    for (const step of steps) {
      moveKeyboard(step);
      seen.push(roomBelow('feedback-page'));
    }

    expect(seen).toEqual(rooms);
  });
});
