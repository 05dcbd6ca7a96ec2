import { useCallback, useMemo } from 'react';
import type { SectionListData, SectionListRenderItem } from 'react-native';

import type { ListFooterKind } from '../core/paging/usePagedList';
import { SectionedList, type ListPaging } from '../core/views/List';
import { ActivityCard } from './ActivityCard';
import { rowLayout, sectionListLayout, type DaySection } from './daySections';
import { SectionHeader } from './SectionHeader';
import type { Activity } from '../feeds/types';

export interface DaySectionListProps {
  sections: DaySection[];
  /** The feed's paged list: refresh and its indicator. */
  paged: ListPaging;
  footer: ListFooterKind;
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
  paged,
  footer,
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
    <SectionedList<Activity, DaySection>
      paged={paged}
      footer={footer}
      showEmpty={showEmpty}
      onEndReached={onEndReached}
      sections={sections}
      keyExtractor={keyOf}
      renderItem={renderItem}
      renderSectionHeader={renderSectionHeader}
      stickySectionHeadersEnabled
      getItemLayout={getItemLayout as never}
      initialNumToRender={12}
      // Rows are added while scrolling in few, full batches: every batch costs the list a pass over
      // all its rows and the browser a layout and paint, and the frame it lands in is late whatever
      // its size; 20 rows every half second keep as far ahead of the screen as 10 every 250 ms.
      maxToRenderPerBatch={20}
      updateCellsBatchingPeriod={500}
      windowSize={5}
      onEndReachedThreshold={0.1}
      testID={`${testIDPrefix}.list`}
    />
  );
}
