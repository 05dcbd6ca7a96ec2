import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { Image, ScrollView, StyleSheet, View, type LayoutChangeEvent, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

import { gDataBus } from '../state/gDataBus';
import type { RootStackParamList } from '../state/routes';
import { useAppWidth } from '../core/appWidth';
import { log } from '../core/log';
import { useAlive } from '../core/useAlive';
import { useBackHandler } from '../core/useBackHandler';
import { useStatusBar } from '../core/useStatusBar';
import { ContentRenderer } from '../detail/content/ContentRenderer';
import { DetailHeader, HEADER_BAR_HEIGHT, type DetailHeaderHandle } from '../detail/DetailHeader';
import { InfoBlock } from '../detail/InfoBlock';
import { PosterHead, type PosterSource } from '../detail/PosterHead';
import { canCaptureViews, captureView } from '../detail/posterCapture';
import { openVenue } from '../detail/venue';
import { previewDetailOf } from './previewRules';
import { colors } from '../core/theme';

type Props = NativeStackScreenProps<RootStackParamList, 'PreviewNews'>;

/** An own activity as its detail page will show it: poster, information rows and content; no bottom bar. */
export function PreviewNews({ navigation, route }: Props) {
  const detail = useMemo(() => previewDetailOf(route.params), [route.params]);
  const windowWidth = useAppWidth();
  const statusBarHeight = gDataBus.statusBarHeight;
  const alive = useAlive();
  const header = useRef<DetailHeaderHandle>(null);
  const block = useRef<View>(null);
  const blockLaidOut = useRef(false);
  const [poster, setPoster] = useState<PosterSource | null>(null);

  useLayoutEffect(() => {
    navigation.setOptions({ headerShown: false });
  }, [navigation]);
  useStatusBar({ barStyle: 'dark-content', translucent: true, backgroundColor: colors.transparent });

  const goBack = useCallback(() => navigation.goBack(), [navigation]);
  useBackHandler(() => {
    goBack();
    return true;
  });

  const coverUrl = detail.coverUrl;
  useEffect(() => {
    if (!coverUrl) return;
    Image.getSize(
      coverUrl,
      (width, height) => {
        if (alive.current && width > 0 && height > 0) setPoster({ kind: 'image', uri: coverUrl, width, height });
      },
      (e: unknown) => log.debug('preview: poster size unavailable', coverUrl, e),
    );
  }, [coverUrl, alive]);

  // Without a poster the information block, once laid out, is the poster.
  const onBlockLayout = useCallback(
    (e: LayoutChangeEvent) => {
      if (coverUrl || blockLaidOut.current) return;
      const { width, height } = e.nativeEvent.layout;
      if (!(width > 0 && height > 0)) return;
      blockLaidOut.current = true;
      if (!canCaptureViews) {
        setPoster({ kind: 'view', width, height });
        return;
      }
      requestAnimationFrame(() => {
        captureView(block)
          .then((uri) =>
            Image.getSize(
              uri,
              (w, h) => {
                if (alive.current && w > 0 && h > 0) setPoster({ kind: 'image', uri, width: w, height: h });
              },
              (err: unknown) => log.debug('preview: captured poster size unavailable', err),
            ),
          )
          .catch((err: unknown) => log.warn('preview: information block capture failed', err));
      });
    },
    [coverUrl, alive],
  );

  const onScroll = useCallback((e: NativeSyntheticEvent<NativeScrollEvent>) => {
    header.current?.onScroll(e.nativeEvent.contentOffset.y);
  }, []);

  const onVenuePress = useCallback(() => {
    void openVenue(detail.position, detail.isOnline, (p) => navigation.navigate('AMapView', p), () => alive.current);
  }, [detail, navigation, alive]);

  const preview = { isOnline: detail.isOnline, hasVenue: detail.hasPosition };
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
