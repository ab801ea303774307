import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { AppText } from '../../components/AppText';
import { closePage, pushPageOn } from '../../navigation/navigation';
import { createStackNavigator } from './stackNavigator.web';

type Pages = { Home: undefined; Tips: undefined };
const Stack = createStackNavigator<Pages>();

/** A page with state of its own, to see whether it survives a page above it. */
function Counter({ route }: { route: { name: string } }) {
  const [taps, setTaps] = useState(0);
  return (
    <Pressable testID={`${route.name}-counter`} onPress={() => setTaps(taps + 1)}>
      <AppText>{`${route.name} ${taps}`}</AppText>
    </Pressable>
  );
}

function renderStack() {
  const ref = createNavigationContainerRef<Pages>();
  render(
    <NavigationContainer ref={ref}>
      <Stack.Navigator
        initialRouteName="Home"
        screenOptions={{ headerShown: false, contentStyle: { backgroundColor: 'navy' } }}
      >
        <Stack.Screen name="Home" component={Counter} />
        <Stack.Screen name="Tips" component={Counter} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  return ref;
}

/** The box the stack draws around a page, the one that says whether it is hidden. */
function pageBox(testID: string) {
  let node = screen.getByTestId(testID, { includeHiddenElements: true });
  while (node.props['aria-hidden'] === undefined) node = node.parent!;
  return node;
}
const hidden = (testID: string) =>
  StyleSheet.flatten(pageBox(testID).props.style).display === 'none';

describe("the web's stack", () => {
  it('shows the top page only, in the page colour, and keeps the one below as it was left', () => {
    const ref = renderStack();
    fireEvent.press(screen.getByTestId('Home-counter'));
    fireEvent.press(screen.getByTestId('Home-counter'));

    act(() => void pushPageOn(ref, 'Tips'));
    expect(hidden('Home-counter')).toBe(true);
    expect(hidden('Tips-counter')).toBe(false);
    expect(StyleSheet.flatten(pageBox('Tips-counter').props.style).backgroundColor).toBe('navy');

    act(() => closePage(ref));
    expect(screen.queryByTestId('Tips-counter', { includeHiddenElements: true })).toBeNull();
    expect(hidden('Home-counter')).toBe(false);
    expect(screen.getByText('Home 2')).toBeTruthy();
  });
});
