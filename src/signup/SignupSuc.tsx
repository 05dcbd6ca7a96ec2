import { Ionicons } from '../core/views/Icon';
import { useFocusEffect } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { LinearGradient } from 'expo-linear-gradient';
import { useCallback, useLayoutEffect } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import type { RootStackParamList } from '../state/routes';
import { onEvent } from '../core/analytics';
import { useStatusBar } from '../core/useStatusBar';
import { EmptyContent } from '../core/views/EmptyContent';
import { CircleButton } from '../detail/DetailHeader';
import { Text } from '../core/views/Text';
import { TicketTimePlace } from '../ticket/TicketTimePlace';
import { validityText } from '../ticket/ticketRules';
import { GREEN, GREEN_GRADIENT, GradientButton } from '../core/views/GradientButton';
import { activityParam, textParam } from '../core/records';
import { colors } from '../core/theme';

type Props = NativeStackScreenProps<RootStackParamList, 'SignupSuc'>;

/** The success page of a sign-up (sample content) leading to the electronic ticket. */
export function SignupSuc({ navigation, route }: Props) {
  const activity = activityParam(route.params?.data);
  const name = textParam(route.params?.name);

  useLayoutEffect(() => {
    const canGoBack = navigation.canGoBack();
    navigation.setOptions({
      title: '',
      headerTransparent: true,
      headerShadowVisible: false,
      headerBackVisible: false,
      headerLeft: () => (
        <View style={styles.headerLeft}>
          <CircleButton
            icon={canGoBack ? 'back' : 'home'}
            onPress={() => (canGoBack ? navigation.goBack() : navigation.replace('Root', undefined))}
            testID="signupSuc.back"
          />
        </View>
      ),
    });
  }, [navigation]);
  useStatusBar({ barStyle: 'dark-content', translucent: true, backgroundColor: colors.transparent });
  useFocusEffect(
    useCallback(() => {
      onEvent('signup-success');
    }, []),
  );

  const takeTicket = useCallback(() => {
    if (activity) navigation.navigate('TicketDetail', { data: activity, name });
  }, [activity, name, navigation]);

  if (!activity) {
    return (
      <View style={styles.root} testID="signupSuc.noActivity">
        <EmptyContent style={styles.empty} />
      </View>
    );
  }
  return (
    <View style={styles.root}>
      <ScrollView contentContainerStyle={styles.content}>
        <LinearGradient colors={GREEN_GRADIENT} style={styles.band}>
          <Ionicons name="checkmark-circle" size={40} color={colors.white} />
          <Text style={styles.bandText}>报名成功</Text>
        </LinearGradient>
        <View style={styles.card}>
          <Text style={styles.title} numberOfLines={2} testID="signupSuc.title">
            {typeof activity.title === 'string' ? activity.title : ''}
          </Text>
          <TicketTimePlace time={validityText(activity.startTime, activity.endTime, ' - ')} timeTestID="signupSuc.time" />
          <Text style={styles.price}>¥ 0</Text>
          <View style={styles.line} />
          <Text style={styles.heading}>入场方式</Text>
          <Text style={styles.way}>通过二维码电子票入场</Text>
          <GradientButton caption="取电子票" onPress={takeTicket} testID="signupSuc.ticket" style={styles.ticketButton} />
        </View>
      </ScrollView>
      <View style={styles.bottom}>
        <Pressable style={styles.bottomButton} testID="signupSuc.order" accessibilityRole="button">
          <Text style={styles.bottomText}>查看订单</Text>
        </Pressable>
        <Pressable style={[styles.bottomButton, styles.bottomGreen]} testID="signupSuc.share" accessibilityRole="button">
          <Text style={[styles.bottomText, styles.white]}>分享晒单</Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.backgroundLight },
  content: { paddingBottom: 30 },
  empty: { marginTop: 230, flex: 0 },
  headerLeft: { paddingLeft: 10 },
  band: { height: 200, alignItems: 'center', justifyContent: 'center', paddingBottom: 40 },
  bandText: { color: colors.white, fontSize: 20, fontWeight: '600', marginTop: 8 },
  card: { backgroundColor: colors.white, borderRadius: 8, marginHorizontal: 15, marginTop: -40, padding: 15 },
  title: { fontSize: 17, color: colors.text, fontWeight: '600', lineHeight: 24 },
  price: { fontSize: 20, color: colors.price, fontWeight: '600', marginTop: 12 },
  line: { height: StyleSheet.hairlineWidth, backgroundColor: colors.border, marginVertical: 14 },
  heading: { fontSize: 15, color: colors.text, fontWeight: '600' },
  way: { fontSize: 13, color: colors.grey888, marginTop: 6 },
  ticketButton: { marginTop: 18 },
  bottom: { flexDirection: 'row', padding: 15, backgroundColor: colors.white },
  bottomButton: {
    flex: 1,
    height: 42,
    borderRadius: 21,
    borderWidth: 1,
    borderColor: GREEN,
    alignItems: 'center',
    justifyContent: 'center',
    marginHorizontal: 6,
  },
  bottomGreen: { backgroundColor: GREEN },
  bottomText: { fontSize: 15, color: GREEN },
  white: { color: colors.white },
});
