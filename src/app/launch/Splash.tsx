import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { grantConsent } from '../../core/consent';
import { Api } from '../../core/http/Api';
import { log } from '../../core/log';
import { exitApp, useBackHandler } from '../../core/useBackHandler';
import { useStatusBar } from '../../core/useStatusBar';
import type { RootStackParamList } from '../../state/routes';
import { takePendingLinkState } from './consentLinks';
import { launchDecision, storeConsent } from './launchRules';
import { PrivacyConsentSheet } from './PrivacyConsentSheet';
import { colors } from '../../core/theme';

type Props = NativeStackScreenProps<RootStackParamList, 'Splash'>;

const NEEDS_CONSENT = '同意《服务协议》和《隐私政策》后才能使用本应用';

/**
 * The first screen: a plain white page that goes on to the tabs once the user has accepted the
 * service agreement and the privacy policy, and asks for that consent until then.
 */
export function Splash({ navigation }: Props) {
  useStatusBar({ barStyle: 'dark-content', backgroundColor: colors.white, translucent: false });
  const [asking, setAsking] = useState(false);
  const [notice, setNotice] = useState<string | null>(null);
  const leaving = useRef(false);

  // On to the tabs, or to the screen of a link that came before the consent.
  const goRoot = useCallback(() => {
    if (leaving.current) return;
    leaving.current = true;
    const linked = takePendingLinkState();
    if (linked) navigation.reset(linked as Parameters<typeof navigation.reset>[0]);
    else navigation.replace('Root');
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
        if (decision === 'root') {
          grantConsent();
          goRoot();
        } else setAsking(true);
      });
    return () => {
      live = false;
    };
  }, [goRoot]);

  // While the consent is asked, the system back button does nothing (browsers have no such button).
  // The consent sheet keeps the back key while it is up.
  useBackHandler(() => asking && Platform.OS !== 'web');

  // The services that collect personal information start once the consent is stored.
  // They are running before the first tab shows, so its statistics are kept.
  const agreeing = useRef(false);
  const agree = () => {
    if (leaving.current || agreeing.current) return;
    agreeing.current = true;
    setAsking(false);
    storeConsent()
      .catch((e) => log.warn('consent could not be stored; it holds for this run', e))
      .then(() => {
        grantConsent();
        goRoot();
      });
  };

  // Android closes the app. iOS and browsers let no app close itself: the sheet stays, and says why.
  const disagree = () => {
    if (Platform.OS === 'android') exitApp();
    else setNotice(NEEDS_CONSENT);
  };

  return (
    <View style={styles.root} testID="splash">
      {asking ? (
        <PrivacyConsentSheet
          onOpenProtocol={() => navigation.navigate('LocalWeb', { uri: Api.protocol })}
          onOpenPrivacy={() => navigation.navigate('LocalWeb', { uri: Api.privacy })}
          onDisagree={disagree}
          onAgree={agree}
          notice={notice}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.white },
});
