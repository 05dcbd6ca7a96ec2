import type { ListFooterKind } from '../paging/loadStatus';
import { EndOfListFooter } from './EndOfListFooter';
import { LoadMoreFooter } from './LoadMoreFooter';

/** The footer a paged list shows: `footer` of `usePagedList` (load-more, end-of-list or none). */
export function PagedListFooter({ kind }: { kind: ListFooterKind }) {
  if (kind === 'more') return <LoadMoreFooter />;
  if (kind === 'end') return <EndOfListFooter />;
  return null;
}
