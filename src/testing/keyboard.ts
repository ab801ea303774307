import { act, screen } from '@testing-library/react-native';
import { DeviceEventEmitter, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

/** A keyboard height as Android reports it, or its going away. */
export type KeyboardStep = number | 'hide';

/** What Android's root view sends when the keyboard comes or goes. */
export function moveKeyboard(step: KeyboardStep, windowHeight = 812): void {
  const height = step === 'hide' ? 0 : step;
  const endCoordinates = { height, width: 375, screenX: 0, screenY: windowHeight - height };
  act(() => {
    DeviceEventEmitter.emit(step === 'hide' ? 'keyboardDidHide' : 'keyboardDidShow', {
      endCoordinates,
      easing: 'keyboard',
      duration: 0,
    });
  });
}

/** The room left below the element by the bottom padding of everything around it. */
export function roomBelow(testID: string): number {
  let room = 0;
  for (let node = screen.getByTestId(testID).parent; node; node = node.parent) {
    if (typeof node.type !== 'string') continue;
    const padding = StyleSheet.flatten(node.props.style as StyleProp<ViewStyle>)?.paddingBottom;
    if (typeof padding === 'number') room += padding;
  }
  return room;
}
