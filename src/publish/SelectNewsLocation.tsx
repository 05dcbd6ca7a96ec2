/*
 * Picks an activity's venue from an area sheet, a typed address and a map pin. Two positions are
 * kept apart: chosen is what the card shows and what is saved, while mapPosition is what the map
 * is asked to show. A change to chosen flows into mapPosition, then through a delayed geocoder
 * call into focus, which draws the map and its pin. Dragging the pin or locating the device
 * changes mapPosition alone; it becomes chosen once the user presses the pin and confirms.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { Platform, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { RootStackParamList } from '../state/routes';
import type { ActivityPosition } from '../core/records';
import { CircleButton } from '../detail/DetailHeader';
import { confirmAlert } from '../core/feedback';
import { getAddress, mapLocation, mapgetLatlon, requestLocationStatePermission } from '../core/location';
import { log } from '../core/log';
import { DEFAULT_ZOOM, MapView, type LatLng, type MapMarker } from '../core/mapView';
import { useAlive } from '../core/useAlive';
import { isObjectValueEqual } from '../core/utils';
import { Text, TextInput } from '../core/views/Text';
import { PUBLISH_LIMITS } from './publishLimits';
import { AreaPickerSheet } from './AreaPickerSheet';
import {
  addressList,
  areaText,
  detailText,
  emptyPosition,
  fixOf,
  focusOf,
  geocodableAddress,
  isEmptyPosition,
  positionFromGeocode,
  positionOf,
  withArea,
  withDetail,
  type MapFocus,
} from './locationRules';
import { colors } from '../core/theme';

type Props = NativeStackScreenProps<RootStackParamList, 'SelectNewsLocation'>;

/** How long typing must pause before the address is looked up on the map. */
export const GEOCODE_DELAY_MS = 400;

