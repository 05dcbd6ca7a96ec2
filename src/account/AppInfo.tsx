/*
 * Shows the app's version and opens the two agreement pages; the version row doubles as the button
 * of the update check. A press runs check, which puts up the overlay, waits for checkForPackage
 * and takes the overlay down again. A toast follows when nothing was offered; when something was,
 * the update dialog speaks for itself and this screen adds no message.
 */
import * as Application from 'expo-application';
import Constants from 'expo-constants';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useLayoutEffect, useRef, useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import type { RootStackParamList } from '../state/routes';
import { showToast } from '../core/feedback';
import { Api } from '../core/http/Api';
import { log } from '../core/log';
import { useStatusBar } from '../core/useStatusBar';
import { LoadingOverlay } from '../core/views/LoadingOverlay';
import { AppUpdateUtil } from '../update/AppUpdateUtil';
import { checksPackages, versionText } from './appInfoRules';
import { MenuRow } from './MenuRow';
import { colors } from '../core/theme';

type Props = NativeStackScreenProps<RootStackParamList, 'AppInfo'>;

/**
 * Worked out once, when the module loads, and shared by the renders after that.
 */
const VERSION = versionText(Application.nativeApplicationVersion, Application.nativeBuildVersion, Constants.expoConfig?.version);

/** Asks for a newer installation package; true when the update dialog is showing one. */
async function checkForPackage(): Promise<boolean> {
  try {
    // A result of 1 is what counts as an offer; other results give false.
    return (await AppUpdateUtil.syncInternal()) === 1;
  } catch (e) {
    log.warn('package check failed', e);
    return false;
  }
}

/** "关于Orvinta": the app's version with the package check, and the agreements. */
export function AppInfo({ navigation }: Props) {
  const [checking, setChecking] = useState(false);
  // State reaches check with the next render, so two quick presses could both read checking as
  // false. The ref changes at once and stops the second press.
  const checkingRef = useRef(false);

  useLayoutEffect(() => {
    navigation.setOptions({ title: '关于Orvinta' });
  }, [navigation]);
  useStatusBar({ translucent: true, backgroundColor: colors.transparent });

  // Without a package check on the platform the row is disabled: it still shows the version, but
  // has no chevron and takes no press.
  const canCheck = checksPackages(Platform.OS);
  const check = async () => {
    if (checkingRef.current) return;
    checkingRef.current = true;
    setChecking(true);
    const offered = await checkForPackage();
    // Reached after a failed check as well: checkForPackage turns a rejection into false, so no
    // finally is needed here.
    checkingRef.current = false;
    setChecking(false);
    if (!offered) showToast('当前已是最新版本');
  };

  return (
    <View style={styles.root} testID="appInfo.screen">
      <MenuRow
        name="当前App版本"
        icon="phone-portrait"
        iconColor={colors.menuOrange}
        subName={VERSION}
        first
        disabled={!canCheck}
        onPress={check}
        testID="appInfo.version"
      />
      <MenuRow
        name="用户协议"
        icon="document-text"
        iconColor={colors.menuOrange}
        onPress={() => navigation.navigate('LocalWeb', { uri: Api.protocol })}
        testID="appInfo.protocol"
      />
      <MenuRow
        name="隐私政策"
        icon="lock-closed"
        iconColor={colors.menuOrange}
        onPress={() => navigation.navigate('LocalWeb', { uri: Api.privacy })}
        testID="appInfo.privacy"
      />
      {checking ? <LoadingOverlay message="正在检测更新..." /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.background },
});
