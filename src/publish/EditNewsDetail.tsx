/*
 * Edits an activity's HTML in a rich text editor with a formatting toolbar. The editor itself owns
 * the text: the screen holds no copy and asks for it through a ref when a header button is
 * pressed, then passes it on as a route parameter. Toolbar commands and uploaded pictures reach
 * the editor through the same ref. In the other direction the editor reports its height, which
 * sizes it and drives the scrolling, and its active formats, which colour the toolbar.
 */
import { Ionicons } from '../core/views/Icon';
import { MaterialIcons } from '../core/views/MaterialIcon';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { KeyboardAvoidingView, Platform, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { RootStackParamList } from '../state/routes';
import { showToast } from '../core/feedback';
import { log } from '../core/log';
import { uploadPictures } from '../core/upload';
import { useAlive } from '../core/useAlive';
import { getHtmlByBodyAndCss } from '../core/utils';
import { LoadingOverlay } from '../core/views/LoadingOverlay';
import { Text } from '../core/views/Text';
import {
  ACTION_ACTIVE_COLOR,
  ACTION_DISABLED_COLOR,
  TOOLBAR_ACTIONS,
  htmlContentOf,
  keepsCaretInView,
  pictureFragment,
  savedContent,
  type ToolbarAction,
} from './editorRules';
import { PictureSheet } from './PictureSheet';
import { pickPictures } from './pickPictures';
import { RichEditor, type RichEditorHandle } from './RichEditor';
import type { EditorCommand } from './richEditorTypes';
import { colors } from '../core/theme';

type Props = NativeStackScreenProps<RootStackParamList, 'EditNewsDetail'>;

/**
 * Stands in for the content height until the editor reports its first one.
 */
const INITIAL_HEIGHT = 40;

/**
 * The `Record` type makes the compiler demand an entry for each toolbar action. `set` selects the
 * icon component that knows the name, and `label` is what screen readers announce, as the buttons
 * carry no text.
 */
const ICONS: Record<ToolbarAction, { set: 'ion' | 'material'; name: string; label: string }> = {
  keyboard: { set: 'material', name: 'keyboard-hide', label: '收起键盘' },
  image: { set: 'ion', name: 'image-outline', label: '插入图片' },
  bold: { set: 'material', name: 'format-bold', label: '粗体' },
  italic: { set: 'material', name: 'format-italic', label: '斜体' },
  alignLeft: { set: 'material', name: 'format-align-left', label: '左对齐' },
  alignCenter: { set: 'material', name: 'format-align-center', label: '居中' },
  alignRight: { set: 'material', name: 'format-align-right', label: '右对齐' },
};

/** The activity's content: formatted text with uploaded pictures, saved back to the publish form. */
export function EditNewsDetail({ navigation, route }: Props) {
  const insets = useSafeAreaInsets();
  const alive = useAlive();
  const editor = useRef<RichEditorHandle>(null);
  const scroll = useRef<ScrollView>(null);
  const given = route.params?.html;
  // The page the editor starts from; a new pair handed in starts it afresh.
  const initialHTML = useMemo(() => getHtmlByBodyAndCss(htmlContentOf(given)), [given]);
  const [contentHeight, setContentHeight] = useState(INITIAL_HEIGHT);
  // Height of the scroll area on screen, 0 until its first layout. The editor's minimum height is
  // the larger of this and the content height: with 40 of content in a 600 point area it is 600,
  // so the editor fills the area even when almost empty.
  const [visibleHeight, setVisibleHeight] = useState(0);
  const [active, setActive] = useState<EditorCommand[]>([]);
  const [sheetShown, setSheetShown] = useState(false);
  const [uploading, setUploading] = useState(false);

  // Both header buttons go through this. Reading is asynchronous, so `then` runs only if the
  // screen is still mounted when the HTML arrives. A failed read is logged and `then` is not
  // called, which leaves the user on the editor with the text intact.
  const read = useCallback(
    (then: (content: ReturnType<typeof savedContent>) => void) => {
      editor.current?.getContentHtml().then(
        (html) => {
          if (alive.current) then(savedContent(html));
        },
        (e: unknown) => log.warn('editor: reading the content failed', e),
      );
    },
    [alive],
  );

  // A layout effect, so the header's buttons are in place before the screen is painted. The
  // options depend on `read` because both buttons close over it.
  useLayoutEffect(() => {
    navigation.setOptions({
      title: '活动详情',
      headerTransparent: Platform.OS !== 'web',
      headerBackVisible: false,
      // `popTo` goes back to the form instead of stacking a second one, and `merge` adds `html` to
      // the parameters the form already has; without it they would be replaced.
      headerLeft: () => (
        <Pressable onPress={() => read((html) => navigation.popTo('PublishNews', { html }, { merge: true }))} hitSlop={8} accessibilityRole="button" testID="editor.save">
          <Text style={styles.headerText}>保存</Text>
        </Pressable>
      ),
      // `navigate` leaves the editor mounted underneath, so the preview shows the unsaved text and
      // going back continues the same editing session.
      headerRight: () => (
        <Pressable onPress={() => read((html) => navigation.navigate('PreviewNewsDetail', { html }))} hitSlop={8} accessibilityRole="button" testID="editor.preview">
          <Text style={styles.headerText}>预览</Text>
        </Pressable>
      ),
    });
  }, [navigation, read]);

  // Receives the height from both `onChange` and `onHeightChange`. The scroll is put off by a zero
  // timeout so the new height can be rendered first; scrolling at once would aim at the old end.
  // It is rebuilt with `visibleHeight`, as a stale value would misjudge whether to scroll.
  const onHeight = useCallback(
    (h: number) => {
      setContentHeight(h);
      if (keepsCaretInView(h, visibleHeight)) setTimeout(() => scroll.current?.scrollToEnd({ animated: true }), 0);
    },
    [visibleHeight],
  );

  // Picks, uploads, then inserts. Picking has its own `try`, so the overlay appears only once
  // there is something to upload; both failures show the same toast.
  const insertFrom = async (source: 'camera' | 'album') => {
    let pictures;
    try {
      pictures = await pickPictures(source);
    } catch (e) {
      log.warn('editor: picking pictures failed', e);
      showToast('添加照片失败，请重试');
      return;
    }
    // An empty list ends the action silently, without a toast or an upload.
    if (!pictures.length || !alive.current) return;
    setUploading(true);
    try {
      const uploaded = await uploadPictures(pictures);
      if (!alive.current) return;
      // Reached only after the whole upload call has succeeded, so a rejected upload leaves the
      // text unchanged. The fragment refers to the uploaded addresses, not to files on the device.
      editor.current?.insertHTML(pictureFragment(uploaded.map((p) => p.url)));
    } catch (e) {
      log.warn('editor: picture upload failed', e);
      if (alive.current) showToast('添加照片失败，请重试');
    } finally {
      // Runs after success, failure and the early return above alike, so the overlay cannot stay
      // up on a mounted screen.
      if (alive.current) setUploading(false);
    }
  };

  const onAction = (action: ToolbarAction) => {
    switch (action) {
      case 'keyboard':
        editor.current?.blur();
        return;
      case 'image':
        // Takes the focus from the editor before the sheet opens, so that the keyboard does not
        // stay up alongside it.
        editor.current?.blur();
        setSheetShown((shown) => !shown);
        return;
      // The remaining actions carry the same names as the editor's commands and are passed on
      // unchanged. A new toolbar action that is not an editor command therefore needs its own case
      // above.
      default:
        editor.current?.command(action);
    }
  };

  return (
    <KeyboardAvoidingView style={styles.root} behavior={Platform.OS === 'ios' ? 'padding' : undefined} testID="editor.screen">
      <ScrollView
        ref={scroll}
        style={styles.scroll}
        keyboardShouldPersistTaps="handled"
        onLayout={(e) => setVisibleHeight(e.nativeEvent.layout.height)}
      >
        <RichEditor
          ref={editor}
          initialHTML={initialHTML}
          placeholder="请输入活动详情"
          onChange={onHeight}
          onHeightChange={onHeight}
          onActiveChange={setActive}
          style={{ minHeight: Math.max(contentHeight, visibleHeight), height: Platform.OS === 'web' ? Math.max(contentHeight, visibleHeight) : undefined }}
          testID="editor.editor"
        />
      </ScrollView>
      <View style={[styles.toolbar, { paddingBottom: insets.bottom }]} testID="editor.toolbar">
        {TOOLBAR_ACTIONS.map((action) => {
          const icon = ICONS[action];
          const disabled = uploading && action === 'image';
          // The disabled colour wins over the active one. `active` holds editor commands only, so
          // the cast lets `includes` accept the two actions that are not commands; they simply
          // never match.
          const color = disabled ? ACTION_DISABLED_COLOR : (active as string[]).includes(action) ? ACTION_ACTIVE_COLOR : colors.grey555;
          return (
            <Pressable
              key={action}
              style={styles.action}
              onPress={() => onAction(action)}
              disabled={disabled}
              accessibilityRole="button"
              accessibilityLabel={icon.label}
              testID={`editor.toolbar.${action}`}
            >
              {icon.set === 'ion' ? (
                <Ionicons name={icon.name as 'image-outline'} size={22} color={color} />
              ) : (
                <MaterialIcons name={icon.name as 'format-bold'} size={24} color={color} />
              )}
            </Pressable>
          );
        })}
      </View>
      <PictureSheet
        visible={sheetShown}
        onClose={() => setSheetShown(false)}
        onCamera={() => void insertFrom('camera')}
        onAlbum={() => void insertFrom('album')}
      />
      {uploading && <LoadingOverlay message="上传中..." />}
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.white },
  scroll: { flex: 1 },
  headerText: { fontSize: 16, color: colors.mapGreen, paddingHorizontal: 12 },
  toolbar: {
    flexDirection: 'row',
    justifyContent: 'space-around',
    backgroundColor: colors.greyF7,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
  },
  action: { height: 44, flex: 1, alignItems: 'center', justifyContent: 'center' },
});
