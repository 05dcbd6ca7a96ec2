import { Ionicons } from '../core/views/Icon';
import type { ComponentType } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Text } from '../core/views/Text';
import { colors } from '../core/theme';

/** Any icon set of @expo/vector-icons: a component taking a glyph name, a size and a colour. */
export type IconFamily = ComponentType<{ name: any; size: number; color: string }>;

export interface MenuRowProps {
  name: string;
  icon?: string;
  iconSize?: number;
  iconColor?: string;
  iconFamily?: IconFamily;
  /** Grey small text at the right end. */
  subName?: string;
  /** Opens a group: a gap above and no divider on the top edge. */
  first?: boolean;
  /** The sub-name's colour; grey when absent. */
  subNameColor?: string;
  /** The row's height; 45 when absent. */
  height?: number;
  /** Cannot be pressed and shows no chevron. */
  disabled?: boolean;
  onPress?: () => void;
  /** The finger is down (e.g. to start loading what a press opens). */
  onPressIn?: () => void;
  testID?: string;
}

export const MENU_ROW_HEIGHT = 45;
export const MENU_ICON_COLOR = colors.menuBlue;

/** One row of a settings-style list. */
export function MenuRow({
  name,
  icon,
  iconSize = 20,
  iconColor = MENU_ICON_COLOR,
  iconFamily: Icon = Ionicons as IconFamily,
  subName,
  subNameColor,
  height,
  first = false,
  disabled = false,
  onPress,
  onPressIn,
  testID,
}: MenuRowProps) {
  return (
    <View style={first ? styles.groupGap : null}>
      <Pressable
        onPress={disabled ? undefined : onPress}
        onPressIn={disabled ? undefined : onPressIn}
        disabled={disabled}
        style={({ pressed }) => [styles.row, height ? { height } : null, !first && styles.divider, pressed && !disabled && styles.pressed]}
        accessibilityRole="button"
        aria-disabled={disabled}
        testID={testID}
      >
        {icon ? (
          <View style={styles.icon}>
            <Icon name={icon} size={iconSize} color={iconColor} />
          </View>
        ) : null}
        <Text style={styles.name} numberOfLines={1}>
          {name}
        </Text>
        {subName ? (
          <Text style={[styles.subName, subNameColor ? { color: subNameColor } : null]} numberOfLines={1} testID={testID ? `${testID}.subName` : undefined}>
            {subName}
          </Text>
        ) : null}
        {disabled ? null : <Ionicons name="chevron-forward" size={18} color={colors.greyC4} testID={testID ? `${testID}.chevron` : undefined} />}
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  groupGap: { marginTop: 7 },
  row: {
    height: MENU_ROW_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 15,
    backgroundColor: colors.white,
  },
  divider: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.divider },
  pressed: { backgroundColor: colors.background },
  icon: { width: 28, alignItems: 'flex-start' },
  name: { flex: 1, fontSize: 15, color: colors.black },
  subName: { fontSize: 13, color: colors.textMuted, marginRight: 6 },
});
