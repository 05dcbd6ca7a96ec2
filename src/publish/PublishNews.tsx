/*
 * Holds the whole form in one fields object and derives from it the record that is checked,
 * compared, previewed and sent. Typed text changes the fields directly, while sub-screens hand
 * their results back through the route parameters, which are merged during render. Publishing runs
 * its checks first and then shares one send path with saving a draft. A guard flag ties sending to
 * leaving: it is lowered while a save runs or after the user chose to leave, and raised again when
 * a save fails, so unsaved work keeps its question.
 */
import { Ionicons } from '../core/views/Icon';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { DefaultShareData } from '../core/constants';
import type { RootStackParamList } from '../state/routes';
import { useAppWidth } from '../core/appWidth';
import { showToast } from '../core/feedback';
import { Api } from '../core/http/Api';
import type { Envelope } from '../core/http/envelope';
import { log } from '../core/log';
import { uploadPicture } from '../core/upload';
import { useUnsavedWarning } from '../core/useUnsavedWarning';
import { useStatusBar } from '../core/useStatusBar';
import { isObjectValueEqual, objDeepCopy } from '../core/utils';
import { BottomSheet } from '../core/views/BottomSheet';
import { LoadingOverlay } from '../core/views/LoadingOverlay';
import { PiecesText } from '../core/views/PiecesText';
import { Text, TextInput } from '../core/views/Text';
import { ShareModal } from '../share/ShareModal';
import { askBeforeLeaving } from './leaveAlert';
import { pickPoster, type PosterSource } from './poster';
import { PublishHeader } from './PublishHeader';
import { PUBLISH_LIMITS } from './publishLimits';
import { GREEN } from './publishTheme';
import {
  DONE,
  PAST_END_TOAST,
  PRICE,
  TO_CHOOSE,
  TO_DO,
  addressText,
  applyParamChanges,
  buildRecord,
  catalogueLabel,
  completenessCheck,
  endTimePassed,
  failedToast,
  fieldsFromParams,
  previewParams,
  refusedToast,
  sendBody,
  shareDone,
  successToast,
  timeText,
  type PublishFields,
  type SendType,
} from './publishRules';
import { colors } from '../core/theme';
import { postPublishRecord, type SavedRecord } from './api';
import { useSingleAction } from '../core/useSingleAction';

type Props = NativeStackScreenProps<RootStackParamList, 'PublishNews'>;

/**
 * The opening record and the current one are both built with this same link, so it can't make them
 * differ in the leave comparison.
 */
const SHARE_URL = DefaultShareData.webpageUrl;
const POSTER_BG = require('../assets/publish/poster_bg.png') as number;

