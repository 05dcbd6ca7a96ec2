import { Ionicons } from '../core/views/Icon';
import { useFocusEffect } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useLayoutEffect, useMemo, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { RootStackParamList } from '../state/routes';
import { onEvent } from '../core/analytics';
import { log } from '../core/log';
import { Text } from '../core/views/Text';
import { DEFAULT_ZOOM, MapView } from '../core/mapView';
import { RouteChooserSheet } from './RouteChooserSheet';
import { parseMapLocation, routeDestination } from './mapViewRules';
import { getRoutePlanItems, type ChooserItem } from './routePlan';
import { openURL } from '../core/urlOpener';
import { useAlive } from '../core/useAlive';
import { colors } from '../core/theme';

type Props = NativeStackScreenProps<RootStackParamList, 'AMapView'>;

/** A venue on the map with its address; the navigate icon hands it to a map app of the phone. */
export function AMapView({ navigation, route }: Props) {
  const insets = useSafeAreaInsets();
  const { latitude, longitude, address } = parseMapLocation(route.params);
  // Compared with null, not by truthiness, so a coordinate of 0 still counts as a place. The memo
  // keeps one object while both numbers stay the same, so `center` and `marker` don't change on
  // every render.
  const place = useMemo(
    () => (latitude !== null && longitude !== null ? { latitude, longitude } : null),
    [latitude, longitude],
  );
  const [items, setItems] = useState<ChooserItem[]>([]);
  const [sheetShown, setSheetShown] = useState(false);

  useLayoutEffect(() => {
    navigation.setOptions({ title: '位置信息' });
  }, [navigation]);

  // Counts each focus, so coming back from another screen reports again. The inner `useCallback`
  // is needed: with a new function per render the effect would rerun on every render while
  // focused.
  useFocusEffect(
    useCallback(() => {
      onEvent('mapview');
    }, []),
  );

  const alive = useAlive();

  const chooseApp = () => {
    if (!place) return;
    getRoutePlanItems(routeDestination({ ...place, address })).then(
      (list) => {
        // The items arrive asynchronously; if the screen has gone by then, they are dropped.
        if (!alive.current) return;
        setItems(list);
        setSheetShown(true);
      },
      (e) => log.debug('map view: no route plan items', e),
    );
  };

  // An item without a link only closes the sheet. With one, the sheet closes without waiting for
  // the link to open, and a failure is just logged.
  const select = (item: ChooserItem) => {
    if (item.link) openURL(item.link).catch((e) => log.debug('map view: opening the map app failed', item.link, e));
    setSheetShown(false);
  };

  // Without tiles the map is an empty grid: the address and "地图暂不可用" stand in its place.
  const [noTiles, setNoTiles] = useState(false);
  // One-way: nothing sets `noTiles` back, so the address panel stays until the screen is mounted
  // anew.
  const onTilesUnavailable = useCallback(() => setNoTiles(true), []);

  const marker = useMemo(() => (place ? { coordinate: place, title: address, icon: 'location' as const } : null), [place, address]);

  // The order of the cases matters: missing tiles only count when there is a place, so without one
  // the "no place" panel shows whatever `noTiles` says. The bar is drawn in all three cases; its
  // bottom padding adds the safe area, e.g. 12 + 34 = 46.
  return (
    <View style={styles.root} testID="amap.screen">
      {place && noTiles ? (
        <View style={[styles.map, styles.noMap]} testID="amap.unavailable">
          <Ionicons name="location-outline" size={40} color={colors.textFaint} />
          <Text style={styles.unavailableAddress} numberOfLines={3}>
            {address}
          </Text>
          <Text style={styles.noMapText}>地图暂不可用</Text>
        </View>
      ) : place ? (
        <MapView
          style={styles.map}
          center={place}
          zoomLevel={DEFAULT_ZOOM}
          myLocationEnabled
          myLocationButtonEnabled
          marker={marker}
          onTilesUnavailable={onTilesUnavailable}
          testID="amap.map"
        />
      ) : (
        <View style={[styles.map, styles.noMap]} testID="amap.noPlace">
          <Ionicons name="location-outline" size={40} color={colors.textFaint} />
          <Text style={styles.noMapText}>无法在地图上显示该地址</Text>
        </View>
      )}
      <View style={[styles.bar, { paddingBottom: 12 + insets.bottom }]}>
        <Text style={styles.address} numberOfLines={2} testID="amap.address">
          {address}
        </Text>
        <Pressable
          onPress={chooseApp}
          disabled={!place}
          hitSlop={10}
          style={styles.navigate}
          testID="amap.navigate"
          accessibilityRole="button"
          accessibilityLabel="导航"
        >
          <Ionicons name="navigate-circle" size={40} color={place ? colors.mapGreen : colors.greyCcc} />
        </Pressable>
      </View>
      <RouteChooserSheet visible={sheetShown} items={items} onSelect={select} onClose={() => setSheetShown(false)} />
    </View>
  );
}

/**
 * `map` fills the room above the bar for the map and both panels alike; `noMap` is laid over it to
 * centre a panel's content.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.white },
  map: { flex: 1 },
  noMap: { alignItems: 'center', justifyContent: 'center', backgroundColor: colors.mapLand },
  noMapText: { marginTop: 8, fontSize: 14, color: colors.textMuted },
  unavailableAddress: { marginTop: 8, paddingHorizontal: 24, fontSize: 15, lineHeight: 21, color: colors.text, textAlign: 'center' },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 15,
    paddingTop: 12,
    backgroundColor: colors.white,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
  },
  address: { flex: 1, fontSize: 16, lineHeight: 22, fontWeight: 'bold', color: colors.text, marginRight: 12 },
  navigate: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
});
