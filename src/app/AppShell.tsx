/*
 * Builds the tree that everything on screen hangs from, and ties three outside sources to it: the
 * device language, the system back key and the current page. The phone column's width flows down
 * into the design scale, which the pages and dialogs read. Navigation reports each change of page
 * to the dialog controller, while progress and dialogs are drawn by hosts around and beside the
 * navigator, not by the pages.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { LoginPage } from '../account/login/LoginPage';
import { PhoneLoginPage } from '../account/login/PhoneLoginPage';
import { FeedbackPage } from '../account/feedback/FeedbackPage';
import { CollectedInfoPage } from '../account/mine/CollectedInfoPage';
import { MinePage } from '../account/mine/MinePage';
import { VersionPage } from '../account/mine/VersionPage';
import { InfraredCameraPage } from '../detection/infrared/InfraredCameraPage';
import { InfraredStartPage } from '../detection/infrared/InfraredStartPage';
import { LanDetectionPage } from '../detection/lan/LanDetectionPage';
import { LanResultPage } from '../detection/lan/LanResultPage';
import { backKey } from '../platform/backKey';
import type { DeviceLocales } from '../platform/deviceLocale/types';
import { TipArticlePage } from '../tips/TipArticlePage';
import { TipsPage } from '../tips/TipsPage';
import { buildSettings } from './buildSettings';
import { DialogController, dialogs } from './components/DialogController';
import { AgreementPage } from './consent/AgreementPage';
import { DialogHost } from './components/DialogHost';
import { ProgressIndicator, progressIndicator } from './components/ProgressIndicator';
import { ProgressOverlay } from './components/ProgressOverlay';
import { ToastLayer } from './components/toast';
import { DesignScale } from './DesignScale';
import { followDeviceLocale } from './deviceLocaleRule';
import { HomeScreen } from './home/HomeScreen';
import { LaunchScreen } from './LaunchScreen';
import { closePage, navigationRef } from './navigation/navigation';
import type { RootStackParamList } from './navigation/routes';
import { PhoneFrame } from './PhoneFrame';
import { colors, navigationTheme } from './theme';
import { translator } from './translations/Tr';

/**
 * Made once for the module: a navigator created during rendering would be a new component type
 * each time, and its pages would lose their state.
 */
const Stack = createNativeStackNavigator<RootStackParamList>();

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
  // What the call returns becomes the effect's cleanup, so passing other device locales ends the
  // former following before a new one starts.
  useEffect(() => followDeviceLocale(deviceLocales, translator), [deviceLocales]);
  // The last to be asked: a page above another closes, as the system back key closes it.
  useEffect(
    () =>
      backKey.subscribe(() => {
        // Readiness is asked first, because the ref has no navigator behind it until the container
        // is mounted. False reports the press as not handled, which is also the answer on the
        // bottom page of the stack.
        if (!navigationRef.isReady() || !navigationRef.canGoBack()) return false;
        closePage();
        // Reports the press as used up, so that it does not also act elsewhere.
        return true;
      }),
    [],
  );

  // The nesting order matters. A 480 wide column gives the factor 480 / 375 = 1.28 to all that
  // lies inside the scaler; the toast layer lies outside it and would read the default factor 1.
  // The dialog host is beside the navigation container, so dialogs are scaled and stay mounted
  // across page changes, but cannot use navigation hooks.
  return (
    <SafeAreaProvider>
      <PhoneFrame>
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
                    <Stack.Screen name="LaunchScreen" component={LaunchScreen} />
                    <Stack.Screen name="HomeScreen" component={HomeScreen} />
                    <Stack.Screen name="LoginPage" component={LoginPage} />
                    <Stack.Screen name="PhoneLoginPage" component={PhoneLoginPage} />
                    <Stack.Screen name="AgreementPage" component={AgreementPage} />
                    <Stack.Screen name="MinePage" component={MinePage} />
                    <Stack.Screen name="FeedbackPage" component={FeedbackPage} />
                    <Stack.Screen name="VersionPage" component={VersionPage} />
                    <Stack.Screen name="CollectedInfoPage" component={CollectedInfoPage} />
                    <Stack.Screen name="TipsPage" component={TipsPage} />
                    <Stack.Screen name="TipArticlePage" component={TipArticlePage} />
                    <Stack.Screen name="InfraredStartPage" component={InfraredStartPage} />
                    <Stack.Screen name="InfraredCameraPage" component={InfraredCameraPage} />
                    <Stack.Screen name="LanDetectionPage" component={LanDetectionPage} />
                    <Stack.Screen name="LanResultPage" component={LanResultPage} />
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
