/*
 * Draws the bar above one day's activities from the day's timestamp; memo skips the redraw while
 * the same day is passed.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { timeStamp2DayWeek } from '../core/dates';
import { Text } from '../core/views/Text';
import { SECTION_HEADER_HEIGHT } from './daySections';
import { colors } from '../core/theme';

/** A day's header, "03月07日 星期日"; the list pins it while its section scrolls under it. */
export const SectionHeader = memo(function SectionHeader({ day }: { day: number }) {
  return (
    <View style={styles.header} testID={`feed.section.${day}`}>
      <Text style={styles.text}>{timeStamp2DayWeek(day)}</Text>
    </View>
  );
});

/**
 * The height is the constant from daySections, not a number of its own, so both change together.
 */
const styles = StyleSheet.create({
  header: {
    height: SECTION_HEADER_HEIGHT,
    justifyContent: 'center',
    paddingHorizontal: 12,
    backgroundColor: colors.greyF4,
  },
  text: { fontSize: 13, color: colors.textSecondary },
});
