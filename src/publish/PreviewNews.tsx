/*
 * Turns the route parameters into a detail object once and draws it with the building blocks of
 * the detail page. The information block is drawn in place and, once a poster exists, a second
 * time as a picture inside the poster head. Scrolling passes its offset straight to the header
 * through a ref, and a tap on the venue can open the map screen. Nothing is saved from here.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useLayoutEffect, useMemo, useRef } from 'react';
import { ScrollView, StyleSheet, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

import { gDataBus } from '../state/gDataBus';
import type { RootStackParamList } from '../state/routes';
import { useAppWidth } from '../core/appWidth';
import { useAlive } from '../core/useAlive';
import { useBackHandler } from '../core/useBackHandler';
import { useStatusBar } from '../core/useStatusBar';
import { ContentRenderer } from '../detail/content/ContentRenderer';
import { DetailHeader, HEADER_BAR_HEIGHT, type DetailHeaderHandle } from '../detail/DetailHeader';
import { InfoBlock } from '../detail/InfoBlock';
import { PosterHead } from '../detail/PosterHead';
import { openVenue } from '../detail/venue';
import { previewDetailOf } from './previewRules';
import { colors } from '../core/theme';
import { usePoster } from '../detail/usePoster';

type Props = NativeStackScreenProps<RootStackParamList, 'PreviewNews'>;

/** An own activity as its detail page will show it: poster, information rows and content; no bottom bar. */
export function PreviewNews({ navigation, route }: Props) {
  // Recomputed when the parameters object changes, so the callbacks that depend on the detail stay
  // stable between renders.
  const detail = useMemo(() => previewDetailOf(route.params), [route.params]);
  const windowWidth = useAppWidth();
  const statusBarHeight = gDataBus.statusBarHeight;
  const alive = useAlive();
  // The header is driven through this handle instead of state, so a scroll event does not render
  // the whole page again.
  const header = useRef<DetailHeaderHandle>(null);

  useLayoutEffect(() => {
    navigation.setOptions({ headerShown: false });
  }, [navigation]);
  useStatusBar({ barStyle: 'dark-content', translucent: true, backgroundColor: colors.transparent });

  const goBack = useCallback(() => navigation.goBack(), [navigation]);
  // Returning true marks the press as handled; otherwise the default back action would run as
  // well.
  useBackHandler(() => {
    goBack();
    return true;
  });

  // The block ref and its layout callback sit on the in-place information block, whose wrapper is
  // kept uncollapsed so that a native view exists to measure. Until there is a poster, the page
  // starts with that block.
  const { poster, block, onBlockLayout } = usePoster(detail.coverUrl, true, 'preview');

  const onScroll = useCallback((e: NativeSyntheticEvent<NativeScrollEvent>) => {
    header.current?.onScroll(e.nativeEvent.contentOffset.y);
  }, []);

  const onVenuePress = useCallback(() => {
    // The alive flag goes in as a function, so it is read when it is asked for and not frozen at
    // the moment of the tap.
    void openVenue(detail.position, detail.isOnline, (p) => navigation.navigate('AMapView', p), () => alive.current);
  }, [detail, navigation, alive]);

  const preview = { isOnline: detail.isOnline, hasVenue: detail.hasPosition };
  // Used as top padding while there is no poster, so the first row starts below the header; with a
  // poster the padding is 0.
  const headerHeight = statusBarHeight + HEADER_BAR_HEIGHT;

  return (
    <View style={styles.screen} testID="previewNews.screen">
      <ScrollView style={styles.fill} onScroll={onScroll} scrollEventThrottle={16} testID="previewNews.scroll">
        {poster && (
          <PosterHead
            poster={poster}
            windowWidth={windowWidth}
            renderView={() => <InfoBlock detail={detail} organiser={detail.orgName} preview={preview} asPicture />}
          />
        )}
        <View style={{ paddingTop: poster ? 0 : headerHeight }}>
          <View ref={block} collapsable={false} onLayout={onBlockLayout} testID="detail.info">
            <InfoBlock detail={detail} organiser={detail.orgName} preview={preview} onVenuePress={onVenuePress} />
          </View>
        </View>
        {detail.describe.length > 0 && (
          <View style={styles.sections} testID="detail.content">
            {detail.describe.map((section, i) => (
              <ContentRenderer
                key={i}
                variant="preview"
                paragraphs={section.text}
                title={typeof section.title === 'string' ? section.title : undefined}
                testID={`detail.content.${i}`}
              />
            ))}
          </View>
        )}
      </ScrollView>
      <DetailHeader ref={header} title={detail.orgName} statusBarHeight={statusBarHeight} canGoBack onBack={goBack} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  fill: { flex: 1 },
  sections: { paddingBottom: 20 },
});
