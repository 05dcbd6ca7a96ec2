import { NavigationContainer } from '@react-navigation/native';
import * as SplashScreen from 'expo-splash-screen';
import { useEffect } from 'react';
import { BackHandler, StyleSheet, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { showSystemToast } from '../core/feedback';
import { log } from '../core/log';
import { OverlayHost } from '../core/views/Overlay';
import { createBackHandler } from './backHandler';
import { linking } from './linking';
import { markTreeReady, navigationRef, onNavigationStateChange } from './navigation';
import { RootNavigator } from './RootNavigator';
import { startOutsideServices, runUpdateChecks } from './services';
import { restoreSignIn } from './session';

SplashScreen.preventAutoHideAsync().catch(() => undefined);

/** Start-up steps, when the root is first shown; each starts without waiting for the ones before it. */
function startUp(): () => void {
  restoreSignIn().catch((e) => log.warn('sign-in restore failed', e));
  startOutsideServices();
  const onBack = createBackHandler({
    now: () => Date.now(),
    canGoBack: () => navigationRef.isReady() && navigationRef.canGoBack(),
    toast: showSystemToast,
    exit: () => BackHandler.exitApp(),
  });
  const sub = BackHandler.addEventListener('hardwareBackPress', onBack);
  return () => sub.remove();
}

function onReady(): void {
  markTreeReady();
  onNavigationStateChange();
  SplashScreen.hideAsync().catch(() => undefined);
  void runUpdateChecks();
}

export default function App() {
  useEffect(startUp, []);
  return (
    <GestureHandlerRootView style={styles.fill}>
      <SafeAreaProvider>
        <OverlayHost>
          <NavigationContainer
            ref={navigationRef}
            linking={linking}
            fallback={<View style={styles.blank} />}
            onReady={onReady}
            onStateChange={onNavigationStateChange}
            documentTitle={{ formatter: () => 'vedoDire' }}
          >
            <RootNavigator />
          </NavigationContainer>
        </OverlayHost>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  blank: { flex: 1, backgroundColor: '#fff' },
});
