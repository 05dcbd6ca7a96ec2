import { Ionicons } from '../core/views/Icon';
import { useFocusEffect } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { RoadShow } from '../core/constants';
import { gDataBus } from '../state/gDataBus';
import type { RootStackParamList } from '../state/routes';
import { onEvent } from '../core/analytics';
import { useBackHandler } from '../core/useBackHandler';
import { useStatusBar } from '../core/useStatusBar';
import { EmptyContent } from '../core/views/EmptyContent';
import { LoadingView } from '../core/views/LoadingView';
import { Text } from '../core/views/Text';
import { nextFavouriteStatus, sendFavourite } from '../core/favourite';
import { ShareModal, type ShareRecord } from '../share/ShareModal';
import { WebHeader } from './WebHeader';
import { WebPage } from './WebPage';
import type { WebPageHandle } from './webPageTypes';
import { flagOf, isWebItemType, itemIdOf, leaveAction, shownUrl } from './webRules';
import { useAlive } from '../core/useAlive';
import { colors } from '../core/theme';
import { fetchWebItem } from './api';
import { LoadFailed } from '../core/http/loadOutcome';
import { useLoad } from '../core/useLoad';

type Props = NativeStackScreenProps<RootStackParamList, 'Web'>;

/**
 * The outside page of an activity or a news item, with the favourite and share bar under it. The
 * item's detail gives the page address, the favourite state and the share record.
 */
export function Web({ navigation, route }: Props) {
  const params = route.params ?? {};
  const type = isWebItemType(params.type) ? params.type : null;
  const mid = itemIdOf(params.mid);
  const fromCollect = flagOf(params.fromCollect);
  const pageName = typeof params.pageName === 'string' && params.pageName ? params.pageName : undefined;

  // An item the request cannot name (a bad link) fails at once, without a request.
  const [favourite, setFavourite] = useState<0 | 1>(0);
  const request = type && mid ? () => fetchWebItem(type, mid).then((found) => found ?? Promise.reject(new LoadFailed('no web item'))) : null;
  const { value: item, loading, failed } = useLoad(request, 'web item detail', { onLoad: (found) => setFavourite(found.favourite) });
  const page = useRef<WebPageHandle>(null);
  const mounted = useAlive();

  const leave = useCallback(() => {
    const state = navigation.getState();
    const here = state.routes.findIndex((r) => r.key === route.key);
    const below = state.routes.slice(0, here < 0 ? state.routes.length : here).map((r) => r.name);
    const action = leaveAction({ canGoBack: navigation.canGoBack(), fromCollect, favourite, pageName, mid: mid ?? '', below });
    switch (action.kind) {
      case 'root':
        navigation.replace('Root');
        break;
      case 'collection':
        navigation.popTo('Collection', { mid: action.mid }, { merge: true });
        break;
      case 'opener':
        navigation.popTo(action.name as 'RoadshowDetail', { isCollect: action.isCollect } as never, { merge: true });
        break;
      default:
        navigation.goBack();
    }
  }, [navigation, route.key, fromCollect, favourite, pageName, mid]);

  const canGoBack = navigation.canGoBack();
  useLayoutEffect(() => {
    navigation.setOptions({
      gestureEnabled: false,
      header: () => <WebHeader onReload={() => page.current?.reload()} onClose={leave} closeIcon={canGoBack ? 'close' : 'home'} testIDPrefix="web.header" />,
    });
  }, [navigation, leave, canGoBack]);

  useStatusBar({ barStyle: 'dark-content', backgroundColor: colors.white, translucent: true });
  const leaveRef = useRef(leave);
  useEffect(() => {
    leaveRef.current = leave;
  }, [leave]);
  useFocusEffect(
    useCallback(() => {
      onEvent('web');
    }, []),
  );
  // The Android back key leaves the way the close button does, and is always consumed.
  useBackHandler(() => {
    leaveRef.current();
    return true;
  });

  const toggleFavourite = async () => {
    if (!gDataBus.isLogin) {
      navigation.navigate('LoginRegister');
      return;
    }
    if (!type || !mid) return;
    const next = await sendFavourite(mid, nextFavouriteStatus(favourite), type);
    if (next !== null && mounted.current) setFavourite(next);
  };

  const share = () => {
    ShareModal.show({ id: mid ?? '', type: type ?? '', shareData: item?.shareData as ShareRecord | undefined });
  };

  if (loading) return <LoadingView />;
  if (failed || !item) return <EmptyContent style={styles.empty} />;

  const faved = favourite === 1;
  const colour = faved ? colors.tomato : colors.textMuted;
  return (
    <View style={styles.root} testID="web.screen">
      <WebPage ref={page} uri={shownUrl(item.pageUrl, RoadShow.www)} style={styles.page} testID="web.page" />
      <View style={styles.bar}>
        <Pressable style={styles.barItem} onPress={toggleFavourite} accessibilityRole="button" testID="web.bottom.favourite">
          <Ionicons name={faved ? 'heart' : 'heart-outline'} size={20} color={colour} />
          <Text style={[styles.barText, { color: colour }]}>{faved ? '已收藏' : '收藏'}</Text>
        </Pressable>
        <Pressable style={styles.barItem} onPress={share} accessibilityRole="button" testID="web.bottom.share">
          <Ionicons name="share-social-outline" size={20} color={colors.textMuted} />
          <Text style={[styles.barText, { color: colors.textMuted }]}>分享</Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.white },
  empty: { backgroundColor: colors.white },
  page: { flex: 1 },
  bar: {
    height: 49,
    flexDirection: 'row',
    backgroundColor: colors.white,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
  },
  barItem: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  barText: { marginLeft: 5, fontSize: 14 },
});
