import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import { View } from 'react-native';

import { closePage, pushPageOn } from './navigation';

type Pages = { Home: undefined; Tips: undefined; Article: { id: number } };
const Stack = createNativeStackNavigator<Pages>();
const Blank = () => <View />;

function renderStack() {
  const ref = createNavigationContainerRef<Pages>();
  render(
    <NavigationContainer ref={ref}>
      <Stack.Navigator initialRouteName="Home">
        <Stack.Screen name="Home" component={Blank} />
        <Stack.Screen name="Tips" component={Blank} />
        <Stack.Screen name="Article" component={Blank} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  const names = () => (ref.getRootState()?.routes ?? []).map((route) => route.name);
  return { ref, names };
}

describe('pushing a page', () => {
  it('pushes nothing when the same page is already on top', () => {
    const { ref, names } = renderStack();

    act(() => {
      expect(pushPageOn(ref, 'Tips')).toBe(true);
    });
    act(() => {
      expect(pushPageOn(ref, 'Tips')).toBe(false);
    });

    expect(names()).toEqual(['Home', 'Tips']);
  });

  it('pushes a page that is open lower in the stack but not on top', () => {
    const { ref, names } = renderStack();

    act(() => void pushPageOn(ref, 'Tips'));
    act(() => void pushPageOn(ref, 'Article', { id: 1 }));
    act(() => void pushPageOn(ref, 'Tips'));

    expect(names()).toEqual(['Home', 'Tips', 'Article', 'Tips']);
  });

  it('closing the page returns to the one below and does nothing on the root', () => {
    const { ref, names } = renderStack();
    act(() => void pushPageOn(ref, 'Tips'));

    act(() => closePage(ref));
    expect(names()).toEqual(['Home']);

    act(() => closePage(ref));
    expect(names()).toEqual(['Home']);
  });
});
