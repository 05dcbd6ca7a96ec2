/*
 * Lists the user's own activities page by page under a selectable filter, and leads from each card
 * to its details, the edit form or a live start. The filter is a parameter of `usePagedList`,
 * which supplies the items and the loading status. Each reply also renews `now`, the one moment
 * all cards use to work out their status and live button. The form signals a save through the
 * `dataChange` route parameter, which makes the list fetch again.
 */
import { Ionicons } from '../core/views/Icon';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import type { RootStackParamList } from '../state/routes';
import { usePagedList } from '../core/paging/usePagedList';
import { useBackHandler } from '../core/useBackHandler';
import { useStatusBar } from '../core/useStatusBar';
import { List } from '../core/views/List';
import { LoadingView } from '../core/views/LoadingView';
import { Text } from '../core/views/Text';
import { goLive } from './goLive';
import { askTwo } from './leaveAlert';
import {
  FILTERS,
  cardTarget,
  editParams,
  endPassed,
  liveButton,
  placeCaption,
  showsEditButton,
  statusCaption,
  timeCaption,
  type FilterKey,
  type ListRecord,
} from './myPublishRules';
import { PublishHeader } from './PublishHeader';
import { GREEN } from './publishTheme';
import { colors } from '../core/theme';
import { fetchOwnPage } from './api';

type Props = NativeStackScreenProps<RootStackParamList, 'MyPublishNews'>;

/**
 * The bundled picture for cards without a cover; React Native's `require` yields a numeric asset
 * id, hence the cast.
 */
const DEFAULT_POSTER = require('../assets/publish/poster_bg.png') as number;