/** The venue of the activity being published: area wheel, detailed address, and a pin on the map. */
export function SelectNewsLocation({ navigation, route }: Props) {
  const insets = useSafeAreaInsets();
  const alive = useAlive();
  const paramPosition = route.params?.position;
  const [chosen, setChosen] = useState<ActivityPosition>(() => positionOf(paramPosition));
  const [mapPosition, setMapPosition] = useState<ActivityPosition>(emptyPosition);
  // Stays null until a geocoder reply yields a point; a plain background takes the map's place
  // until then.
  const [focus, setFocus] = useState<MapFocus | null>(null);
  const [pickerShown, setPickerShown] = useState(false);

  useLayoutEffect(() => {
    navigation.setOptions({
      title: '您的活动在什么位置？',
      headerLeft: () => (
        <View style={styles.headerLeft}>
          <CircleButton icon="back" onPress={() => navigation.goBack()} testID="venue.back" />
        </View>
      ),
    });
  }, [navigation]);

  // A new venue handed in replaces the chosen one.
  const [seenParam, setSeenParam] = useState(paramPosition);
  // Compared by reference and recorded in the same pass, so the extra render this causes finds the
  // two equal and stops.
  if (seenParam !== paramPosition) {
    setSeenParam(paramPosition);
    setChosen(positionOf(paramPosition));
  }

  // The map follows the chosen venue whenever that changes.
  const mapRef = useRef(mapPosition);
  // Mirrors mapPosition for code that must read it without depending on it. Layout effects run
  // before ordinary effects in a commit, so the comparison in the next effect sees the current
  // value.
  useLayoutEffect(() => {
    mapRef.current = mapPosition;
  }, [mapPosition]);
  // Depends on chosen alone: if mapPosition were a dependency, a dragged pin would at once be put
  // back to the chosen venue. Equal values are skipped, as after a confirmed pin, where chosen was
  // taken from the map.
  useEffect(() => {
    if (!isObjectValueEqual(chosen, mapRef.current)) setMapPosition(chosen);
  }, [chosen]);

  // Nothing chosen and nothing on the map: offer the device's own place on the map.
  const located = useRef(false);
  // Searches at most once per mount, and only while both positions are empty. The result goes to
  // the map alone, so the user still has to confirm it before it can be saved.
  useEffect(() => {
    if (located.current || !isEmptyPosition(chosen) || !isObjectValueEqual(chosen, mapPosition)) return;
    // Set before the first await, so a rerun of the effect during the search does not start
    // another. A refused permission is therefore not asked for again until the screen is mounted
    // anew.
    located.current = true;
    (async () => {
      // The permission is requested here on Android only; other platforms go straight to
      // mapLocation.
      if (Platform.OS === 'android' && !(await requestLocationStatePermission())) return;
      const fix = fixOf(await mapLocation());
      if (!fix) return;
      const found = await getAddress(fix.latitude, fix.longitude);
      if (!alive.current || !found?.address) return;
      setMapPosition(positionFromGeocode(found));
    })().catch((e: unknown) => log.debug('venue: locating the device failed', e));
  }, [chosen, mapPosition, alive]);

  // The map moves to an address with a detailed part, once typing pauses; only the answer for
  // the address as it stands now is applied, so a slow earlier answer never moves the map.
  const geocodeFor = geocodableAddress(mapPosition);
  // Each new address cancels the wait for the previous one: with a delay of 400 ms, changes at 0
  // and 300 ms lead to a single lookup at 700 ms. Without a geocodable address the map stays where
  // it is.
  useEffect(() => {
    if (!geocodeFor) return;
    // Belongs to this run of the effect. The cleanup clears it to cover a request already sent,
    // for which clearing the timer comes too late.
    let current = true;
    const timer = setTimeout(() => {
      mapgetLatlon(geocodeFor, '').then(
        (reply) => {
          if (!current || !alive.current) return;
          const next = focusOf(reply, geocodeFor);
          if (next) setFocus(next);
          else log.debug('venue: geocoder gave no point', geocodeFor);
        },
        (e: unknown) => log.debug('venue: geocoding failed', geocodeFor, e),
      );
    }, GEOCODE_DELAY_MS);
    return () => {
      current = false;
      clearTimeout(timer);
    };
  }, [geocodeFor, alive]);

  // Turns the dropped point into an address and makes that the map's position. The new address
  // then goes through the geocoder effect as typed text does, so the pin may settle on the
  // address's own point, not exactly where it was dropped.
  const onDragEnd = useCallback(
    (point: LatLng) => {
      getAddress(point.latitude, point.longitude).then(
        (found) => {
          if (alive.current && found) setMapPosition(positionFromGeocode(found));
        },
        (e: unknown) => log.debug('venue: reverse geocoding of the dropped pin failed', e),
      );
    },
    [alive],
  );

  // Reads the ref when the confirmation callback runs, not when the pin is pressed, so the latest
  // map position is taken. The ref also keeps this callback stable, which the memoised map relies
  // on.
  const onPinPress = useCallback(() => {
    confirmAlert('提示', '是否选择当前地址', () => setChosen(mapRef.current));
  }, []);

  const marker = useMemo<MapMarker | null>(
    () => (focus ? { coordinate: focus.coordinate, title: focus.address, draggable: true, icon: 'pin' } : null),
    [focus],
  );

  // Typing in the card does not redraw the map: it changes only with its focus.
  const map = useMemo(
    () =>
      focus ? (
        <MapView
          style={StyleSheet.absoluteFill}
          center={focus.coordinate}
          zoomLevel={DEFAULT_ZOOM}
          myLocationEnabled
          myLocationButtonEnabled
          marker={marker}
          onMarkerPress={onPinPress}
          onCalloutPress={onPinPress}
          onMarkerDragEnd={onDragEnd}
          testID="venue.map"
        />
      ) : (
        <View style={[StyleSheet.absoluteFill, styles.noMap]} />
      ),
    [focus, marker, onPinPress, onDragEnd],
  );

  // Returns chosen only, so a pin that was moved but not confirmed is left out. merge keeps the
  // other parameters of PublishNews.
  const save = () => navigation.popTo('PublishNews', { position: chosen }, { merge: true });

  return (
    <View style={styles.root} testID="venue.screen">
      {map}
      <View style={styles.card}>
        <Pressable style={styles.row} onPress={() => setPickerShown(true)} accessibilityRole="button" testID="venue.area">
          <Text style={styles.label}>城市/省</Text>
          <Text style={[styles.value, areaText(chosen) === '待选择' && styles.pending]} numberOfLines={1} testID="venue.areaText">
            {areaText(chosen)}
          </Text>
        </Pressable>
        <View style={[styles.row, styles.lastRow]}>
          <Text style={styles.label}>详细地址</Text>
          <TextInput
            style={styles.input}
            value={detailText(chosen)}
            onChangeText={(t) => setChosen((c) => withDetail(c, t))}
            placeholder="请输入详细地址"
            placeholderTextColor={colors.textFaint}
            maxLength={PUBLISH_LIMITS.addressPart}
            testID="venue.detail"
          />
        </View>
      </View>
      <Pressable style={[styles.save, { bottom: 30 + insets.bottom }]} onPress={save} accessibilityRole="button" testID="venue.save">
        <Text style={styles.saveText}>保存</Text>
      </Pressable>
      <AreaPickerSheet
        visible={pickerShown}
        selected={addressList(chosen)}
        onCancel={() => setPickerShown(false)}
        onConfirm={(area) => {
          setPickerShown(false);
          // The updater form applies the area to the newest position, not to the one captured at
          // render.
          setChosen((c) => withArea(c, area));
        }}
      />
    </View>
  );
}

/**
 * The card and the save button are absolute and rendered after the map, so they float above it
 * while it fills the root.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.mapLand },
  headerLeft: { paddingLeft: 10 },
  noMap: { backgroundColor: colors.mapLand },
  card: {
    position: 'absolute',
    top: 12,
    left: 12,
    right: 12,
    backgroundColor: colors.white,
    borderRadius: 8,
    paddingHorizontal: 14,
    shadowColor: colors.black,
    shadowOpacity: 0.15,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 3,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 48,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.divider,
  },
  lastRow: { borderBottomWidth: 0 },
  label: { width: 76, fontSize: 15, color: colors.text },
  value: { flex: 1, fontSize: 15, color: colors.text },
  pending: { color: colors.textMuted },
  input: { flex: 1, fontSize: 15, color: colors.text, paddingVertical: 10 },
  save: {
    position: 'absolute',
    alignSelf: 'center',
    width: 200,
    height: 44,
    borderRadius: 22,
    backgroundColor: colors.mapGreen,
    alignItems: 'center',
    justifyContent: 'center',
  },
  saveText: { fontSize: 17, color: colors.white, fontWeight: '600' },
});
