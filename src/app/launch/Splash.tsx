import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { Api } from '../../core/http/Api';
import { log } from '../../core/log';
import { exitApp, useBackHandler } from '../../core/useBackHandler';
import { useStatusBar } from '../../core/useStatusBar';
import type { RootStackParamList } from '../routes';
import { launchDecision, storeConsent } from './launchRules';
import { PrivacyConsentSheet } from './PrivacyConsentSheet';

type Props = NativeStackScreenProps<RootStackParamList, 'Splash'>;

/**
 * The first screen: a plain white page that goes on to the tabs once the user has accepted the
 * service agreement and the privacy policy, and asks for that consent until then.
 */
export function Splash({ navigation }: Props) {
  useStatusBar({ barStyle: 'dark-content', backgroundColor: '#fff', translucent: false });
  const [asking, setAsking] = useState(false);
  const leaving = useRef(false);

  const goRoot = useCallback(() => {
    if (leaving.current) return;
    leaving.current = true;
    navigation.replace('Root');
  }, [navigation]);

  useEffect(() => {
    let live = true;
    launchDecision()
      .catch((e) => {
        log.warn('consent read failed', e);
        return 'consent' as const;
      })
      .then((decision) => {
        if (!live) return;
        if (decision === 'root') goRoot();
        else setAsking(true);
      });
    return () => {
      live = false;
    };
  }, [goRoot]);

  // While the consent is asked, the system back button does nothing (browsers have no such button).
  // The consent sheet keeps the back key while it is up.
  useBackHandler(() => asking && Platform.OS !== 'web');

  const agree = () => {
    if (leaving.current) return;
    void storeConsent();
    setAsking(false);
    goRoot();
  };

  return (
    <View style={styles.root} testID="splash">
      {asking ? (
        <PrivacyConsentSheet
          onOpenProtocol={() => navigation.navigate('LocalWeb', { uri: Api.protocol })}
          onOpenPrivacy={() => navigation.navigate('LocalWeb', { uri: Api.privacy })}
          // Closes the app on Android. iOS and browsers let no app close itself: the sheet stays.
          onDisagree={exitApp}
          onAgree={agree}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#fff' },
});
