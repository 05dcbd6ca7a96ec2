import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { gDataBus } from '../state/gDataBus';
import type { RootStackParamList } from '../state/routes';
import { preloadScreens } from '../core/screenPreload';
import { arrivedChannels, fetchChannels } from './api';
import type { FeedBarHandle, FeedBarProps } from './FeedBar';
import { DEFAULT_TAG, NO_CHANNELS, type ChannelLists, type Code } from './feedRules';
import type { Channel } from './types';
import { useSharedSelection } from './useSharedSelection';
import { useAlive } from '../core/useAlive';

export interface FeedChannelsOptions {
  /** The parent page whose feed tabs share the selected channel. */
  parent: string | undefined;
  /** This feed tab's route name and key (handed to the channel editor). */
  pageName: string;
  pageKey: string;
  focused: boolean;
  /** The channel to start on (the category list's); its id is the tag until the channels are known. */
  initialTag?: Code;
  /** False: no channel request and no bar (the tag stays 400). True when absent. */
  enabled?: boolean;
  /** Names the feed in the debug log. */
  name: string;
  /** The bar's testID prefix; "feed.channels" when absent. */
  testIDPrefix?: string;
}

export interface FeedChannels {
  /** The current `tag`: the selected channel's id (the initial tag, or 400, until channels are known). */
  tag: Code;
  /** The channels shown in the bar, in order. */
  shown: Channel[];
  selected: Channel | undefined;
  /** The channel bar's props; null while there are no channels. */
  bar: (FeedBarProps & { ref: React.RefObject<FeedBarHandle | null> }) | null;
}

/**
 * The channels of a feed tab: fetched when first shown and again when the editor changed them,
 * arranged for the bar, selected and shared with the parent page's other tabs, and handed to the
 * channel editor from the bar's edit button (signed in) or the sign-in screen (signed out).
 */
const preloadEditor = () => preloadScreens(gDataBus.isLogin ? 'EditChannel' : 'LoginRegister');

/** A feed given its channel starts on that channel when the bar has it. */
function initialIndex(shown: Channel[], tag: Code | undefined): number | undefined {
  if (tag === undefined) return undefined;
  const at = shown.findIndex((c) => String(c.id) === String(tag));
  return at >= 0 ? at : undefined;
}

export function useFeedChannels(options: FeedChannelsOptions): FeedChannels {
  const { parent, pageName, pageKey, focused, enabled = true, name, testIDPrefix = 'feed.channels' } = options;
  const navigation = useNavigation<NavigationProp<RootStackParamList>>();
  const [firstTag] = useState(options.initialTag == null || options.initialTag === '' ? undefined : options.initialTag);
  const initialTag = useRef(firstTag);
  const [tag, setTag] = useState<Code>(firstTag ?? DEFAULT_TAG);
  // Channels asked ahead at start-up that are already there make the bar of the first render.
  const [arrived] = useState(() => (enabled ? arrivedChannels() : undefined));
  const [lists, setLists] = useState<ChannelLists>(arrived ?? NO_CHANNELS);
  const [failed, setFailed] = useState(false);
  const alive = useAlive();
  const seq = useRef(0);
  const loadedOnce = useRef(!!arrived);

  const load = useRef<(given?: number) => Promise<void>>(async () => undefined);
  const selection = useSharedSelection<Channel>('channels', {
    parent,
    pageName,
    focused,
    onSelect: (c) => setTag(c.id),
    onReload: (index) => {
      setLists(NO_CHANNELS);
      void load.current(index);
    },
    initial: arrived && { items: arrived.shown, fallback: initialIndex(arrived.shown, firstTag) },
  });
  const { loaded } = selection;

  useEffect(() => {
    load.current = async (given?: number) => {
      const n = ++seq.current;
      setFailed(false);
      const got = await fetchChannels(name);
      if (!alive.current || n !== seq.current) return;
      // A failed load keeps the bar, saying so, with a retry; a refusal leaves no bar.
      if (!got.ok) {
        setFailed(got.reason === 'failed');
        return;
      }
      const next = got.value;
      const fallback = loadedOnce.current ? undefined : initialIndex(next.shown, initialTag.current);
      loadedOnce.current = true;
      setLists(next);
      loaded(next.shown, { given, fallback });
    };
  });

  useEffect(() => {
    if (enabled && !arrived) void load.current();
    // The channels are asked once when the tab is first shown; the editor asks them again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const { items: shown, index, selected, pick } = selection;
  const onEdit = useCallback(() => {
    if (!gDataBus.isLogin) {
      navigation.navigate('LoginRegister');
      return;
    }
    navigation.navigate('EditChannel', {
      parentName: parent,
      pageName,
      pageKey,
      fixedIndexs: lists.fixed,
      selectedItems: shown.map((c) => ({ ...c, isSelect: true })),
      unselectedItems: lists.others.map((c) => ({ ...c, isSelect: false })),
      selectedItem: shown[index],
    });
  }, [navigation, parent, pageName, pageKey, lists, shown, index]);

  const captions = useMemo(() => shown.map((c) => String(c.label ?? '')), [shown]);
  const retry = useCallback(() => void load.current(), []);
  const bar = useMemo(
    () =>
      captions.length
        ? { ref: selection.bar, captions, selectedIndex: index, onSelect: pick, onEdit, onEditPressIn: preloadEditor, testIDPrefix }
        : failed && enabled
          ? { ref: selection.bar, captions, selectedIndex: 0, onSelect: pick, onRetry: retry, testIDPrefix }
          : null,
    [captions, index, pick, onEdit, selection.bar, testIDPrefix, failed, enabled, retry],
  );
  return { tag, shown, selected, bar };
}