/** The user's own activities by state, with "编辑活动" for drafts and the live button of live ones. */
export function MyPublishNews({ navigation, route }: Props) {
  const [filter, setFilter] = useState<FilterKey>('all');
  const [menu, setMenu] = useState(false);
  // A reply for a filter that is no longer selected is dropped by the list (only the latest request counts).
  // The cards' states are reckoned at the time of the last reply.
  const [now, setNow] = useState(() => Date.now());
  const paged = usePagedList<ListRecord, { filter: FilterKey }>({
    fetchPage: fetchOwnPage,
    params: { filter },
    name: 'own activities',
    // Renewed with the replies and not by a timer, so captions stay as they are between two loads,
    // however long the screen is open.
    onPage: () => setNow(Date.now()),
  });
  // A ref and not state: it must be readable at once by a second press, before any render, and
  // nothing on screen depends on it.
  const starting = useRef(false);

  // The native header is switched off because the screen draws its own `PublishHeader`; a layout
  // effect does this before painting, so the two are not seen together.
  useLayoutEffect(() => navigation.setOptions({ headerShown: false }), [navigation]);
  useStatusBar({ barStyle: 'dark-content' });

  // A save on the form comes back with a new `dataChange`: page 1 of the selected filter again.
  const dataChange = route.params?.dataChange;
  // Starts with the value present at mounting, so the effect below does nothing on its first run
  // and does not add a second request to the list's first load.
  const seen = useRef(dataChange);
  const { refresh, reload } = paged;
  useEffect(() => {
    if (seen.current === dataChange) return;
    // Stored before fetching. The effect also runs when `refresh` or `reload` change identity, and
    // this keeps one `dataChange` from causing more than one fetch.
    seen.current = dataChange;
    // `reload` is the fallback for when `refresh` returns false; without it such a save would
    // leave the old entries on the list.
    if (!refresh()) reload();
  }, [dataChange, refresh, reload]);

  // With the menu open, the back press closes it and `true` marks the press as handled. With it
  // closed, `false` passes the press on, so back leaves the screen as usual.
  useBackHandler(() => {
    if (!menu) return false;
    setMenu(false);
    return true;
  }, 'overlay');

  // Picking the filter that is already selected just closes the menu, as the state keeps its
  // value.
  const choose = (key: FilterKey) => {
    setMenu(false);
    setFilter(key);
  };

  const startLive = useCallback((r: ListRecord) => {
    // Checks against the clock and not against `now`, which may be old. Say the last reply came at
    // 14:00 and the activity ended at 14:30: a card still reckons with 14:00 at 14:31, but a press
    // then ends here without a question.
    if (endPassed(r, Date.now())) return;
    askTwo('您是否立即开播?', { text: '取消' }, {
      text: '立即直播',
      onPress: () => {
        // Tested when the user confirms, not when the question opens, so a second confirmation
        // during a running start is dropped.
        if (starting.current) return;
        starting.current = true;
        // `finally` releases the guard whether the start succeeds or fails; otherwise one failure
        // would block later starts until the screen is mounted again.
        void goLive(r).finally(() => {
          starting.current = false;
        });
      },
    }, 'live');
  }, []);

  // `now` is a dependency because the cards are drawn from it: a new value gives a new function,
  // and together with the list's `extraData` this redraws rows whose records have not changed.
  const renderItem = useCallback(
    ({ item }: { item: ListRecord }) => (
      <Card
        record={item}
        now={now}
        onPress={() => {
          const target = cardTarget(item);
          // Comparing the route name also narrows the type of `target`, so each `navigate` call
          // gets the parameters that belong to its route.
          if (target.route === 'RoadshowDetail') navigation.navigate('RoadshowDetail', target.params);
          else navigation.navigate('PreviewNews', target.params);
        }}
        onEdit={() => navigation.navigate('PublishNews', editParams(item))}
        onLive={() => startLive(item)}
      />
    ),
    [navigation, startLive, now],
  );

  // The button shows the caption of the selected filter; the empty text only satisfies the type
  // when no entry matches.
  const caption = FILTERS.find((f) => f.key === filter)?.caption ?? '';

  return (
    <View style={styles.root} testID="myPublish.screen">
      <PublishHeader title="我的活动" onBack={() => navigation.goBack()} testID="myPublish.header" />
      <View style={styles.filterRow}>
        <Text style={styles.filterTitle}>我的活动</Text>
        <Pressable onPress={() => setMenu((m) => !m)} style={styles.filterButton} accessibilityRole="button" testID="myPublish.filter">
          <Text style={styles.filterCaption}>{caption}</Text>
          <Ionicons name="chevron-down" size={14} color={colors.text} />
        </Pressable>
      </View>
      <View style={styles.listArea}>
        {paged.status === 'first-loading' ? (
          <LoadingView />
        ) : (
          <List
            data={paged.items}
            keyExtractor={(r) => String(r.id)}
            renderItem={renderItem}
            extraData={now}
            paged={paged}
            // the caption stands 230 points below the top of the list
            emptyHeight={460}
            contentContainerStyle={styles.listContent}
            testID="myPublish.list"
          />
        )}
        {menu ? (
          <View style={styles.menu} testID="myPublish.menu">
            {FILTERS.map((f) => (
              <Pressable key={f.key} onPress={() => choose(f.key)} style={styles.menuItem} accessibilityRole="button" testID={`myPublish.menu.${f.key}`}>
                <Text style={[styles.menuText, f.key === filter && styles.menuSelected]}>{f.caption}</Text>
              </Pressable>
            ))}
          </View>
        ) : null}
      </View>
    </View>
  );
}

/**
 * Draws one activity and leaves all actions to the callbacks. The edit and live buttons lie inside
 * the pressable card; React Native gives a touch to the innermost pressable, so pressing them does
 * not also open the card.
 */
