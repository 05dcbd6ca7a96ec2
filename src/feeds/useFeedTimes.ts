import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import type { RootStackParamList } from '../state/routes';
import { preloadScreens } from '../core/screenPreload';
import { loadTimeRanges, takePreparedTimeRanges } from './api';
import type { FeedBarHandle, FeedBarProps } from './FeedBar';
import { NO_DAYRANGE, allTimesIndex, shownTimeRanges, type Code } from './feedRules';
import type { TimeRange } from './types';
import { useSharedSelection } from './useSharedSelection';
import { useAlive } from '../core/useAlive';

export interface FeedTimesOptions {
  parent: string | undefined;
  pageName: string;
  pageKey: string;
  focused: boolean;
  /** The history list: the server's history ranges, nothing shared, no editor. */
  history: boolean;
}

export interface FeedTimes {
  /** The current `dayrange`: the selected time range's id (−1 until one is selected). */
  dayrange: Code;
  shown: TimeRange[];
  selected: TimeRange | undefined;
  bar: (FeedBarProps & { ref: React.RefObject<FeedBarHandle | null> }) | null;
}

/**
 * The time ranges of an activity feed tab: fetched when first shown and again when the editor
 * changed them, the user's edited list kept while the server's list stays the same, selected and
 * shared with the parent page's other tabs, and handed to the time-range editor.
 */
const preloadTimeEditor = () => preloadScreens('EditTime');

/** The bar's list of a full list, and the option selected when nothing else is. */
function initialOf(full: TimeRange[]): { items: TimeRange[]; fallback: number } {
  const items = shownTimeRanges(full);
  return { items, fallback: allTimesIndex(items) };
}

export function useFeedTimes({ parent, pageName, pageKey, focused, history }: FeedTimesOptions): FeedTimes {
  const navigation = useNavigation<NavigationProp<RootStackParamList>>();
  const [dayrange, setDayrange] = useState<Code>(NO_DAYRANGE);
  // The list read ahead at start-up: drawn in the first render when it is there, else awaited.
  const [prepared] = useState(() => (history ? undefined : takePreparedTimeRanges()));
  const [allTimes, setAllTimes] = useState<TimeRange[]>(prepared?.ready ?? []);
  const [failed, setFailed] = useState(false);
  const alive = useAlive();
  const seq = useRef(0);

  const load = useRef<(given?: number) => Promise<void>>(async () => undefined);
  const selection = useSharedSelection<TimeRange>('times', {
    parent,
    pageName,
    focused,
    shared: !history,
    onSelect: (t) => setDayrange(t.id),
    onReload: (index) => void load.current(index),
    initial: prepared?.ready && initialOf(prepared.ready),
  });
  const { loaded } = selection;

  // A read ahead that is still on its way answers the first load.
  const pending = useRef(prepared && !prepared.ready ? prepared.reply : null);
  useEffect(() => {
    load.current = async (given?: number) => {
      const n = ++seq.current;
      const current = () => alive.current && n === seq.current;
      setFailed(false);
      const ahead = pending.current;
      pending.current = null;
      // a read ahead that broke (not a failed load, which it reports) is done again here
      const got = (ahead && (await ahead.catch(() => null))) || (await loadTimeRanges(history, current));
      if (!got || !current()) return;
      // A failed load keeps the bar, saying so, with a retry; a refusal leaves no bar.
      if (!got.ok) {
        setFailed(got.reason === 'failed');
        return;
      }
      const full = got.value;
      setAllTimes(full);
      const { items, fallback } = initialOf(full);
      loaded(items, { given, fallback });
    };
  });

  useEffect(() => {
    if (!prepared?.ready) void load.current();
    // Asked once when the tab is first shown; the editor asks again.
  }, [prepared]);

  const { items: shown, index, selected, pick } = selection;
  const onEdit = useCallback(() => {
    navigation.navigate('EditTime', { parentName: parent, pageName, pageKey, allItems: allTimes, selectedItem: shown[index] });
  }, [navigation, parent, pageName, pageKey, allTimes, shown, index]);

  const captions = useMemo(() => shown.map((t) => String(t.string ?? '')), [shown]);
  const retry = useCallback(() => void load.current(), []);
  const bar = useMemo(
    () =>
      captions.length
        ? { ref: selection.bar, captions, selectedIndex: index, onSelect: pick, onEdit: history ? undefined : onEdit, onEditPressIn: preloadTimeEditor, testIDPrefix: 'feed.times' }
        : failed
          ? { ref: selection.bar, captions, selectedIndex: 0, onSelect: pick, onRetry: retry, testIDPrefix: 'feed.times' }
          : null,
    [captions, index, pick, onEdit, history, selection.bar, failed, retry],
  );
  return { dayrange, shown, selected, bar };
}
