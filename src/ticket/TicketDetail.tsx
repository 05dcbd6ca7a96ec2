/*
 * Draws the electronic ticket of a sign-up from two route params, the activity and the holder's
 * name, and from the user's phone on the shared data bus. The ticket number and the QR code's
 * content come from Settings, not from the activity. Name and times pass through ticketRules
 * before they are shown. Without a usable activity just the empty view is drawn, though the header
 * is still set and the visit still reported.
 */
import { useFocusEffect } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useLayoutEffect } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import QRCode from 'react-native-qrcode-svg';

import { gDataBus } from '../state/gDataBus';
import type { RootStackParamList } from '../state/routes';
import { Settings } from '../core/settings';
import { onEvent } from '../core/analytics';
import { useStatusBar } from '../core/useStatusBar';
import { EmptyContent } from '../core/views/EmptyContent';
import { Text } from '../core/views/Text';
import { GREEN } from '../core/views/GradientButton';
import { homeWhenAlone } from '../core/views/HeaderHomeButton';
import { activityParam, textParam } from '../core/records';
import { ticketHeader } from './ticketHeader';
import { TicketTimePlace } from './TicketTimePlace';
import { maskHolderName, validityText } from './ticketRules';
import { colors } from '../core/theme';

type Props = NativeStackScreenProps<RootStackParamList, 'TicketDetail'>;

/**
 * One cell of the detail grid. Cells share a row equally through flex 1, so two take half each and
 * the lone validity cell takes the full width. The child has to be a single string, so label and
 * value are joined in one template.
 */
function Cell({ children, green, testID }: { children: string; green?: boolean; testID?: string }) {
  return (
    <Text style={[styles.cell, green ? styles.green : null]} numberOfLines={1} testID={testID}>
      {children}
    </Text>
  );
}

/** "票券": the electronic ticket of a sign-up, with its QR code. */
export function TicketDetail({ navigation, route }: Props) {
  const activity = activityParam(route.params?.data);
  // maskHolderName needs a string, while a link may carry something else as the name, such as { n:
  // 1 }; textParam stands between the two.
  const holder = textParam(route.params?.name);
  // The holder's name is compared with this phone: if both are 13800138000, the name cell shows
  // 138****8000.
  const phone = gDataBus.userInfo.phone;

  const insets = useSafeAreaInsets();
  useLayoutEffect(() => {
    // With the ticket as the only route the header gets a home button; with a screen below it that
    // button is absent.
    navigation.setOptions({ ...ticketHeader('票券', insets.top), ...homeWhenAlone(navigation, colors.white, 'ticketDetail.home') });
  }, [navigation, insets.top]);
  useStatusBar({ barStyle: 'light-content' });
  // A focus effect reports the visit whenever the screen gains focus, also on return from a screen
  // above it. The empty dependency list keeps the callback the same object; a new one on each
  // render would report again while the screen stays focused.
  useFocusEffect(
    useCallback(() => {
      onEvent('ticket-detail');
    }, []),
  );

  if (!activity) {
    return (
      <View style={styles.root} testID="ticketDetail.noActivity">
        <EmptyContent style={styles.empty} />
      </View>
    );
  }
  // Used twice, in the time line and in the green validity cell, so both show the same text. A
  // start of 20 May 09:00 and an end of 21 May 17:30 give "05/20 09:00-05/21 17:30"; two unusable
  // times leave just "-".
  const validity = validityText(activity.startTime, activity.endTime);
  // A title that isn't a string is drawn as empty text, since an object as a text child would make
  // React throw.
  return (
    <ScrollView style={styles.root} contentContainerStyle={styles.content}>
      <View style={styles.card}>
        <Text style={styles.title} numberOfLines={1} testID="ticketDetail.title">
          {typeof activity.title === 'string' ? activity.title : ''}
        </Text>
        <TicketTimePlace time={validity} />
        <Text style={styles.number} testID="ticketDetail.number">
          票号：{Settings.sampleTicketNumber}
        </Text>
        <View style={styles.qr} testID="ticketDetail.qr">
          <QRCode value={Settings.sampleTicketUrl} size={140} />
        </View>
        <View style={styles.line} />
        <View style={styles.grid}>
          <View style={styles.gridRow}>
            <Cell testID="ticketDetail.holder">{`姓名：${maskHolderName(holder, phone)}`}</Cell>
            <Cell>票种：免费票</Cell>
          </View>
          <View style={styles.gridRow}>
            <Cell testID="ticketDetail.phone">{`电话：${phone}`}</Cell>
            <Cell>票价：免费</Cell>
          </View>
          <View style={styles.gridRow}>
            <Cell>状态：已付款</Cell>
            <Cell>实付金额：免费</Cell>
          </View>
          <View style={styles.gridRow}>
            <Cell green testID="ticketDetail.validity">{`有效期：${validity}`}</Cell>
          </View>
        </View>
      </View>
      <View style={styles.tips}>
        <Text style={styles.tipsHead}>温馨提示：</Text>
        <Text style={styles.tipsLine}>1、请不要把电子票随意分享给他人，以免被盗用。</Text>
        <Text style={styles.tipsLine}>2、入场时，请提前打开电子票，调亮手机屏幕，扫描二维码检票入场，1人1票。</Text>
      </View>
    </ScrollView>
  );
}

/**
 * The qr box repeats the 140 of the QRCode's size prop, so the two have to change together.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.backgroundLight },
  content: { padding: 15, paddingBottom: 40 },
  empty: { marginTop: 230, flex: 0 },
  card: { backgroundColor: colors.white, borderRadius: 8, padding: 15 },
  title: { fontSize: 17, color: GREEN, fontWeight: '600' },
  number: { fontSize: 13, color: colors.textSecondary, marginTop: 10 },
  qr: { alignSelf: 'center', marginVertical: 18, width: 140, height: 140 },
  line: { height: StyleSheet.hairlineWidth, backgroundColor: colors.border, marginBottom: 8 },
  grid: {},
  gridRow: { flexDirection: 'row', marginTop: 8 },
  cell: { flex: 1, fontSize: 13, color: colors.text },
  green: { color: GREEN },
  tips: { marginTop: 18, paddingHorizontal: 4 },
  tipsHead: { fontSize: 14, color: colors.text, marginBottom: 6 },
  tipsLine: { fontSize: 12, color: colors.grey888, lineHeight: 20 },
});
