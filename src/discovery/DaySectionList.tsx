import { useCallback, useMemo } from 'react';
import { RefreshControl, SectionList, StyleSheet, type SectionListData, type SectionListRenderItem } from 'react-native';

import type { ListFooterKind } from '../core/paging/usePagedList';
import { EmptyContent } from '../core/views/EmptyContent';
import { PagedListFooter } from '../core/views/PagedListFooter';
import { ActivityCard } from './ActivityCard';
import { rowLayout, sectionListLayout, type DaySection } from './daySections';
import { SectionHeader } from './SectionHeader';
import type { Activity } from './types';

export interface DaySectionListProps {
  sections: DaySection[];
  footer: ListFooterKind;
  refreshing: boolean;
  onRefresh: () => void;
  onEndReached: () => void;
  onPressActivity: (a: Activity) => void;
  /** Prefix of the testIDs: `<prefix>.list` on the scroll container, `<prefix>.card.<mid>` on cards. */
  testIDPrefix: string;
  /** The empty-content view stands centred in the list (which still pulls to refresh). */
  showEmpty?: boolean;
}

type Section = SectionListData<Activity, DaySection>;

const keyOf = (item: Activity, index: number) => `${index}:${item.mid}`;

/**
 * Day sections with pinned headers. Every row has a fixed height, so the list knows each row's
 * position without measuring and only draws the rows near the screen.
 */
export function DaySectionList({
  sections,
  footer,
  refreshing,
  onRefresh,
  onEndReached,
  onPressActivity,
  testIDPrefix,
  showEmpty = false,
}: DaySectionListProps) {
  const layout = useMemo(() => sectionListLayout(sections), [sections]);
  const getItemLayout = useCallback(
    (_: unknown, index: number) => ({ index, ...rowLayout(layout, sections, index) }),
    [layout, sections],
  );
  const renderItem: SectionListRenderItem<Activity, DaySection> = useCallback(
    ({ item, index }) => (
      <ActivityCard activity={item} separated={index > 0} onPress={onPressActivity} testID={`${testIDPrefix}.card.${item.mid}`} />
    ),
    [onPressActivity, testIDPrefix],
  );
  const renderSectionHeader = useCallback(({ section }: { section: Section }) => <SectionHeader day={section.day} />, []);

  return (
    <SectionList<Activity, DaySection>
      style={styles.list}
      sections={sections}
      keyExtractor={keyOf}
      renderItem={renderItem}
      renderSectionHeader={renderSectionHeader}
      stickySectionHeadersEnabled
      getItemLayout={getItemLayout as never}
      initialNumToRender={12}
      maxToRenderPerBatch={12}
      windowSize={11}
      onEndReached={onEndReached}
      onEndReachedThreshold={0.1}
      refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} colors={['tomato']} tintColor="tomato" />}
      ListFooterComponent={<PagedListFooter kind={footer} />}
      ListEmptyComponent={showEmpty ? <EmptyContent /> : null}
      contentContainerStyle={sections.length === 0 ? styles.emptyContent : undefined}
      testID={`${testIDPrefix}.list`}
    />
  );
}

const styles = StyleSheet.create({
  list: { flex: 1, backgroundColor: '#fff' },
  emptyContent: { flexGrow: 1 },
});
