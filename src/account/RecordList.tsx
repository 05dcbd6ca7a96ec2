/*
 * Shows a paged list of records that can be opened or, in edit mode, ticked and deleted in bulk.
 * Pages come from usePagedList; rows are its items minus the ones just deleted, and both the
 * drawing and the selection work on those rows. The selection is one value that the functions of
 * collectionRules turn into the next one. After a delete the removed ids are hidden at once and
 * page 1 is loaded again, which then clears the hiding.
 */
import { Ionicons } from '../core/views/Icon';
import { useFocusEffect, useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { memo, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import type { RootStackParamList } from '../state/routes';
import { onEvent } from '../core/analytics';
import { showAlertMsg, showToast } from '../core/feedback';
import { LoadRefused } from '../core/http/loadOutcome';
import { log } from '../core/log';
import { usePagedList } from '../core/paging/usePagedList';
import { useStatusBar } from '../core/useStatusBar';
import { LineSeparator } from '../core/views/LineSeparator';
import { LoadingView } from '../core/views/LoadingView';
import { PiecesText } from '../core/views/PiecesText';
import { List } from '../core/views/List';
import { Text } from '../core/views/Text';
import {
  BAD_LIST_REPLY,
  BadListReply,
  NO_SELECTION,
  UNAVAILABLE_TOAST,
  afterPage,
  idsToDelete,
  itemTarget,
  rowTexts,
  toggleAll,
  toggleEditing,
  toggleItem,
  withoutDeleted,
  type ListKind,
  type ListRecord,
  type Selection,
} from './collectionRules';
import { colors } from '../core/theme';
import { deleteRecords, fetchRecordPage } from './api';
import { useSingleAction } from '../core/useSingleAction';

/**
 * Takes the picture's place when a record shows a picture but has no address for one.
 */
const ROOM_BG = require('../assets/account/mine_header_bg.png');

export interface RecordListConfig {
  /**
   * Selects the texts that rowTexts makes, names the paged list and begins the test ids, such as
   * "collection.row.0".
   */
  kind: ListKind;
  /** The route this list is shown under (handed to web pages, which come back to it). */
  routeName: 'Collection' | 'MyLiving';
  title: string;
  /** List (GET) and bulk delete (DELETE) endpoint. */
  endpoint: string;
  /**
   * Also used to compute row positions without measuring: at 130, the row with index 3 starts at
   * 390. The row is drawn with this same height; if the two differed, scrolling would land in the
   * wrong place.
   */
  rowHeight: number;
  /**
   * Height of the picture and of the text column beside it, so the title lines up with the
   * picture's top and the time with its bottom. It has to fit within rowHeight.
   */
  pictureHeight: number;
}

interface RowProps {
  record: ListRecord;
  index: number;
  config: RecordListConfig;
  editing: boolean;
  selected: boolean;
  onPress: (r: ListRecord) => void;
}

/**
 * Memoised, so ticking one record redraws that row while rows whose props are unchanged are
 * skipped. This relies on a stable config object and on onPress keeping its identity; switching
 * edit mode changes both editing and onPress and so redraws the rows.
 */
const Row = memo(function Row({ record, index, config, editing, selected, onPress }: RowProps) {
  const t = rowTexts(record, config.kind);
  // Built from the position and not from the record's id, so a row's test id shifts when a record
  // above it goes.
  const id = `${config.kind}.row.${index}`;
  return (
    <Pressable style={[styles.row, { height: config.rowHeight }]} onPress={() => onPress(record)} testID={id} accessibilityRole={editing ? 'checkbox' : 'button'} aria-checked={editing ? selected : undefined}>
      {editing ? (
        <View style={styles.check} testID={`${id}.check`}>
          <Ionicons name={selected ? 'checkmark-circle' : 'ellipse-outline'} size={22} color={selected ? colors.danger : colors.textFaint} />
        </View>
      ) : null}
      {t.showsPicture ? (
        <View style={[styles.cover, { height: config.pictureHeight }]}>
          <Image
            source={t.picture ? { uri: t.picture } : ROOM_BG}
            style={{ width: 160, height: config.pictureHeight }}
            resizeMode="cover"
          />
          {t.playIcon ? (
            <View style={styles.play} testID={`${id}.play`}>
              <Ionicons name="play-circle-outline" size={36} color={colors.white} />
            </View>
          ) : null}
          {t.badge ? (
            <View style={[styles.badge, { backgroundColor: t.badge.color }]}>
              <Text style={styles.badgeText}>{t.badge.caption}</Text>
            </View>
          ) : null}
        </View>
      ) : null}
      <View style={[styles.texts, { height: config.pictureHeight }]}>
        <Text style={styles.title} numberOfLines={2} testID={`${id}.title`}>
          {t.title}
        </Text>
        <PiecesText pieces={t.time} style={styles.time} testID={`${id}.time`} />
      </View>
    </Pressable>
  );
});

/**
 * A paged list of the user's records (favourites, live rooms) with an edit mode that selects rows
 * and deletes them in bulk. Reloads from page 1 when the `mid` parameter changes.
 */
export function RecordList({ config, mid }: { config: RecordListConfig; mid: unknown }) {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  // Holds edit mode, the ticked ids and the select-all mark together, so that one update changes
  // them consistently.
  const [selection, setSelection] = useState<Selection>(NO_SELECTION);
  // The records the last delete removed, hidden until page 1 comes back without them.
  const [deleted, setDeleted] = useState<ReadonlySet<number>>(() => new Set());
  // Two views of the same state: busy is for drawing the button, while isBusy is asked at the
  // moment of a press, when the last render may be out of date.
  const { run: runDelete, busy: deleting, isBusy: isDeleting, alive: mounted } = useSingleAction();

  const { endpoint } = config;
  // Keeps its identity as long as the endpoint stays the same, so a render does not hand the paged
  // list a new loader.
  const fetchPage = useCallback(
    (page: number) => fetchRecordPage(endpoint, page),
    [endpoint],
  );
  const list = usePagedList<ListRecord, string>({
    fetchPage,
    params: endpoint,
    name: config.kind,
    onPage: (_, info) => {
      // A page that replaces the list and one that is appended affect the selection differently,
      // so afterPage is told which it was.
      setSelection((s) => afterPage(s, info.replaced));
      if (info.replaced) setDeleted(new Set());
    },
    onError: (e) => {
      // Only an unreadable list reply and a refusal raise an alert, with the error's own text or,
      // if that is empty, the general one. Other errors pass without an alert here.
      if (e instanceof BadListReply || e instanceof LoadRefused) showAlertMsg(e.shown || BAD_LIST_REPLY);
    },
  });
  const { refresh, reload } = list;
  // Selecting, counting and deleting take these rows and not list.items, so a record that is
  // already hidden cannot be picked again.
  const rows = useMemo(() => withoutDeleted(list.items, deleted), [list.items, deleted]);

  /** Page 1 again with the refresh indicator; the first-load view when another page is in flight. */
  const reloadFromTop = useCallback(() => {
    // A false result means that the refresh did not start; reload then takes over, so that page 1
    // is requested in both cases.
    if (!refresh()) reload();
  }, [refresh, reload]);

  // A detail screen hands back the item whose favourite it removed: the list reloads.
  const lastMid = useRef(mid);
  // Compares with the last value seen, so the mid present at mount causes no extra reload. Going
  // from undefined to 7 reloads and a second 7 does not. An empty value is remembered without a
  // reload, so 7 after it counts as a change again.
  useEffect(() => {
    if (mid === lastMid.current) return;
    lastMid.current = mid;
    if (mid !== undefined && mid !== null && mid !== '') reloadFromTop();
  }, [mid, reloadFromTop]);

  useStatusBar({ barStyle: 'dark-content', translucent: true, backgroundColor: colors.transparent });
  useFocusEffect(
    useCallback(() => {
      onEvent('collection');
    }, []),
  );

  const { editing } = selection;
  // Runs again when editing changes, because the button's caption and colour belong to the header
  // and are not redrawn with the list.
  useLayoutEffect(() => {
    navigation.setOptions({
      title: config.title,
      headerRight: () => (
        <Pressable onPress={() => setSelection(toggleEditing)} hitSlop={8} accessibilityRole="button" testID={`${config.kind}.edit`}>
          <Text style={[styles.editText, editing && styles.editTextOn]}>{editing ? ' 完成' : ' 编辑'}</Text>
        </Pressable>
      ),
    });
  }, [navigation, config.title, config.kind, editing]);

  const onRowPress = useCallback(
    (r: ListRecord) => {
      // In edit mode a press ticks the row and goes no further, so an unavailable record can still
      // be selected for deletion.
      if (editing) {
        setSelection((s) => toggleItem(s, r.id));
        return;
      }
      const target = itemTarget(r, config.routeName);
      // Comes before the test of the target, so an unavailable record gets its toast even when its
      // type is unknown.
      if (!r.available) {
        showToast(UNAVAILABLE_TOAST);
        return;
      }
      if (!target) {
        // A type without a target leaves the press without effect; the log line is the trace of
        // it.
        log.debug('record of an unknown type', r.type);
        return;
      }
      // Each target's params are typed by its own branch of ItemTarget.
      (navigation.navigate as (name: string, params: object) => void)(target.name, target.params);
    },
    [editing, navigation, config.routeName],
  );

  // Worked out on each render from the ticks and the visible rows; the count on the button and the
  // request use this same list.
  const selectedIds = idsToDelete(selection, rows);
  const onDelete = async () => {
    // One delete at a time; what is sent is the selection of this press, never a later one.
    if (isDeleting() || selectedIds.length === 0) return;
    // Held for the whole delete, because the ticks can change while the request runs.
    const ids = selectedIds;
    await runDelete(async () => {
      try {
        const env = await deleteRecords(endpoint, ids);
        if (env.kind === 'ok') {
          showToast('删除成功');
          // The toast above does not need this screen, but the state changes and the reload below
          // do.
          if (!mounted.current) return;
          // Removes just what was sent: if 3 and 5 were sent and 8 was ticked during the request,
          // the ticks go from 3, 5, 8 to 8. The select-all mark is dropped because the reload may
          // bring records that were not ticked.
          const gone = new Set(ids);
          setDeleted(gone);
          setSelection((s) => ({ ...s, allSelected: false, ids: new Set([...s.ids].filter((id) => !gone.has(id))) }));
          // Comes after the rows are hidden, so the deleted records do not stay on view while page
          // 1 is on its way.
          reloadFromTop();
        } else {
          log.warn('delete refused', env.kind === 'refused' ? env.reply.msg : env.kind);
        }
      } catch (e) {
        log.warn('delete failed', e);
      }
    });
  };

  // Zero greys the caption and removes the number; a press then ends at the length test in
  // onDelete.
  const count = selectedIds.length;
  const kind = config.kind;
  return (
    <View style={styles.root} testID={`${kind}.screen`}>
      {list.status === 'first-loading' ? (
        <LoadingView />
      ) : (
        <List<ListRecord>
          style={styles.list}
          paged={list}
          data={rows}
          extraData={selection}
          keyExtractor={(r) => String(r.id)}
          renderItem={({ item, index }) => (
            <Row
              record={item}
              index={index}
              config={config}
              editing={editing}
              selected={selection.ids.has(item.id)}
              onPress={onRowPress}
            />
          )}
          getItemLayout={(_, index) => ({ length: config.rowHeight, offset: config.rowHeight * index, index })}
          initialNumToRender={4}
          onEndReachedThreshold={0.1}
          footer={rows.length > 0 ? list.footer : null}
          showEmpty={list.isEmpty || list.isFailed || rows.length === 0}
          emptyStyle={styles.empty}
          testID={`${kind}.list`}
        />
      )}
      <View style={styles.bottom}>
        <Pressable
          style={styles.half}
          onPress={() => setSelection((s) => toggleAll(s, rows))}
          accessibilityRole="button"
          testID={`${kind}.selectAll`}
        >
          <Text style={[styles.barText, selection.allSelected && styles.barTextOn]}>{selection.allSelected ? '取消全选' : '全选'}</Text>
        </Pressable>
        <LineSeparator style={styles.separator} lineStyle={styles.separatorLine} />
        <Pressable
          style={styles.half}
          onPress={onDelete}
          disabled={deleting}
          accessibilityRole="button"
          aria-disabled={deleting || count === 0}
          testID={`${kind}.delete`}
        >
          <Text style={[styles.barText, count > 0 && styles.barTextOn]}>删除</Text>
          {count > 0 ? (
            <View style={styles.count} testID={`${kind}.delete.count`}>
              <Text style={styles.countText}>{count}</Text>
            </View>
          ) : null}
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The row style has no height of its own, since that comes from the configuration. The cover is
 * 160 wide to match the picture inside it and clips the badge and picture to its rounded corners.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.white },
  list: { flex: 1 },
  empty: { marginTop: 230, flex: 0 },
  editText: { fontSize: 15, color: colors.text, paddingHorizontal: 12 },
  editTextOn: { color: colors.danger },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 15,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.divider,
  },
  check: { width: 34 },
  cover: { width: 160, borderRadius: 6, overflow: 'hidden', backgroundColor: colors.greyEee },
  play: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  badge: { position: 'absolute', top: 0, left: 0, paddingHorizontal: 6, paddingVertical: 2, borderBottomRightRadius: 6 },
  badgeText: { color: colors.white, fontSize: 11 },
  texts: { flex: 1, marginLeft: 12, justifyContent: 'space-between', paddingVertical: 2 },
  title: { fontSize: 15, color: colors.text, lineHeight: 21 },
  time: { fontSize: 12, color: colors.textMuted },
  bottom: {
    height: 48,
    flexDirection: 'row',
    alignItems: 'center',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
    backgroundColor: colors.white,
  },
  half: { flex: 1, height: 48, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  barText: { fontSize: 15, color: colors.hint },
  barTextOn: { color: colors.text },
  separator: { width: StyleSheet.hairlineWidth, height: 24, backgroundColor: colors.transparent },
  separatorLine: { width: StyleSheet.hairlineWidth, height: 24 },
  count: {
    marginLeft: 6,
    minWidth: 18,
    height: 18,
    borderRadius: 9,
    paddingHorizontal: 4,
    backgroundColor: colors.danger,
    alignItems: 'center',
    justifyContent: 'center',
  },
  countText: { color: colors.white, fontSize: 11 },
});