/** The publish form: one activity of the user's own, kept as a draft or handed in for review. */
export function PublishNews({ navigation, route }: Props) {
  const params = route.params;
  // The initialiser runs for the first render alone; later parameters reach the fields through the
  // comparison further down.
  const [fields, setFields] = useState<PublishFields>(() => fieldsFromParams(params));
  const [sheet, setSheet] = useState(false);
  const [uploading, setUploading] = useState(false);
  // The record of the opening parameters: leaving asks nothing while the form still equals it.
  const [openingRecord] = useState(() => buildRecord(fieldsFromParams(objDeepCopy(params)), SHARE_URL));
  // While true, leaving a changed form asks first. It is a ref because the leave listener must see
  // a new value at once, before another render has happened.
  const guard = useRef(true);
  const [seenParams, setSeenParams] = useState(params);
  // `busy` is for rendering and disables the bottom buttons, `isBusy` is asked inside a handler at
  // the moment of a tap, and `alive` tells async code whether it may still touch this screen.
  const { run: runSend, busy: sending, isBusy: isSending, alive } = useSingleAction();
  const width = useAppWidth();
  const insets = useSafeAreaInsets();

  useLayoutEffect(() => navigation.setOptions({ headerShown: false }), [navigation]);
  useStatusBar({ barStyle: 'dark-content' });

  // A sub-screen's result arrives merged into the parameters: only the changed fields follow it.
  if (seenParams !== params) {
    // Setting state during render makes React render again before it goes on to the children, so
    // old values are not painted. This line also ends the cycle: without it the comparison would
    // stay true and the render would repeat endlessly.
    setSeenParams(params);
    // Gets the previous and the new parameters, because the difference between them shows what a
    // sub-screen changed. A title typed before opening the date screen therefore survives the
    // return with new times.
    setFields((f) => applyParamChanges(f, seenParams, params));
  }

  // The same record object is kept while the fields are unchanged, so opening the sheet or showing
  // the upload overlay does not rebuild it.
  const record = useMemo(() => buildRecord(fields, SHARE_URL), [fields]);
  // The handlers read the latest record and fields (the leave guard runs outside a render).
  const recordRef = useRef(record);
  // Thanks to these refs the callbacks need no dependency on the fields; otherwise every keystroke
  // would recreate them and register the leave listener again.
  const fieldsRef = useRef(fields);
  // Has no dependency list on purpose: it runs after every commit, and before the user can act on
  // what was painted.
  useLayoutEffect(() => {
    recordRef.current = record;
    fieldsRef.current = fields;
  });

  // The key fixes the type of the value. Updating from the latest state matters for the poster,
  // whose address arrives after an upload: spreading a captured object would undo changes made in
  // the meantime.
  const set = useCallback(<K extends keyof PublishFields>(key: K, value: PublishFields[K]) => {
    setFields((f) => ({ ...f, [key]: value }));
  }, []);

  // A live activity hides the offline switch, the address, the organiser, the speaker and the
  // link, and it changes the label of the submit button.
  const live = fields.iszhibo;

  // Shared by the draft button, the leave question and publishing. It makes no completeness check
  // itself, so a draft may be sent half filled, while `publish` does its checks before calling it.
  const send = useCallback(
    async (type: SendType) => {
      // A second tap while a save runs sends nothing: it would make a second record.
      await runSend(async () => {
        // Lowered before the request starts, so the navigation after a successful save is not
        // stopped by the leave question.
        guard.current = false;
        // Taken once before the wait, so the message, the way back and the share step all follow
        // the fields as they were when the save began.
        const f = fieldsRef.current;
        const body = sendBody(type, recordRef.current, f.id);
        let env: Envelope<SavedRecord>;
        try {
          env = await postPublishRecord(body);
        } catch (e) {
          log.warn('publish: save failed', e);
          // A thrown error becomes an ordinary failed envelope, so the branch below handles
          // refusals, bad replies and exceptions alike.
          env = { kind: 'bad-reply' };
        }
        if (env.kind !== 'ok') {
          // The form stays, with its guard back on: leaving now must not drop the user's work.
          guard.current = true;
          // A refusal passes the server's message on to the toast; the other failures use a text
          // that depends on the send type alone.
          showToast(env.kind === 'refused' ? refusedToast(type, env.msg) : failedToast(type));
          return;
        }
        showToast(successToast(f.iszhibo, type));
        // The user may have left while the request ran. Navigating then would take away whichever
        // screen is now in front; the toast is shown either way.
        if (alive.current) {
          // The timestamp gives the list screen a changed parameter after each save, and merging
          // keeps the parameters it already has. From any other origin the form just goes back one
          // step.
          if (f.fromPage === 'MyPublishNews') navigation.popTo('MyPublishNews', { dataChange: Date.now() }, { merge: true });
          else navigation.goBack();
        }
        // Sharing is offered after a live activity has been published, not after a draft. It comes
        // after the navigation, so the share dialog opens over the screen the user returned to.
        if (f.iszhibo && type === 'normal') {
          // A reply without an object as data falls back to an empty one, so the id and share data
          // are undefined instead of the read throwing.
          const data = env.data && typeof env.data === 'object' ? env.data : {};
          ShareModal.show({ id: data.mid as string | number | undefined, type: 'activity', shareData: data.sharelist as never });
        }
      });
    },
    [alive, navigation, runSend],
  );

  // The checks run in a fixed order and stop at the first that fails, so one tap shows at most one
  // toast and sends nothing until both pass.
  const publish = useCallback(() => {
    // Asked before the checks, so a tap during a running save does not bring up a validation toast
    // either.
    if (isSending()) return;
    const missing = completenessCheck(recordRef.current);
    if (missing) {
      showToast(missing);
      return;
    }
    // Measured against the clock at the moment of the tap: an end time of 18:00 that was fine when
    // chosen is refused if the user submits at 18:05.
    if (endTimePassed(recordRef.current, Date.now())) {
      showToast(PAST_END_TOAST);
      return;
    }
    void send('normal');
  }, [send, isSending]);

  // Needs the same completeness as publishing but skips the end time check. The preview is built
  // from the latest record and opens on top of the form, which stays mounted with its input.
  const preview = useCallback(() => {
    const missing = completenessCheck(recordRef.current);
    if (missing) {
      showToast(missing);
      return;
    }
    navigation.navigate('PreviewNews', previewParams(recordRef.current));
  }, [navigation]);

  // A reload or close of the browser tab asks first while the form differs from what it opened with.
  useUnsavedWarning(() => guard.current && !isObjectValueEqual(openingRecord, recordRef.current));

  // The leave guard: any removal of the form asks first while it differs from what it opened with.
  useEffect(
    () =>
      navigation.addListener('beforeRemove', (e) => {
        // Returning without preventing the event lets the removal go ahead: either the guard is
        // down or nothing differs from the opening record.
        if (!guard.current || isObjectValueEqual(openingRecord, recordRef.current)) return;
        // Must happen before the dialog opens, since the event can't be held back once this
        // listener has returned.
        e.preventDefault();
        // An id of 0 means the activity has no saved record yet. With id 0 the dialog offers to
        // keep a draft; with id 57, say, it warns about unsaved changes.
        const isEditing = fieldsRef.current.id !== 0;
        // The first callback leaves without saving, the second saves as a draft. The second does
        // not replay the stopped action: a successful send navigates by itself, and a failed one
        // leaves the user on the form.
        askBeforeLeaving(
          isEditing ? '当前页面未保存是否离开' : '是否将该页面保存为草稿',
          isEditing ? '保存' : '保存为草稿',
          () => {
            // Has to come before the dispatch, because replaying the action fires this listener
            // again and would bring the same question back.
            guard.current = false;
            // Repeats the very action that was stopped, so the user ends up where that action was
            // heading, be it one step back or further.
            navigation.dispatch(e.data.action);
          },
          () => void send('draft'),
        );
      }),
    [navigation, openingRecord, send],
  );

  // Runs in two stages, picking and uploading, each with its own failure handling. The cover
  // changes only after a successful upload, so a cancelled or failed attempt keeps the earlier
  // poster.
  const choosePoster = useCallback(
    async (source: PosterSource) => {
      // Closes the sheet first, so it is gone whichever way the picking ends.
      setSheet(false);
      let picked;
      try {
        picked = await pickPoster(source);
      } catch (e) {
        log.warn('poster: crop failed', e);
        showToast('添加照片失败，请重试');
        return;
      }
      // Cancelling is the user's own choice and stays silent, whereas a refused picture explains
      // itself with a toast.
      if (picked.kind === 'cancelled') return;
      if (picked.kind === 'refused') {
        showToast(picked.message);
        return;
      }
      // Raised after the picking, so the overlay covers the upload and not the time spent in the
      // camera or album.
      setUploading(true);
      try {
        const uploaded = await uploadPicture(picked.part);
        // The upload may outlast the screen; in that case its result is dropped.
        if (alive.current) set('coverUrl', uploaded.url);
      } catch (e) {
        log.warn('poster: upload failed', e);
        showToast('添加照片失败，请重试');
      } finally {
        // Placed in `finally` so that a failed upload also removes the overlay, which would
        // otherwise stay over the form.
        if (alive.current) setUploading(false);
      }
    },
    [alive, set],
  );

  // These four texts are derived on each render and not stored, so they can't drift from the
  // fields. Where there is nothing to show, the row falls back to its "to do" or "to choose" text.
  const time = timeText(fields.startTime, fields.endTime);
  const address = addressText(fields.position);
  const typeLabel = catalogueLabel(fields.selectedType);
  const industryLabel = catalogueLabel(fields.selectedProfession);

  return (
    <View style={styles.root} testID="publish.screen">
      <ScrollView
        contentContainerStyle={{ paddingTop: insets.top + 54, paddingBottom: 24 }} keyboardShouldPersistTaps="handled">
        <Pressable onPress={() => setSheet((s) => !s)} style={[styles.poster, { width: width - 20 }]} accessibilityRole="button" testID="publish.poster">
          {fields.coverUrl ? (
            <Image source={{ uri: fields.coverUrl }} style={styles.posterImage} resizeMode="cover" testID="publish.poster.image" />
          ) : (
            <View style={styles.posterEmpty}>
              <Image source={POSTER_BG} style={StyleSheet.absoluteFill} resizeMode="cover" />
              <Ionicons name="add-circle-outline" size={40} color={colors.white} />
              <Text style={styles.posterAdd}>添加照片</Text>
              <Text style={styles.posterHint}>高颜值的海报能帮助你获取更多的曝光</Text>
              <Text style={styles.posterHint}>图片尺寸1080x640px</Text>
            </View>
          )}
        </Pressable>

        <Text style={styles.heading}>活动信息</Text>
        <View style={styles.card}>
          <InputRow caption="活动标题" value={fields.title} placeholder="请输入活动标题" onChange={(v) => set('title', v)} maxLength={PUBLISH_LIMITS.title} testID="publish.title" />
          {!live ? (
            <Row caption="线下活动" onPress={() => set('isOnline', !fields.isOnline)} testID="publish.offline" chevron={false}>
              <Ionicons name={fields.isOnline ? 'square-outline' : 'checkbox'} size={20} color={fields.isOnline ? colors.textMuted : GREEN} />
            </Row>
          ) : null}
          {!live && !fields.isOnline ? (
            <Row caption="活动地址" onPress={() => navigation.navigate('SelectNewsLocation', { position: fields.position })} testID="publish.address">
              <Value text={address} fallback={TO_DO} />
            </Row>
          ) : null}
          <Row
            caption="活动时间"
            onPress={() => navigation.navigate('SelectNewsDate', { startTime: fields.startTime, endTime: fields.endTime, iszhibo: fields.iszhibo })}
            testID="publish.time"
          >
            {time ? <PiecesText pieces={time} style={[styles.value, styles.valueSet]} align="right" gap={4} /> : <Value text={null} fallback={TO_DO} />}
          </Row>
          {!live ? (
            <>
              <InputRow caption="主办单位" value={fields.orgName} placeholder="请填写主办单位" onChange={(v) => set('orgName', v)} maxLength={PUBLISH_LIMITS.orgName} testID="publish.orgName" />
              <InputRow caption="主办人(选填)" value={fields.speaker} placeholder="请填写主办人" onChange={(v) => set('speaker', v)} maxLength={PUBLISH_LIMITS.speaker} testID="publish.speaker" />
            </>
          ) : null}
          <Row caption="活动详情" onPress={() => navigation.navigate('EditNewsDetail', { html: fields.html })} testID="publish.content" last={live}>
            <Value text={fields.html.body !== '' ? DONE : null} fallback={TO_DO} />
          </Row>
          {!live ? (
            <InputRow caption="活动链接(选填)" value={fields.websiteUrl} placeholder="请输入活动链接" onChange={(v) => set('websiteUrl', v)} maxLength={PUBLISH_LIMITS.url} testID="publish.website" last />
          ) : null}
        </View>

        <Text style={styles.heading}>活动设置</Text>
        <View style={styles.card}>
          <Row caption="活动类别" onPress={() => navigation.navigate('SelectNewsType', { selectedType: fields.selectedType })} testID="publish.type">
            <Value text={typeLabel} fallback={TO_CHOOSE} />
          </Row>
          <Row caption="行业分类" onPress={() => navigation.navigate('SelectNewsProfession', { selectedProfession: fields.selectedProfession })} testID="publish.industry">
            <Value text={industryLabel} fallback={TO_CHOOSE} />
          </Row>
          <Row caption="参加方式" testID="publish.price" chevron={false}>
            <Value text={PRICE} fallback={PRICE} />
          </Row>
          <Row caption="分享相关" onPress={() => navigation.navigate('SetNewsShareInfo', { shareInfo: fields.shareInfo })} testID="publish.share" last>
            <Value text={shareDone(fields.shareInfo) ? DONE : null} fallback={TO_DO} />
          </Row>
        </View>

        <Pressable onPress={() => navigation.navigate('LocalWeb', { uri: Api.newsAuditingStandards })} accessibilityRole="link" testID="publish.standard">
          <Text style={styles.standard}>查看活动审核标准</Text>
        </Pressable>
      </ScrollView>

      <View style={[styles.bottom, { paddingBottom: 10 + insets.bottom }]}>
        <Pressable
          onPress={() => void send('draft')}
          disabled={sending}
          style={[styles.button, styles.draftButton]}
          accessibilityRole="button"
          testID="publish.saveDraft"
        >
          <Text style={styles.draftText}>保存为草稿</Text>
        </Pressable>
        <Pressable onPress={publish} disabled={sending} style={[styles.button, styles.publishButton]} accessibilityRole="button" testID="publish.submit">
          <Text style={styles.publishText}>{live ? '创建直播' : '立即发布'}</Text>
        </Pressable>
      </View>

      <PublishHeader
        title="发布活动"
        onBack={() => navigation.goBack()}
        overlay
        // white behind it: the poster and the rows scroll under the header
        solid
        testID="publish.header"
        right={
          <Pressable onPress={preview} hitSlop={8} accessibilityRole="button" testID="publish.preview">
            <Text style={styles.previewText}>预览</Text>
          </Pressable>
        }
      />

      <BottomSheet label="添加照片" visible={sheet} onClose={() => setSheet(false)} veilTestID="publish.sheet.backdrop" sheetTestID="publish.sheet" sheetStyle={styles.sheet}>
        <SheetItem text="拍照" onPress={() => void choosePoster('camera')} testID="publish.sheet.camera" />
        <SheetItem text="从相册中选择" onPress={() => void choosePoster('album')} testID="publish.sheet.album" />
        <View style={styles.sheetGap} />
        <SheetItem text="取消" onPress={() => setSheet(false)} testID="publish.sheet.cancel" />
      </BottomSheet>

      {uploading ? <LoadingOverlay message="正在设置海报" /> : null}
    </View>
  );
}

