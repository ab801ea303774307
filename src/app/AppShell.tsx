import { NavigationContainer } from '@react-navigation/native';
import { type ComponentType, useCallback, useEffect } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { backKey } from '../platform/backKey';
import type { DeviceLocales } from '../platform/deviceLocale/types';
import { buildSettings } from '../buildSettings/buildSettings';
import { DialogController, dialogs } from '../components/DialogController';
import { DialogHost } from '../components/DialogHost';
import { ProgressIndicator, progressIndicator } from '../components/ProgressIndicator';
import { ProgressOverlay } from '../components/ProgressOverlay';
import { ToastLayer } from '../components/toast';
import { useEscapeKey } from '../components/useEscapeKey';
import { DesignScale } from '../theme/DesignScale';
import { followDeviceLocale } from '../translations/deviceLocaleRule';
import { closePage, navigationRef } from '../navigation/navigation';
import type { RootStackParamList } from '../navigation/routes';
import { pageList, pageNames } from './navigation/pageList';
import { createStackNavigator } from './navigation/stackNavigator';
import { PhoneFrame } from './PhoneFrame';
import { registry } from '../services/registry';
import { colors, navigationTheme } from '../theme/theme';
import { englishTexts, translator } from '../translations/Tr';
import { deviceLocalesToken } from '../services/serviceTokens';

const Stack = createStackNavigator<RootStackParamList>();

/**
 * Passes on the key of the route, not its name, so two open copies of one page count as different
 * pages. Before there is a route the key is null. It has to run both when the container is ready,
 * for the first page, and on state changes, for the later ones.
 */
function followTopPage(dialogController: DialogController): void {
  dialogController.setCurrentPage(navigationRef.getCurrentRoute()?.key ?? null);
}

/**
 * The two optional objects default to the shared instances. Whoever passes another must also use
 * it to open dialogs or show progress, since the hosts below draw only the one they are given.
 */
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
  useEffect(() => {
    registry.put(deviceLocalesToken, deviceLocales);
    return followDeviceLocale(deviceLocales, translator, englishTexts);
  }, [deviceLocales]);
  // The last to be asked: a page above another closes, as the system back key closes it.
  useEffect(
    () =>
      backKey.subscribe(() => {
        if (!navigationRef.isReady() || !navigationRef.canGoBack()) return false;
        closePage();
        return true;
      }),
    [],
  );
  // A tap on the desk beside the column, where no scrim reaches, and Escape on the web close the
  // top dialog as a tap on its scrim does; not through the spinner, which holds the app below it.
  const tapOutside = useCallback(() => {
    if (!indicator.visible) dialogController.tappedOutside();
  }, [indicator, dialogController]);
  const escape = useCallback(() => {
    if (!indicator.visible) dialogController.dismissTop();
  }, [indicator, dialogController]);
  useEscapeKey(escape);

  return (
    <SafeAreaProvider>
      <PhoneFrame onOutsidePress={tapOutside}>
        {(width) => (
          <ToastLayer>
            <DesignScale columnWidth={width}>
              <ProgressOverlay indicator={indicator}>
                <NavigationContainer
                  ref={navigationRef}
                  onReady={() => followTopPage(dialogController)}
                  onStateChange={() => followTopPage(dialogController)}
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
                    {pageNames.map((name) => (
                      <Stack.Screen
                        key={name}
                        name={name}
                        component={pageList[name] as ComponentType}
                      />
                    ))}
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
