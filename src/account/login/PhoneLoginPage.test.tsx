import { render } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { DesignScale } from '../../theme/DesignScale';
import { registry } from '../../services/registry';
import { moveKeyboard, roomBelow, type KeyboardStep } from '../../testing/keyboard';
import type { Backend } from '../../backend/Backend';
import { PhoneLoginPage } from './PhoneLoginPage';
import { backendToken } from '../../services/serviceTokens';

describe('the phone login page with the keyboard', () => {
  // A list of rooms is one longer than its steps. A keyboard of 280 over a navigation bar of 48
  // takes 280 + 48 = 328; without a bar it takes 280.
  it.each<[string, number, KeyboardStep[], number[]]>([
    ['a keyboard, then none', 48, [280, 'hide'], [0, 328, 0]],
    ['a keyboard with no navigation bar', 0, [280, 'hide'], [0, 280, 0]],
  ])('ends its fields above %s', (_, navigationBar, steps, rooms) => {
    // The controller factory looks the backend up in the registry, so it has to be there before
    // the render.
    registry.put(backendToken, {} as Backend);
    const insets = { top: 24, left: 0, right: 0, bottom: navigationBar };
    render(
      <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 360, height: 640 }, insets }}>
        <DesignScale columnWidth={360}>
          <PhoneLoginPage />
        </DesignScale>
      </SafeAreaProvider>,
    );
    const seen = [roomBelow('phone-login-page')];
    for (const step of steps) {
      moveKeyboard(step, 640);
      seen.push(roomBelow('phone-login-page'));
    }

    expect(seen).toEqual(rooms);
  });
});