/**
 * One line of a card with a caption, a value and an optional arrow. The value is passed as
 * children, so a row can hold plain text, coloured pieces or the checkbox icon.
 */
function Row({
  caption,
  onPress,
  children,
  chevron = true,
  last = false,
  testID,
}: {
  caption: string;
  /**
   * Leaving this out disables the press and drops the button role, as in the price row, which is
   * for reading only.
   */
  onPress?: () => void;
  children: ReactNode;
  chevron?: boolean;
  /**
   * Removes the divider below the row. The content row sets it for live activities, because the
   * link row that would follow is hidden then.
   */
  last?: boolean;
  testID: string;
}) {
  return (
    <Pressable onPress={onPress} disabled={!onPress} style={[styles.row, !last && styles.rowLine]} accessibilityRole={onPress ? 'button' : undefined} testID={testID}>
      <Text style={styles.caption}>{caption}</Text>
      <View style={styles.rowValue}>{children}</View>
      {chevron ? <Ionicons name="chevron-forward" size={16} color={colors.textFaint} /> : null}
    </Pressable>
  );
}

/**
 * Null shows the fallback in the neutral colour, and a filled text shows in green, so finished
 * rows stand out. The price row passes the same text twice and therefore always looks set.
 */
function Value({ text, fallback }: { text: string | null; fallback: string }) {
  return <Text style={[styles.value, text ? styles.valueSet : styles.valueUnset]}>{text ?? fallback}</Text>;
}

