import { useFocusEffect } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { RoadShow } from '../core/constants';
import type { RootStackParamList } from '../state/routes';
import { onEvent } from '../core/analytics';
import { log } from '../core/log';
import { useBackHandler } from '../core/useBackHandler';
import { useStatusBar } from '../core/useStatusBar';
import { EmptyContent } from '../core/views/EmptyContent';
import { WebHeader } from './WebHeader';
import { WebPage } from './WebPage';
import type { WebPageHandle } from './webPageTypes';
import { safePageUrl } from './webRules';
import { colors } from '../core/theme';

type Props = NativeStackScreenProps<RootStackParamList, 'LocalWeb'>;

/**
 * A plain page (the agreements, the publishing rules) in a sheet with reload and close. Without an
 * address it shows the roadshow platform's site.
 */
export function LocalWeb({ navigation, route }: Props) {
  const given = route.params?.uri;
  const uri = given === undefined || given === '' ? RoadShow.www : safePageUrl(given);
  const page = useRef<WebPageHandle>(null);

  const close = useCallback(() => {
    if (navigation.canGoBack()) navigation.goBack();
    else navigation.replace('Root');
  }, [navigation]);

  useStatusBar({ barStyle: 'dark-content', backgroundColor: colors.white, translucent: true });
  useFocusEffect(
    useCallback(() => {
      onEvent('web');
    }, []),
  );
  useBackHandler(() => {
    close();
    return true;
  });

  useEffect(() => {
    if (uri === null) log.warn('local page address refused', given);
  }, [uri, given]);

  return (
    <View style={styles.root} testID="localweb.screen">
      <WebHeader
        onReload={() => page.current?.reload()}
        onClose={close}
        closeIcon={navigation.canGoBack() ? 'close' : 'home'}
        testIDPrefix="localweb.header"
      />
      {uri ? <WebPage ref={page} uri={uri} style={styles.page} testID="localweb.page" /> : <EmptyContent />}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.white },
  page: { flex: 1 },
});
