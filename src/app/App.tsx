import { NavigationContainer } from '@react-navigation/native';
import * as SplashScreen from 'expo-splash-screen';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { grantConsent, whenConsented } from '../core/consent';
import { showSystemToast } from '../core/feedback';
import { log } from '../core/log';
import { navigationTheme } from '../core/navigationTheme';
import { exitApp, registerBack } from '../core/useBackHandler';
import { AppColumn } from '../core/views/AppColumn';
import { ErrorBoundary } from '../core/views/ErrorBoundary';
import { OverlayHost } from '../core/views/Overlay';
import { CheckFrequency, hotUpdate } from '../core/hotUpdate';
import { createBackHandler } from './backHandler';
import { documentTitleOf } from './documentTitle';
import { askFirstScreenData, waitForFirstData } from './firstScreenData';
import { GestureRoot } from './GestureRoot';
import { consentLinking } from './launch/consentLinks';
import { launchDecision } from './launch/launchRules';
import { linking } from './linking';
import { markTreeReady, navigationRef, onNavigationStateChange } from '../state/navigation';
import { RootNavigator } from './RootNavigator';
import { fetchTagCatalogue, startOutsideServices, runUpdateChecks } from './services';
import { gDataBus } from '../state/gDataBus';
import { getUserInfo, restoreLocalSignIn, watchDeadSignIn } from '../state/session';
import { colors } from '../core/theme';

SplashScreen.preventAutoHideAsync().catch(() => undefined);

/** Links open their screens once the privacy consent is given; before it they wait behind Splash. */
const appLinking = consentLinking(linking);

/**
 * Start-up steps, when the root is first shown; each starts without waiting for the ones before it.
 * `onSignInRestored` comes once the stored sign-in is back in the session (or could not be read) and
 * the stored privacy consent is read: the tree is drawn from then on, so the login guard never turns
 * a signed-in user opening a guarded screen by a launch link away before the stored token is read,
 * and a launch link knows whether it must wait for the consent. The profile refresh runs after it.
 * The outside services (statistics, location, WeChat, push) collect personal information: they start
 * once the consent is stored, at once when an earlier run stored it.
 */
function startUp(onSignInRestored: () => void): () => void {
  const consent = launchDecision().then(
    (decision) => decision === 'root',
    (e) => {
      log.warn('consent read failed', e);
      return false;
    },
  );
  const signIn = restoreLocalSignIn().catch((e) => log.warn('sign-in restore failed', e));
  Promise.all([signIn, consent]).then(async ([, agreed]) => {
    if (agreed) grantConsent();
    // In the browser the address names the first screen: a feed tab's data is asked now, and the
    // tree is drawn once it is there (or after a short wait), so the tab draws it in its first render.
    if (agreed && Platform.OS === 'web' && typeof window !== 'undefined') {
      await waitForFirstData(askFirstScreenData(window.location.pathname, gDataBus).arrived);
    }
    onSignInRestored();
    if (gDataBus.isLogin && gDataBus.token) void getUserInfo();
  });
  const stopWaiting = whenConsented(startOutsideServices);
  void fetchTagCatalogue();
  const onBack = createBackHandler({
    now: () => Date.now(),
    canGoBack: () => navigationRef.isReady() && navigationRef.canGoBack(),
    toast: showSystemToast,
    exit: exitApp,
  });
  // Last in the back-key order: overlays and the focused screen are asked first.
  const stopBack = registerBack(onBack, 'exit');
  const stopWatch = watchDeadSignIn(navigationRef);
  return () => {
    stopWaiting();
    stopBack();
    stopWatch();
  };
}

function onReady(firstTime: boolean): void {
  markTreeReady();
  onNavigationStateChange();
  SplashScreen.hideAsync().catch(() => undefined);
  // Once per start, not again when the tree is drawn afresh after a render fault.
  if (firstTime) void runUpdateChecks();
}

function App() {
  const [signInRestored, setSignInRestored] = useState(false);
  useEffect(() => startUp(() => setSignInRestored(true)), []);
  const readyBefore = useRef(false);
  const ready = useCallback(() => {
    onReady(!readyBefore.current);
    readyBefore.current = true;
  }, []);
  return (
    <AppColumn>
      <GestureRoot style={styles.fill}>
      <SafeAreaProvider>
        <OverlayHost>
          {signInRestored ? (
            <ErrorBoundary place="root">
              <NavigationContainer
                ref={navigationRef}
                linking={appLinking}
                theme={navigationTheme}
                fallback={<View style={styles.blank} />}
                onReady={ready}
                onStateChange={onNavigationStateChange}
                documentTitle={{ formatter: (options) => documentTitleOf(navigationRef.getRootState(), options?.title) }}
              >
                <RootNavigator />
              </NavigationContainer>
            </ErrorBoundary>
          ) : (
            <View style={styles.blank} />
          )}
        </OverlayHost>
      </SafeAreaProvider>
      </GestureRoot>
    </AppColumn>
  );
}

/** Wrapped by the hot-update client, which never checks by itself: the checks run once the tree is ready. */
export default hotUpdate.wrap({ checkFrequency: CheckFrequency.MANUAL })(App);

const styles = StyleSheet.create({
  fill: { flex: 1 },
  blank: { flex: 1, backgroundColor: colors.white },
});