function Card({ record, now, onPress, onEdit, onLive }: { record: ListRecord; now: number; onPress: () => void; onEdit: () => void; onLive: () => void }) {
  // The time comes in as a property instead of being read here, so that all cards of one render
  // are judged at the same moment.
  const status = statusCaption(record, now);
  // Empty when there is nothing to offer, and the button is then left out; otherwise it supplies
  // both the label and the colour of text and border.
  const live = liveButton(record, now);
  return (
    <Pressable onPress={onPress} style={styles.card} accessibilityRole="button" testID={`myPublish.card.${record.id}`}>
      <View>
        <Image source={record.coverUrl ? { uri: record.coverUrl } : DEFAULT_POSTER} style={styles.cover} resizeMode="cover" />
        {record.iszhibo ? (
          <View style={styles.badge}>
            <Text style={styles.badgeText}>直播</Text>
          </View>
        ) : null}
      </View>
      <View style={styles.body}>
        <Text style={styles.title} numberOfLines={1}>
          {record.title}
        </Text>
        <Text style={styles.meta} numberOfLines={1}>
          {timeCaption(record)}
        </Text>
        <Text style={styles.meta} numberOfLines={1}>
          {placeCaption(record)}
        </Text>
        <View style={styles.statusRow}>
          <Text style={[styles.status, { color: status.color }]} numberOfLines={2} testID={`myPublish.card.${record.id}.status`}>
            {status.text}
          </Text>
          {showsEditButton(record) ? (
            <Pressable onPress={onEdit} style={[styles.button, { borderColor: colors.captionBlack }]} accessibilityRole="button" testID={`myPublish.card.${record.id}.edit`}>
              <Text style={[styles.buttonText, { color: colors.captionBlack }]}>编辑活动</Text>
            </Pressable>
          ) : null}
          {live ? (
            <Pressable onPress={onLive} style={[styles.button, { borderColor: live.color }]} accessibilityRole="button" testID={`myPublish.card.${record.id}.live`}>
              <Text style={[styles.buttonText, { color: live.color }]}>{live.label}</Text>
            </Pressable>
          ) : null}
        </View>
      </View>
    </Pressable>
  );
}

/**
 * The menu is positioned absolutely inside `listArea`, so it opens right below the filter row and
 * covers the list without shifting it. The `shadow` values draw its shadow on iOS, `elevation`
 * does so on Android.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.backgroundLight },
  filterRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 14, height: 44, backgroundColor: colors.white },
  filterTitle: { fontSize: 16, fontWeight: '600', color: colors.textStrong },
  filterButton: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8, paddingLeft: 12 },
  filterCaption: { fontSize: 14, color: colors.text, marginRight: 4 },
  listArea: { flex: 1 },
  listContent: { paddingVertical: 6 },
  menu: {
    position: 'absolute',
    top: 0,
    right: 10,
    width: 110,
    backgroundColor: colors.white,
    borderRadius: 6,
    paddingVertical: 4,
    shadowColor: colors.black,
    shadowOpacity: 0.15,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 6,
  },
  menuItem: { height: 40, alignItems: 'center', justifyContent: 'center' },
  menuText: { fontSize: 14, color: colors.text },
  menuSelected: { color: GREEN, fontWeight: '600' },
  card: { flexDirection: 'row', backgroundColor: colors.white, marginHorizontal: 10, marginVertical: 5, borderRadius: 8, padding: 10 },
  cover: { width: 120, height: 72, borderRadius: 4, backgroundColor: colors.greyEee },
  badge: { position: 'absolute', top: 4, left: 4, backgroundColor: colors.liveBadge, borderRadius: 3, paddingHorizontal: 5, paddingVertical: 1 },
  badgeText: { color: colors.white, fontSize: 11 },
  body: { flex: 1, marginLeft: 10 },
  title: { fontSize: 15, fontWeight: '600', color: colors.textStrong },
  meta: { fontSize: 12, color: colors.grey777, marginTop: 3 },
  statusRow: { flexDirection: 'row', alignItems: 'center', marginTop: 6 },
  status: { flex: 1, fontSize: 12 },
  button: { borderWidth: 1, borderRadius: 12, paddingHorizontal: 8, paddingVertical: 3, marginLeft: 6 },
  buttonText: { fontSize: 12 },
});
