/*
 * Lets the user pick at most one entry of a catalogue group and hands the result back as a list.
 * The group is fetched through `useLoad`, and its state decides the body: a spinner while loading,
 * a retry panel after a failure, the tags otherwise. The selection is local state that starts from
 * `initial`; the caller learns of it only through `onSave`, so going back by the header passes
 * nothing on.
 */
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { CatalogueItem } from '../state/routes';
import { onEvent } from '../core/analytics';
import { useAppWidth } from '../core/appWidth';
import { Text } from '../core/views/Text';
import { PublishHeader } from './PublishHeader';
import { GREEN } from './publishTheme';
import { TagSelect } from '../core/views/TagSelect';
import { colors } from '../core/theme';
import { fetchCatalogueGroup } from './api';
import { useLoad } from '../core/useLoad';
import { LoadFailedContent } from '../core/views/NoContent';

/**
 * One shared array, so `items` keeps the same identity from render to render while there is no
 * catalogue value.
 */
const NO_ITEMS: CatalogueItem[] = [];

const SIDE = 16;
const GAP = 12;

/** The category or industry choice: the catalogue group as tags, one at most, returned on "保存". */
export function CatalogueChoice({
  title,
  heading,
  group,
  initial,
  onBack,
  onSave,
  testID,
}: {
  title: string;
  heading: string;
  group: number;
  initial: CatalogueItem[];
  onBack: () => void;
  onSave: (selection: CatalogueItem[]) => void;
  testID: string;
}) {
  // A refused catalogue shows no tags; one that could not be loaded says so and loads again on a press.
  const catalogue = useLoad(() => fetchCatalogueGroup(group), 'catalogue', { key: group });
  const items = catalogue.value ?? NO_ITEMS;
  const loading = catalogue.loading;
  const [selection, setSelection] = useState(initial);
  // The selection is set again when the parameter changes.
  const initialKey = JSON.stringify(initial);
  // The JSON text is compared, not the array, because a caller may build a new array with equal
  // contents on each render; that must not wipe a choice the user has just made.
  const [seenKey, setSeenKey] = useState(initialKey);
  // State is set during rendering here, so the old selection is never shown with the new
  // parameter. The condition is essential: the key is stored first, the next pass finds both
  // equal, and the render loop ends.
  if (seenKey !== initialKey) {
    setSeenKey(initialKey);
    setSelection(initial);
  }
  const width = useAppWidth();
  const insets = useSafeAreaInsets();

  // `useFocusEffect` runs its callback again when the function changes, so the empty dependency
  // list keeps this to one event per focus rather than one per render.
  useFocusEffect(
    useCallback(() => {
      onEvent('tags-setting');
    }, []),
  );

  // Three chips share a row with two gaps. At width 375: 375 - 32 - 24 = 319, and a third of that
  // rounds down to 106. Rounding up would make the row too wide and push the third chip onto the
  // next line.
  const chipWidth = Math.floor((width - 2 * SIDE - 2 * GAP) / 3);
  // Affects only the look of the save button. It can be pressed without a choice too, and `onSave`
  // then receives an empty list.
  const chosen = selection.length > 0;

  return (
    <View style={styles.root} testID={`${testID}.screen`}>
      <PublishHeader title={title} onBack={onBack} testID={`${testID}.header`} />
      {loading ? (
        <View style={styles.loading} testID={`${testID}.loading`}>
          <ActivityIndicator aria-label="加载中" size="large" color={colors.textMuted} />
        </View>
      ) : catalogue.failure === 'failed' ? (
        <LoadFailedContent onRetry={catalogue.retry} testID={`${testID}.failed`} />
      ) : (
        <ScrollView contentContainerStyle={styles.content}>
          <Text style={styles.heading}>{heading}</Text>
          <TagSelect
            data={items}
            value={selection}
            max={1}
            onItemPress={(_item, chosen) => setSelection(chosen)}
            containerStyle={styles.tags}
            itemStyle={[styles.chip, { width: chipWidth }]}
            itemStyleSelected={styles.chipSelected}
            itemLabelStyleSelected={styles.chipLabelSelected}
            testID={`${testID}.tags`}
          />
        </ScrollView>
      )}
      <Pressable
        onPress={() => onSave(selection)}
        style={[styles.save, chosen ? styles.saveOn : styles.saveOff, { bottom: 30 + insets.bottom }]}
        accessibilityRole="button"
        testID={`${testID}.save`}
      >
        <Text style={chosen ? styles.saveTextOn : styles.saveTextOff}>保存</Text>
      </Pressable>
    </View>
  );
}

/**
 * The save button floats over the list, its top edge 76 points plus the bottom inset above the
 * screen's edge; the content's bottom padding of 120 lets the last tags scroll clear of it.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.white },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  content: { paddingHorizontal: SIDE, paddingBottom: 120 },
  heading: { fontSize: 16, fontWeight: '600', color: colors.text, marginTop: 16, marginBottom: 14 },
  tags: { columnGap: GAP },
  chip: { borderRadius: 18, paddingHorizontal: 4, alignItems: 'center' },
  chipSelected: { backgroundColor: GREEN, borderColor: GREEN },
  chipLabelSelected: { color: colors.white },
  save: { position: 'absolute', left: 20, right: 20, height: 46, borderRadius: 23, alignItems: 'center', justifyContent: 'center' },
  saveOn: { backgroundColor: GREEN },
  saveOff: { backgroundColor: colors.greyE6 },
  saveTextOn: { fontSize: 17, color: colors.white, fontWeight: '600' },
  saveTextOff: { fontSize: 17, color: colors.textStrong },
});