/**
 * The text is controlled by the form: each edit goes out through `onChange`, into the fields, and
 * comes back as `value`.
 */
function InputRow({
  caption,
  value,
  placeholder,
  onChange,
  maxLength,
  last = false,
  testID,
}: {
  caption: string;
  value: string;
  placeholder: string;
  onChange: (text: string) => void;
  /** The most characters the app server takes for this field. */
  maxLength: number;
  last?: boolean;
  testID: string;
}) {
  return (
    <View style={[styles.row, !last && styles.rowLine]}>
      <Text style={styles.caption}>{caption}</Text>
      <TextInput
        value={value}
        onChangeText={onChange}
        placeholder={placeholder}
        placeholderTextColor={colors.hint}
        maxLength={maxLength}
        style={styles.input}
        testID={testID}
      />
    </View>
  );
}

/**
 * Does not close the sheet itself; each handler has to do that, as the poster choice and the
 * cancel entry both do.
 */
function SheetItem({ text, onPress, testID }: { text: string; onPress: () => void; testID: string }) {
  return (
    <Pressable onPress={onPress} style={({ pressed }) => [styles.sheetItem, pressed && styles.sheetPressed]} accessibilityRole="button" testID={testID}>
      <Text style={styles.sheetText}>{text}</Text>
    </Pressable>
  );
}

