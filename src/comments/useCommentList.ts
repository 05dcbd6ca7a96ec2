import { useCallback, useMemo, useState } from 'react';

import { usePagedList } from '../core/paging/usePagedList';
import { fetchCommentPage } from './commentApi';
import { commentFooter, scrollLoadsMore, type Comment, type CommentPage, type CommentType } from './commentRules';

/**
 * The comments of one item, page by page on the shared paged-list mechanism: page 1 when first
 * shown, `showMore` for the next page ("查看更多"), `onEndReached` for later pages by scrolling,
 * `reload` for page 1 again (after a post). `totalCount` is the server's count of the latest page.
 */
export function useCommentList(type: CommentType, mid: string | number, enabled = true) {
  const params = useMemo(() => ({ type, mid: String(mid) }), [type, mid]);
  const fetchPage = useCallback((page: number, p: { type: CommentType; mid: string }) => fetchCommentPage(p.type, p.mid, page), []);
  const [totalCount, setTotalCount] = useState(0);
  const onPage = useCallback((result: { items: Comment[] }) => setTotalCount((result as CommentPage).totalCount), []);
  const list = usePagedList<Comment, { type: CommentType; mid: string }>({
    fetchPage,
    onPage,
    params,
    enabled: enabled && params.mid !== '',
    name: `comments ${type}`,
  });
  const { status, curPage, totalPages, loadMore } = list;
  const onEndReached = useCallback(() => {
    if (scrollLoadsMore({ status, curPage, totalPages })) loadMore();
  }, [status, curPage, totalPages, loadMore]);
  return {
    ...list,
    totalCount,
    footer: commentFooter({ curPage, totalPages, count: list.items.length }),
    showMore: loadMore,
    onEndReached,
  };
}

export type CommentList = ReturnType<typeof useCommentList>;
