import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { RangePicture, RANGE_PICTURE_WIDTH } from './RangePicture';
import { PersonClockIcon, VideoCameraIcon } from './StatusIcon';
import { TypeBadge } from './TypeBadge';
import { preloadScreens } from '../core/screenPreload';
import { formatTextLen } from '../core/utils';
import { LineSeparator } from '../core/views/LineSeparator';
import { Text } from '../core/views/Text';
import { badgeTypeOf, rangePictureOf, showsVideoIcon, statusOf, timeRangeText } from './cardRules';
import { CARD_HEIGHT } from './daySections';
import { TITLE_MAX, type ActivityCardProps } from './activityCardProps';
import { colors } from '../core/theme';

export { TITLE_MAX, type ActivityCardProps } from './activityCardProps';

/**
 * One activity in one row, 80 units high: times and type badge, title, range picture, a thin line,
 * and the state with its icon.
 */
export const ActivityCard = memo(function ActivityCard({ activity, separated, onPress, testID, now }: ActivityCardProps) {
  const at = now ?? Date.now();
  const range = rangePictureOf(activity, at);
  const status = statusOf(activity, at);
  const Icon = showsVideoIcon(activity) ? VideoCameraIcon : PersonClockIcon;
  return (
    <Pressable
      style={styles.card}
      onPressIn={() => preloadScreens(activity.isWebpage ? 'Web' : 'RoadshowDetail')}
      onPress={() => onPress(activity)}
      testID={testID}
      accessibilityRole="button"
    >
      {separated ? <LineSeparator style={styles.separator} /> : null}
      <View style={styles.timeColumn}>
        <Text style={styles.time}>{timeRangeText(activity)}</Text>
        <View style={styles.badge}>
          <TypeBadge type={badgeTypeOf(activity.type)} />
        </View>
      </View>
      <View style={styles.titleColumn}>
        <Text style={styles.title} numberOfLines={2}>
          {formatTextLen(activity.title, TITLE_MAX)}
        </Text>
      </View>
      <View style={styles.range}>{range ? <RangePicture value={range} /> : null}</View>
      <View style={styles.line} />
      <View style={styles.statusColumn}>
        <Icon color={status.color} />
        {status.caption ? <Text style={[styles.status, { color: status.color }]}>{status.caption}</Text> : null}
      </View>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  card: {
    height: CARD_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
    paddingHorizontal: 10,
  },
  // Drawn inside the row, so the row keeps its fixed height.
  separator: { position: 'absolute', top: 0, left: 5, right: 5 },
  timeColumn: { width: 78, alignItems: 'flex-start', justifyContent: 'center' },
  time: { fontSize: 12, color: colors.text },
  badge: { marginTop: 6 },
  titleColumn: { flex: 1, paddingHorizontal: 8, justifyContent: 'center' },
  title: { fontSize: 14, lineHeight: 20, color: colors.textStrong },
  range: { width: RANGE_PICTURE_WIDTH, height: 40, marginRight: 8 },
  line: { width: StyleSheet.hairlineWidth, height: 40, backgroundColor: colors.greyCcc },
  statusColumn: { width: 64, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  status: { fontSize: 12, marginLeft: 3 },
});
