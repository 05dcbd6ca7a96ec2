import { Ionicons } from '../core/views/Icon';
import type { ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { Text } from '../core/views/Text';
import { colors } from '../core/theme';

/** The selected item's caption colour. */
export const SELECTED_COLOUR = colors.editorSelected;
/** Chips are 36 units high, centred in their cell. */
export const CHIP_HEIGHT = 36;
/** Horizontal distance between cells, and the page's side margin. */
export const CELL_GAP = 16;

/** A cell is a quarter of the width less 20 units wide and an eighth of the width high. */
export function cellSize(width: number): { width: number; height: number } {
  return { width: Math.max(0, width / 4 - 20), height: Math.max(CHIP_HEIGHT, width / 8) };
}

/** The close button at the top left, below the status bar: a large cross, a small wheel while `busy`. */
export function CloseButton({ onPress, busy, testID }: { onPress: () => void; busy?: boolean; testID: string }) {
  return (
    <Pressable style={styles.close} onPress={onPress} hitSlop={10} accessibilityRole="button" accessibilityLabel="关闭" aria-busy={!!busy} testID={testID}>
      {busy ? <ActivityIndicator aria-label="加载中" size="small" color={colors.textMuted} /> : <Ionicons name="close" size={32} color={colors.text} />}
    </Pressable>
  );
}

/** A section title with its grey hint, and at the right the edit toggle where there is one. */
export function SectionTitle(props: {
  title: string;
  hint: string;
  editing?: boolean;
  onToggle?: () => void;
  testID: string;
}) {
  const { title, hint, editing, onToggle, testID } = props;
  return (
    <View style={styles.section} testID={testID}>
      <Text style={styles.title}>{title}</Text>
      <Text style={styles.hint}>{hint}</Text>
      <View style={styles.fill} />
      {onToggle ? (
        <Pressable style={styles.toggle} onPress={onToggle} hitSlop={8} accessibilityRole="button" testID={`${testID}.toggle`}>
          <Text style={styles.toggleText}>{editing ? '完成' : '编辑'}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

export type ChipMark = 'remove' | 'add' | null;

/**
 * One chip in its cell: the caption in size 14, grey when fixed, in the selected colour when
 * selected, with a small remove or add mark at its top right.
 */
export function Chip(props: { caption: string; fixed?: boolean; selected?: boolean; mark: ChipMark; cell: { width: number; height: number } }) {
  const { caption, fixed, selected, mark, cell } = props;
  return (
    <View style={[styles.cell, { width: cell.width, height: cell.height }]}>
      <View style={[styles.chip, fixed ? styles.chipFixed : null]}>
        <Text style={[styles.caption, fixed ? styles.captionFixed : null, selected ? styles.captionSelected : null]} numberOfLines={1}>
          {caption}
        </Text>
      </View>
      {mark ? (
        <View style={[styles.mark, { top: (cell.height - CHIP_HEIGHT) / 2 - 6 }]} pointerEvents="none">
          <Ionicons name={mark === 'remove' ? 'close-circle' : 'add-circle'} size={16} color={mark === 'remove' ? colors.greyB5 : colors.editorAddMark} />
        </View>
      ) : null}
    </View>
  );
}

/** A plain grid of chips, four a row, each pressable (the recommended channels, the time ranges). */
export function ChipGrid({ children, width }: { children: ReactNode; width: number }) {
  return <View style={[styles.grid, { width: width - 2 * CELL_GAP }]}>{children}</View>;
}

export function GridCell(props: { onPress: () => void; testID: string; label: string; children: ReactNode }) {
  return (
    <Pressable onPress={props.onPress} accessibilityRole="button" accessibilityLabel={props.label} testID={props.testID}>
      {props.children}
    </Pressable>
  );
}

export const editorStyles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  content: { paddingBottom: 32 },
  gridWrap: { marginHorizontal: CELL_GAP },
});

const styles = StyleSheet.create({
  close: { marginLeft: 12, marginTop: 6, width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  section: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: CELL_GAP, marginTop: 16, marginBottom: 8, height: 28 },
  title: { fontSize: 17, fontWeight: 'bold', color: colors.textStrong },
  hint: { fontSize: 12, color: colors.textMuted, marginLeft: 8 },
  fill: { flex: 1 },
  toggle: { borderWidth: StyleSheet.hairlineWidth * 2, borderColor: SELECTED_COLOUR, borderRadius: 12, paddingHorizontal: 12, height: 24, justifyContent: 'center' },
  toggleText: { fontSize: 13, color: SELECTED_COLOUR },
  grid: { flexDirection: 'row', flexWrap: 'wrap', columnGap: CELL_GAP, marginHorizontal: CELL_GAP },
  cell: { justifyContent: 'center' },
  chip: { height: CHIP_HEIGHT, borderRadius: 4, backgroundColor: colors.backgroundLight, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 4 },
  chipFixed: { backgroundColor: colors.greyEc },
  caption: { fontSize: 14, color: colors.text },
  captionFixed: { color: colors.greyA3 },
  captionSelected: { color: SELECTED_COLOUR },
  mark: { position: 'absolute', right: -6 },
});
