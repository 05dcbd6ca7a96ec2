import { useCallback, type ReactElement } from 'react';
import { FlatList, StyleSheet, View, type ListRenderItem, type StyleProp, type ViewStyle } from 'react-native';

import { gDataBus } from '../state/gDataBus';
import { NoContent } from '../core/views/NoContent';
import { EndOfListFooter } from '../core/views/EndOfListFooter';
import { LoadMoreFooter } from '../core/views/LoadMoreFooter';
import { LoadingView } from '../core/views/LoadingView';
import { SeeMoreButton } from '../core/views/SeeMoreButton';
import { CommentRow } from './CommentRow';
import type { Comment } from './commentRules';
import type { CommentList as CommentListState } from './useCommentList';
import { colors } from '../core/theme';

interface CommentListProps {
  list: CommentListState;
  /** Called instead of the next page when "查看更多" is tapped by nobody signed in. */
  onSignInNeeded: () => void;
  /** Stands above the comments and stays while they load or when there are none. */
  header?: ReactElement;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

const keyOf = (c: Comment) => c.key;

/**
 * The comment rows with their foot: "查看更多" under page 1 (the next page for a signed-in user,
 * the sign-in otherwise), the load-more footer under later pages, the end-of-list footer when all
 * are in. Later pages follow by scrolling. An empty list shows "暂时没有内容" 120 below the top.
 */
export function CommentList({ list, onSignInNeeded, header, style, testID = 'comments' }: CommentListProps) {
  const renderItem = useCallback<ListRenderItem<Comment>>(
    ({ item, index }) => <CommentRow comment={item} testID={`${testID}.row.${index}`} />,
    [testID],
  );
  const { showMore } = list;
  const onSeeMore = useCallback(() => {
    if (!gDataBus.isLogin) {
      onSignInNeeded();
      return;
    }
    showMore();
  }, [showMore, onSignInNeeded]);

  const loading = list.status === 'first-loading';
  if (!header && loading) return <LoadingView style={[styles.fill, style]} />;
  if (!header && (list.isEmpty || list.isFailed)) {
    return (
      <View style={[styles.fill, style]} testID={`${testID}.empty`}>
        <NoContent reason={list.isFailed ? 'failed' : null} onRetry={list.retry} style={styles.empty} />
      </View>
    );
  }
  const footer =
    list.footer === 'seeMore' ? (
      <SeeMoreButton onPress={onSeeMore} testID={`${testID}.seeMore`} />
    ) : list.footer === 'more' ? (
      <LoadMoreFooter />
    ) : list.footer === 'end' ? (
      <EndOfListFooter />
    ) : null;
  return (
    <FlatList
      style={[styles.fill, style]}
      data={list.items}
      keyExtractor={keyOf}
      renderItem={renderItem}
      ListHeaderComponent={header}
      ListEmptyComponent={
        !header ? null : loading ? (
          <LoadingView style={styles.inList} />
        ) : list.isEmpty || list.isFailed ? (
          <View testID={`${testID}.empty`}>
            <NoContent reason={list.isFailed ? 'failed' : null} onRetry={list.retry} style={styles.inList} />
          </View>
        ) : null
      }
      ListFooterComponent={loading ? null : footer}
      onEndReached={list.onEndReached}
      onEndReachedThreshold={0.1}
      keyboardShouldPersistTaps="handled"
      testID={testID}
    />
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: colors.white },
  empty: { flex: 0, marginTop: 120 },
  inList: { flex: 0, paddingVertical: 40 },
});
