/*
 * Turns the activity in the route params into a summary with cover, title, day and view count,
 * above a single free ticket type, then hands the same activity on to the sign-up form. Without a
 * usable activity it shows just the empty view. The displayed fields are checked one by one, here
 * or in ticketRules, because a record can have an id and still carry values of the wrong type.
 */
import { Ionicons } from '../core/views/Icon';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useLayoutEffect } from 'react';
import { Image, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { RootStackParamList } from '../state/routes';
import { useStatusBar } from '../core/useStatusBar';
import { EmptyContent } from '../core/views/EmptyContent';
import { Text } from '../core/views/Text';
import { GREEN, GradientButton } from '../core/views/GradientButton';
import { homeWhenAlone } from '../core/views/HeaderHomeButton';
import { activityParam } from '../core/records';
import { ticketHeader } from './ticketHeader';
import { selectPayTitle, ticketDay } from './ticketRules';
import { colors } from '../core/theme';

type Props = NativeStackScreenProps<RootStackParamList, 'SelectPay'>;

/** "选择票种": the one, free ticket type of an activity, then the sign-up form. */
export function SelectPay({ navigation, route }: Props) {
  // Broken JSON text, a list, a number or a record without an id ends up as no activity here, and
  // `?.` covers a route opened without params.
  const activity = activityParam(route.params?.data);

  // The hooks stand before the early return below, so they run in the same order with or without
  // an activity, and the empty view gets its header too.
  const insets = useSafeAreaInsets();
  useLayoutEffect(() => {
    // The home options are spread last, so they win over equal keys of ticketHeader. The home
    // button shows when this page is the only route, as after a link, and not when Root lies below
    // it.
    navigation.setOptions({ ...ticketHeader('选择票种', insets.top), ...homeWhenAlone(navigation, colors.white, 'selectPay.home') });
  }, [navigation, insets.top]);
  useStatusBar({ barStyle: 'light-content' });

  // The form takes this page's place: back from the form leaves both.
  const next = useCallback(() => {
    // The callback exists even without an activity, hence the check, although the button that
    // calls it is drawn only with one. The form receives the whole record, not just its id.
    if (activity) navigation.replace('SignForm', { data: activity });
  }, [activity, navigation]);

  if (!activity) {
    return (
      <View style={styles.root} testID="selectPay.noActivity">
        <EmptyContent style={styles.empty} />
      </View>
    );
  }
  // A cover of the wrong type, such as 7, or an empty text gives null; the grey cover box then
  // stays without an image and the row keeps its size.
  const cover = typeof activity.coverUrl === 'string' && activity.coverUrl !== '' ? activity.coverUrl : null;
  // The count as the record gives it; a record without one shows none.
  const pv = typeof activity.pv === 'number' || typeof activity.pv === 'string' ? String(activity.pv) : '';
  // A startTime such as 'soon' leaves the day blank and a pv of [1] leaves the count blank, while
  // their icons stay.
  return (
    <ScrollView style={styles.root} contentContainerStyle={styles.content}>
      <View style={styles.top}>
        <View style={styles.cover}>{cover ? <Image source={{ uri: cover }} style={styles.cover} /> : null}</View>
        <View style={styles.info}>
          <Text style={styles.title} numberOfLines={2} testID="selectPay.title">
            {selectPayTitle(activity.title)}
          </Text>
          <View style={styles.metaRow}>
            <Ionicons name="location-outline" size={13} color={colors.textMuted} />
            <Text style={styles.meta}>武汉</Text>
            <Ionicons name="time-outline" size={13} color={colors.textMuted} style={styles.gap} />
            <Text style={styles.meta}>{ticketDay(activity.startTime)}</Text>
            <Ionicons name="eye-outline" size={13} color={colors.textMuted} style={styles.gap} />
            <Text style={styles.meta} testID="selectPay.pv">
              {pv}
            </Text>
          </View>
          <Text style={styles.free}>免费</Text>
        </View>
      </View>
      <View style={styles.ticket} testID="selectPay.ticketType">
        <Text style={styles.ticketName}>免费票</Text>
        <Text style={styles.ticketPrice}>免费</Text>
      </View>
      <GradientButton caption="下一步" onPress={next} testID="selectPay.next" style={styles.button} />
    </ScrollView>
  );
}

/**
 * The cover style serves both the box and the image in it. The info column has the same height of
 * 94, so its first and last rows line up with the cover's edges.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.backgroundLight },
  content: { paddingBottom: 40 },
  empty: { marginTop: 230, flex: 0 },
  top: { flexDirection: 'row', backgroundColor: colors.white, padding: 15 },
  cover: { width: 168, height: 94, borderRadius: 6, overflow: 'hidden', backgroundColor: colors.greyEee },
  info: { flex: 1, marginLeft: 12, height: 94, justifyContent: 'space-between' },
  title: { fontSize: 15, color: colors.text, lineHeight: 20 },
  metaRow: { flexDirection: 'row', alignItems: 'center' },
  meta: { fontSize: 12, color: colors.textMuted, marginLeft: 2 },
  gap: { marginLeft: 8 },
  free: { fontSize: 15, color: GREEN, fontWeight: '600' },
  ticket: {
    marginHorizontal: 15,
    marginTop: 15,
    paddingVertical: 18,
    paddingHorizontal: 18,
    borderWidth: 1,
    borderColor: GREEN,
    borderRadius: 6,
    backgroundColor: colors.ticketGreenBg,
  },
  ticketName: { fontSize: 15, color: colors.text },
  ticketPrice: { fontSize: 24, fontWeight: 'bold', color: GREEN, marginTop: 6 },
  button: { marginHorizontal: 30, marginTop: 40 },
});
