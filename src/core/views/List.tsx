import { forwardRef, useCallback, useMemo, useState, type ReactElement, type Ref } from 'react';
import {
  FlatList,
  SectionList,
  StyleSheet,
  type FlatListProps,
  type LayoutChangeEvent,
  type SectionListProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import type { ListFooterKind } from '../paging/loadStatus';
import { listCellFor } from './listCells';
import { ListRefreshControl } from './ListRefreshControl';
import { NoContent } from './NoContent';
import { PagedListFooter } from './PagedListFooter';
import { colors } from '../theme';

/** What a list shows of its paged state (`usePagedList` gives all of it). */
export interface ListPaging {
  /** The refresh indicator runs ("fresh-loading"). */
  refreshing: boolean;
  /** Pull-to-refresh. */
  refresh: () => unknown;
  /** End reached. */
  loadMore: () => unknown;
  /** Load-more footer, end-of-list footer or none. */
  footer: ListFooterKind;
  /** The empty-content view stands in the list. */
  isEmpty: boolean;
  /** The latest load failed and nothing is shown: the failure view, with `retry`, stands in the list. */
  isFailed?: boolean;
  /** The failure view's retry. */
  retry?: () => unknown;
}

interface OwnProps {
  paged: ListPaging;
  /** The end-reached handling when it does more than `paged.loadMore`. */
  onEndReached?: () => void;
  /** The footer when it differs from `paged.footer`. */
  footer?: ListFooterKind;
  /**
   * Whether the empty-content view (or the failure view, after a failed load) shows, when it
   * differs from `paged.isEmpty` / `paged.isFailed`.
   */
  showEmpty?: boolean;
  /**
   * The height of the empty-content view: a number, or a function of the list's largest laid-out
   * height. It fills the list when absent.
   */
  emptyHeight?: number | ((largest: number) => number);
  /** The style of the empty (or failure) view when no `emptyHeight` is given (e.g. lowered from the top). */
  emptyStyle?: StyleProp<ViewStyle>;
  /** The testID of the scroll container. */
  testID?: string;
}

type Chrome = 'refreshControl' | 'onEndReached' | 'ListFooterComponent' | 'ListEmptyComponent' | 'refreshing' | 'onRefresh';

export type ListProps<T> = Omit<FlatListProps<T>, Chrome> & OwnProps;
export type SectionedListProps<T, S> = Omit<SectionListProps<T, S>, Chrome> & OwnProps;

/**
 * The refresh control, end-reached handling, footers and empty view that every paged list shares.
 * In the browser the refresh control follows a touch pull or a mouse drag from the top of the list.
 */
function useChrome({ paged, onEndReached, footer, showEmpty, emptyHeight, emptyStyle }: OwnProps, onLayout?: (e: LayoutChangeEvent) => void) {
  const [largest, setLargest] = useState(0);
  const layout = useCallback(
    (e: LayoutChangeEvent) => {
      const h = e.nativeEvent.layout.height;
      setLargest((old) => (h > old ? h : old));
      onLayout?.(e);
    },
    [onLayout],
  );
  const { refresh, refreshing, loadMore, retry } = paged;
  const onRefresh = useCallback(() => void refresh(), [refresh]);
  const onRetry = useCallback(() => void (retry ? retry() : refresh()), [retry, refresh]);
  const endReached = useCallback(() => (onEndReached ? onEndReached() : void loadMore()), [onEndReached, loadMore]);
  const failed = !!paged.isFailed;
  const empty = showEmpty ?? (paged.isEmpty || failed);
  const height = typeof emptyHeight === 'function' ? Math.max(0, emptyHeight(largest)) : emptyHeight;
  return {
    onLayout: layout,
    onEndReached: endReached,
    refreshControl: <ListRefreshControl refreshing={refreshing} onRefresh={onRefresh} colors={[colors.tomato]} tintColor={colors.tomato} />,
    ListFooterComponent: <PagedListFooter kind={footer === undefined ? paged.footer : footer} />,
    ListEmptyComponent: empty ? (
      <NoContent reason={failed ? 'failed' : null} onRetry={onRetry} style={height !== undefined ? { height } : emptyStyle} />
    ) : null,
    emptyContainer: empty && height === undefined && emptyStyle === undefined,
  };
}

function ListInner<T>(props: ListProps<T>, ref: Ref<FlatList<T>>) {
  const { paged, onEndReached, footer, showEmpty, emptyHeight, emptyStyle, contentContainerStyle, onLayout, ...rest } = props;
  const { emptyContainer, ...chrome } = useChrome({ paged, onEndReached, footer, showEmpty, emptyHeight, emptyStyle }, onLayout);
  const container = useMemo(() => [emptyContainer && styles.grow, contentContainerStyle], [emptyContainer, contentContainerStyle]);
  return (
    <FlatList<T>
      ref={ref}
      style={styles.list}
      onEndReachedThreshold={0.1}
      CellRendererComponent={listCellFor(!!rest.getItemLayout) as never}
      {...rest}
      {...chrome}
      contentContainerStyle={container}
    />
  );
}

function SectionedListInner<T, S>(props: SectionedListProps<T, S>, ref: Ref<SectionList<T, S>>) {
  const { paged, onEndReached, footer, showEmpty, emptyHeight, emptyStyle, contentContainerStyle, onLayout, ...rest } = props;
  const { emptyContainer, ...chrome } = useChrome({ paged, onEndReached, footer, showEmpty, emptyHeight, emptyStyle }, onLayout);
  const container = useMemo(() => [emptyContainer && styles.grow, contentContainerStyle], [emptyContainer, contentContainerStyle]);
  return (
    <SectionList<T, S>
      ref={ref}
      style={styles.list}
      onEndReachedThreshold={0.1}
      CellRendererComponent={listCellFor(!!rest.getItemLayout) as never}
      {...rest}
      {...chrome}
      contentContainerStyle={container}
    />
  );
}

/** A paged list (after Bluesky's List): a FlatList with the shared refresh, end-reached and footers. */
export const List = forwardRef(ListInner) as <T>(props: ListProps<T> & { ref?: Ref<FlatList<T>> }) => ReactElement;

/** The same over a SectionList (pinned section headers). */
export const SectionedList = forwardRef(SectionedListInner) as <T, S>(
  props: SectionedListProps<T, S> & { ref?: Ref<SectionList<T, S>> },
) => ReactElement;

const styles = StyleSheet.create({
  list: { flex: 1, backgroundColor: colors.white },
  grow: { flexGrow: 1 },
});
