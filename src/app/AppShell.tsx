import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { DeviceLocales } from '../platform/deviceLocale/types';
import { buildSettings } from './buildSettings';
import { DialogController, dialogs } from './components/DialogController';
import { DialogHost } from './components/DialogHost';
import { ProgressIndicator, progressIndicator } from './components/ProgressIndicator';
import { ProgressOverlay } from './components/ProgressOverlay';
import { ToastLayer } from './components/toast';
import { DesignScale } from './DesignScale';
import { followDeviceLocale } from './deviceLocaleRule';
import { LaunchScreen } from './LaunchScreen';
import { navigationRef } from './navigation/navigation';
import type { RootStackParamList } from './navigation/routes';
import { PhoneFrame } from './PhoneFrame';
import { colors, navigationTheme } from './theme';
import { translator } from './translations/Tr';

const Stack = createNativeStackNavigator<RootStackParamList>();

interface Props {
  deviceLocales: DeviceLocales;
  indicator?: ProgressIndicator;
  dialogController?: DialogController;
}

/** The root of the interface: toast layer, scaler, then the app with its pages and overlays. */
export function AppShell({
  deviceLocales,
  indicator = progressIndicator,
  dialogController = dialogs,
}: Props) {
  useEffect(() => followDeviceLocale(deviceLocales, translator), [deviceLocales]);

  return (
    <SafeAreaProvider>
      <PhoneFrame>
        {(width) => (
          <ToastLayer>
            <DesignScale screenWidth={width}>
              <ProgressOverlay indicator={indicator}>
                <NavigationContainer
                  ref={navigationRef}
                  theme={navigationTheme}
                  documentTitle={{ formatter: () => buildSettings.appTitle }}
                >
                  <Stack.Navigator
                    initialRouteName="LaunchScreen"
                    screenOptions={{
                      headerShown: false,
                      orientation: 'portrait_up',
                      contentStyle: { backgroundColor: colors.night },
                    }}
                  >
                    <Stack.Screen name="LaunchScreen" component={LaunchScreen} />
                  </Stack.Navigator>
                </NavigationContainer>
                <DialogHost controller={dialogController} />
              </ProgressOverlay>
            </DesignScale>
          </ToastLayer>
        )}
      </PhoneFrame>
    </SafeAreaProvider>
  );
}
