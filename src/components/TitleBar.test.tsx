import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { navigationRef, pushPageOn } from '../navigation/navigation';
import { TitleBar } from './TitleBar';

type Pages = { Below: undefined; Titled: undefined; Untitled: undefined };
const Stack = createNativeStackNavigator<Pages>();

function renderPages() {
  render(
    <NavigationContainer ref={navigationRef as never}>
      <Stack.Navigator initialRouteName="Below" screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Below">{() => <View testID="below" />}</Stack.Screen>
        <Stack.Screen name="Titled">{() => <TitleBar title="设置" />}</Stack.Screen>
        <Stack.Screen name="Untitled">{() => <TitleBar />}</Stack.Screen>
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

const routeNames = () => (navigationRef.getRootState()?.routes ?? []).map((route) => route.name);

describe('TitleBar', () => {
  it.each([
    ['Titled', '设置'],
    ['Untitled', ''],
  ] as const)('on %s shows the back arrow and the title "%s"', (page, title) => {
    renderPages();
    act(() => void pushPageOn(navigationRef, page));

    expect(screen.getByTestId('title-bar-back')).toBeTruthy();
    expect(screen.getByTestId('title-bar-title')).toHaveTextContent(title, { exact: true });
  });

  it('closes the page with its back arrow', () => {
    renderPages();
    act(() => void pushPageOn(navigationRef, 'Titled'));

    fireEvent.press(screen.getByTestId('title-bar-back'));

    expect(routeNames()).toEqual(['Below']);
  });
});