/**
 * The bottom buttons pair a height of 44 with a radius of 22, half of it, for fully round ends;
 * change both together.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.backgroundLight },
  poster: { alignSelf: 'center', height: 215, borderRadius: 8, overflow: 'hidden', backgroundColor: colors.border },
  posterImage: { width: '100%', height: '100%' },
  posterEmpty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  posterAdd: { color: colors.white, fontSize: 16, marginTop: 6, marginBottom: 8, fontWeight: '600' },
  posterHint: { color: colors.white, fontSize: 12, marginTop: 2 },
  heading: { fontSize: 15, fontWeight: '600', color: colors.text, marginTop: 18, marginBottom: 8, marginHorizontal: 14 },
  card: { backgroundColor: colors.white, marginHorizontal: 10, borderRadius: 8, paddingHorizontal: 12 },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 50, paddingVertical: 8 },
  rowLine: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.divider },
  caption: { width: 104, fontSize: 15, color: colors.text },
  rowValue: { flex: 1, alignItems: 'flex-end', paddingRight: 6 },
  value: { fontSize: 14, textAlign: 'right' },
  valueSet: { color: GREEN },
  valueUnset: { color: colors.textStrong },
  input: { flex: 1, fontSize: 14, color: colors.textStrong, textAlign: 'right', paddingVertical: 4 },
  standard: { textAlign: 'center', color: colors.publishLink, fontSize: 13, marginTop: 20, textDecorationLine: 'underline' },
  bottom: { flexDirection: 'row', paddingHorizontal: 10, paddingTop: 10, backgroundColor: colors.white, gap: 10 },
  button: { flex: 1, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  draftButton: { backgroundColor: colors.greyE6 },
  publishButton: { backgroundColor: GREEN },
  draftText: { fontSize: 16, color: colors.text },
  publishText: { fontSize: 16, color: colors.white, fontWeight: '600' },
  previewText: { fontSize: 15, color: colors.text },
  sheet: { borderTopLeftRadius: 10, borderTopRightRadius: 10, overflow: 'hidden' },
  sheetItem: { height: 52, alignItems: 'center', justifyContent: 'center', borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.greyEee },
  sheetPressed: { backgroundColor: colors.background },
  sheetText: { fontSize: 16, color: colors.textStrong },
  sheetGap: { height: 6, backgroundColor: colors.background },
});
