import { useFocusEffect } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useLayoutEffect, useMemo, useRef, useState } from 'react';
import {
  ScrollView,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { gDataBus } from '../state/gDataBus';
import type { RootStackParamList } from '../state/routes';
import { PERSISTENCE_KEY, getCacheData } from '../state/storage';
import { onEvent } from '../core/analytics';
import { useAppWidth } from '../core/appWidth';
import { confirmAlert, showToast } from '../core/feedback';
import { Api, itemUrl } from '../core/http/Api';
import { useBackHandler } from '../core/useBackHandler';
import { useStatusBar } from '../core/useStatusBar';
import { NoContent } from '../core/views/NoContent';
import { LoadingView } from '../core/views/LoadingView';
import { ContentRenderer } from './content/ContentRenderer';
import { useSavePictureMenu } from './content/SavePictureMenu';
import { DetailBottomBar } from './DetailBottomBar';
import { DetailHeader, HEADER_BAR_HEIGHT, type DetailHeaderHandle } from './DetailHeader';
import {
  backAction,
  detailOf,
  favouriteOf,
  liveButton,
  organiserText,
  routeId,
  signUpButton,
  signUpMids,
  type WideButton,
} from './detailRules';
import { InfoBlock } from './InfoBlock';
import { startLiveRoom } from './liveStart';
import { PosterHead } from './PosterHead';
import { addReminder, loadReminder, removeReminder } from './reminder';
import { openVenue } from './venue';
import { useAlive } from '../core/useAlive';
import { useDetailRecord } from './useDetailRecord';
import { colors } from '../core/theme';
import { LoadFailed } from '../core/http/loadOutcome';
import { useLoad } from '../core/useLoad';
import { usePoster } from './usePoster';
import { useFavouriteShare } from './useFavouriteShare';
import { useWaitingUntilShown } from './useWaitingUntilShown';

type Props = NativeStackScreenProps<RootStackParamList, 'RoadshowDetail'>;
type Params = Omit<NonNullable<RootStackParamList['RoadshowDetail']>, 'isCollect'> & { isCollect?: unknown };

const NO_SIGN_UPS: ReadonlySet<string> = new Set();

/** The activities signed up for on this phone; rejects when the stored list cannot be read. */
async function readSignUps(): Promise<Set<string>> {
  const mids = signUpMids(await getCacheData(PERSISTENCE_KEY.SIGNFORM));
  if (!mids) throw new LoadFailed('no stored sign-ups');
  return mids;
}

/** The sign-up list's load key while the screen waits to be shown. */
const WAITING = {};

/**
 * One activity: poster, information rows, content, and the favourite / share / sign-up bar.
 *
 * Drawn ahead, hidden (so that its code, styles and fonts are ready for the first tap on a card),
 * it waits: it asks, reads and records nothing until it is first shown. Each activity is drawn
 * afresh: the screen shown for another activity than the one it was drawn for starts over with it.
 */
export function RoadshowDetail(props: Props) {
  const waiting = useWaitingUntilShown();
  const mid = routeId(props.route.params?.mid);
  return <RoadshowDetailView key={mid} {...props} waiting={waiting} />;
}

function RoadshowDetailView({ navigation, route, waiting }: Props & { waiting: boolean }) {
  const params = (route.params ?? {}) as Params;
  const mid = routeId(params.mid);
  const windowWidth = useAppWidth();
  const insets = useSafeAreaInsets();
  const statusBarHeight = gDataBus.statusBarHeight;

  const { record: detail, loading, failed, failure, retry, favourite, setFavourite } = useDetailRecord(mid, itemUrl(Api.getDetail, mid), detailOf, 'activity detail', { waiting });
  const organiser = useMemo(() => (detail ? organiserText(detail.orgName) : ''), [detail]);
  const saveMenu = useSavePictureMenu();

  // Answers that arrive after the screen was closed are dropped.
  const alive = useAlive();
  // The live button's states depend on the time: read when the screen gains focus.
  const [now, setNow] = useState(() => Date.now());

  const header = useRef<DetailHeaderHandle>(null);

  // The browser tab shows the activity's title.
  const shownTitle = detail?.title ?? '';
  useLayoutEffect(() => {
    if (shownTitle) navigation.setOptions({ title: shownTitle });
  }, [navigation, shownTitle]);
  useStatusBar({ barStyle: 'dark-content', translucent: true, backgroundColor: colors.transparent });
  useFocusEffect(
    useCallback(() => {
      onEvent('roadshow-detail');
      setNow(Date.now());
    }, []),
  );

  /* ---------------------------------------------------------------- first show */

  // The stored reminder of this activity, read once per screen instance (unknown: none).
  const reminder = useLoad(mid && !waiting ? () => loadReminder(mid) : null, 'activity reminder', { key: waiting });
  const reminded = reminder.value ?? false;
  const setReminded = reminder.setValue;

  // The sign-up list, at first and whenever the sign-up form hands back a new `signmid`; a stored
  // list that cannot be read keeps the one shown.
  const signUps = useLoad(gDataBus.isCheckStatus && !waiting ? readSignUps : null, 'sign-up list', { key: waiting ? WAITING : params.signmid }).value ?? NO_SIGN_UPS;

  // The web page screen hands back the favourite state it ended with.
  const isCollect = params.isCollect;
  const [seenIsCollect, setSeenIsCollect] = useState(isCollect);
  if (seenIsCollect !== isCollect) {
    setSeenIsCollect(isCollect);
    if (isCollect !== undefined && isCollect !== null && isCollect !== '') setFavourite(favouriteOf(isCollect));
  }

  /* ---------------------------------------------------------------- poster */

  const { poster, block, onBlockLayout } = usePoster(detail?.coverUrl ?? '', detail != null, 'detail');

  /* ---------------------------------------------------------------- back */

  const goBack = useCallback(() => {
    const action = backAction(navigation.canGoBack(), params.fromCollect, favourite);
    if (action === 'root') navigation.replace('Root');
    else if (action === 'collection') navigation.popTo('Collection', { mid }, { merge: true });
    else navigation.goBack();
  }, [navigation, params.fromCollect, mid, favourite]);

  // Registered once per focus and reading the latest rule through a ref: registering anew when the
  // favourite changes would put this handler before one added later (the share panel's), and the
  // back key would then leave the screen with the panel still open.
  const goBackRef = useRef(goBack);
  useLayoutEffect(() => {
    goBackRef.current = goBack;
  }, [goBack]);
  useBackHandler(() => {
    goBackRef.current();
    return true;
  });

  /* ---------------------------------------------------------------- actions */

  const onScroll = useCallback((e: NativeSyntheticEvent<NativeScrollEvent>) => {
    header.current?.onScroll(e.nativeEvent.contentOffset.y);
  }, []);

  const onTimePress = useCallback(() => {
    if (!detail) return;
    const wasReminded = reminded;
    confirmAlert('提示', wasReminded ? '是否取消活动日历提醒' : '要将活动添加到日历提醒中吗？', () => {
      if (wasReminded) {
        removeReminder(mid).then((done) => {
          if (!done || !alive.current) return;
          setReminded(false);
          showToast('取消日历提醒成功');
        });
      } else {
        addReminder(mid, detail).then((done) => {
          if (!done || !alive.current) return;
          if (done === 'file') {
            showToast('已下载日历文件，打开即可加入日历');
            return;
          }
          setReminded(true);
          showToast('添加日历提醒成功');
        });
      }
    });
  }, [detail, reminded, setReminded, mid, alive]);

  const onVenuePress = useCallback(() => {
    if (!detail) return;
    void openVenue(detail.position, detail.isOnline, (p) => navigation.navigate('AMapView', p), () => alive.current);
  }, [detail, navigation, alive]);

  const { onFavourite, onShare } = useFavouriteShare(detail, mid, 'activity', favourite, setFavourite, navigation);

  const wide: WideButton | null = detail
    ? gDataBus.isCheckStatus
      ? signUpButton(signUps.has(mid))
      : liveButton(detail, params.fromMypublish, now)
    : null;

  const onWide = useCallback(() => {
    if (!detail || !wide) return;
    switch (wide.action) {
      case 'signedUp':
        showToast('您已报名，请到个人中心查看报名列表');
        return;
      case 'signUp':
        navigation.navigate('SignForm', { data: detail });
        return;
      case 'web':
        navigation.navigate('Web', { mid, type: 'activity', pageName: 'RoadshowDetail' });
        return;
      case 'host':
      case 'viewer':
        if (!gDataBus.isLogin) {
          navigation.navigate('LoginRegister');
          return;
        }
        void startLiveRoom({ isZhubo: wide.action === 'host', roomId: detail.roomid, sharelist: detail.sharelist, mid });
        return;
      default:
        return;
    }
  }, [detail, wide, mid, navigation]);

  /* ---------------------------------------------------------------- view */

  const headerHeight = statusBarHeight + HEADER_BAR_HEIGHT;
  const headerView = (
    <DetailHeader ref={header} title={detail?.title ?? ''} statusBarHeight={statusBarHeight} canGoBack={navigation.canGoBack()} onBack={goBack} />
  );

  if (loading || failed || !detail) {
    return (
      <View style={styles.screen} testID="detail.screen">
        <View style={[styles.fill, { paddingTop: headerHeight }]}>{loading ? <LoadingView /> : <NoContent reason={failure} onRetry={retry} />}</View>
        {headerView}
      </View>
    );
  }

  return (
    <View style={styles.screen} testID="detail.screen">
      <ScrollView style={styles.fill} onScroll={onScroll} scrollEventThrottle={16} testID="detail.scroll">
        {poster && (
          <PosterHead
            poster={poster}
            windowWidth={windowWidth}
            renderView={() => <InfoBlock detail={detail} organiser={organiser} asPicture />}
          />
        )}
        <View style={{ paddingTop: poster ? 0 : headerHeight }}>
          <View ref={block} collapsable={false} onLayout={onBlockLayout} testID="detail.info">
            <InfoBlock detail={detail} organiser={organiser} onTimePress={onTimePress} onVenuePress={onVenuePress} />
          </View>
        </View>
        {detail.describe.length > 0 && (
          <View style={styles.sections} testID="detail.content">
            {detail.describe.map((section, i) => (
              <ContentRenderer
                key={i}
                variant="activity"
                paragraphs={section.text}
                title={typeof section.title === 'string' ? section.title : undefined}
                {...saveMenu.rendererProps}
                testID={`detail.content.${i}`}
              />
            ))}
          </View>
        )}
      </ScrollView>
      {wide && (
        <DetailBottomBar
          favourite={favourite}
          wide={wide}
          bottomInset={insets.bottom}
          onFavourite={onFavourite}
          onShare={onShare}
          onWide={onWide}
        />
      )}
      {headerView}
      {saveMenu.menu}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  fill: { flex: 1 },
  sections: { paddingBottom: 20 },
});
