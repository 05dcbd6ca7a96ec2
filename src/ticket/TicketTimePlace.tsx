/*
 * Draws two icon rows: a time text the caller has already formatted, and the venue address from
 * Settings with the map caption. The time comes in ready-made because the ticket and the success
 * page join start and end with different separators.
 */
import { Ionicons } from '../core/views/Icon';
import { StyleSheet, View } from 'react-native';

import { Settings } from '../core/settings';
import { Text } from '../core/views/Text';
import { GREEN } from '../core/views/GradientButton';
import { colors } from '../core/theme';

/** The ticket's time line and its venue line with "查看地图", as the success page and the ticket show them. */
export function TicketTimePlace({ time, timeTestID }: { time: string; timeTestID?: string }) {
  return (
    <>
      <View style={styles.iconRow}>
        <Ionicons name="time-outline" size={14} color={colors.textMuted} />
        <Text style={styles.iconText} testID={timeTestID}>
          {time}
        </Text>
      </View>
      <View style={styles.iconRow}>
        <Ionicons name="location-outline" size={14} color={colors.textMuted} />
        <Text style={[styles.iconText, styles.address]} numberOfLines={1}>
          {Settings.sampleVenueAddress}
        </Text>
        <Text style={styles.mapLink}>查看地图</Text>
      </View>
    </>
  );
}

/**
 * The address takes the free width through flex 1, so a long one is cut to one line and the map
 * caption keeps its place at the right.
 */
const styles = StyleSheet.create({
  iconRow: { flexDirection: 'row', alignItems: 'center', marginTop: 10 },
  iconText: { fontSize: 13, color: colors.textSecondary, marginLeft: 4 },
  address: { flex: 1 },
  mapLink: { fontSize: 13, color: GREEN, marginLeft: 8 },
});
