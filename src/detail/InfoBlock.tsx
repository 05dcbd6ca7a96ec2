import { Ionicons } from '../core/views/Icon';
import { Pressable, StyleSheet, View } from 'react-native';

import { Text } from '../core/views/Text';
import type { ActivityDetail } from '../core/records';
import { timeRowText } from './detailRules';
import { colors } from '../core/theme';

export interface InfoBlockProps {
  detail: Pick<ActivityDetail, 'title' | 'view_vol' | 'follow_vol' | 'price' | 'startTime' | 'endTime' | 'position' | 'speaker'>;
  organiser: string;
  onTimePress?: () => void;
  onVenuePress?: () => void;
  /** A copy drawn as a poster: no controls, no test ids. */
  asPicture?: boolean;
  /**
   * An own activity before it is published: the time row has no calendar symbol and no tap, the
   * venue row is always there, with its arrow only for an activity that is not online.
   */
  preview?: { isOnline: string; hasVenue: boolean };
}

/** Title, counts, price, time, venue, speaker and organisers, as the detail shows them under the poster. */
export function InfoBlock({ detail, organiser, onTimePress, onVenuePress, asPicture = false, preview }: InfoBlockProps) {
  const id = (name: string) => (asPicture ? undefined : `detail.info.${name}`);
  const address = detail.position.xxaddress;
  return (
    <View style={styles.block} pointerEvents={asPicture ? 'none' : 'auto'}>
      <Text style={styles.title} testID={id('title')}>
        {detail.title}
      </Text>
      <View style={styles.counts}>
        <Text style={styles.count} testID={id('views')}>
          浏览{String(detail.view_vol)}次
        </Text>
        <Text style={[styles.count, styles.countGap]} testID={id('follows')}>
          收藏{String(detail.follow_vol)}次
        </Text>
      </View>
      {detail.price !== '' && (
        <Text style={styles.price} testID={id('price')}>
          {detail.price}
        </Text>
      )}
      <Pressable style={styles.row} onPress={onTimePress} disabled={asPicture || !!preview} testID={id('time')} accessibilityRole="button">
        <Ionicons name="time-outline" size={16} color={colors.textSecondary} />
        <Text style={styles.rowText}>{timeRowText(detail.startTime, detail.endTime)}</Text>
        {!preview && <Ionicons name="calendar-outline" size={18} color={colors.dodgerblue} />}
      </Pressable>
      {(address !== '' || !!preview?.hasVenue) && (
        <Pressable style={styles.row} onPress={onVenuePress} disabled={asPicture} testID={id('venue')} accessibilityRole="button">
          <Ionicons name="location-outline" size={16} color={colors.textSecondary} />
          <Text style={styles.rowText} numberOfLines={2}>
            {address}
          </Text>
          {(!preview || preview.isOnline !== 'online') && <Ionicons name="chevron-forward" size={16} color={colors.textMuted} testID={id('venueArrow')} />}
        </Pressable>
      )}
      {detail.speaker !== '' && (
        <Text style={styles.line} testID={id('speaker')}>
          演讲人：{detail.speaker}
        </Text>
      )}
      {organiser !== '' && (
        <Text style={styles.line} testID={id('organiser')}>
          主办方：{organiser}
        </Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  block: { backgroundColor: colors.white, paddingHorizontal: 15, paddingTop: 14, paddingBottom: 10 },
  title: { fontSize: 19, fontWeight: '600', color: colors.textStrong, lineHeight: 27 },
  counts: { flexDirection: 'row', marginTop: 8 },
  count: { fontSize: 12, color: colors.textMuted },
  countGap: { marginLeft: 16 },
  price: { fontSize: 22, color: colors.signupGreen, fontWeight: '600', marginTop: 8 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 44,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.divider,
  },
  rowText: { flex: 1, fontSize: 14, color: colors.text, marginHorizontal: 8 },
  line: { fontSize: 14, color: colors.grey555, lineHeight: 22, marginTop: 8 },
});
