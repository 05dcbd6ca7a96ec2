import { useCallback, useState } from 'react';
import { StyleSheet } from 'react-native';

import { gDataBus } from '../state/gDataBus';
import { useAppSize } from '../core/appWidth';
import { showToast } from '../core/feedback';
import { BottomSheet } from '../core/views/BottomSheet';
import { CommentField } from './CommentField';
import { CommentList } from './CommentList';
import { useCommentPost } from './commentApi';
import { canPost } from './commentRules';
import { useCommentList } from './useCommentList';
import { colors } from '../core/theme';

/** The navigator the sheet opens the sign-in with. */
export interface CommentNavigator {
  navigate(name: 'LoginRegister'): void;
}

export interface CommentSheetProps {
  /** The news item's id. */
  id: string | number;
  navigation: CommentNavigator;
  visible: boolean;
  /** Hides the sheet (the host owns the visible flag). */
  onHide: () => void;
}

/** The space left above the sheet. */
export const SHEET_GAP = 160;

/**
 * The comment sheet of a news item: over a dimmed screen, the window height less 160 high, the text
 * field with "发布" above the item's comments. It lives as long as its host, so the comments are
 * asked for when the host is first shown, whether or not the sheet is ever opened. A tap on the
 * dimmed part or the back key clears the field and hides the sheet.
 */
export function CommentSheet({ id, navigation, visible, onHide }: CommentSheetProps) {
  const { height: windowHeight } = useAppSize();
  const sheetHeight = Math.max(0, windowHeight - SHEET_GAP);
  const list = useCommentList('zixun', id);
  const { post } = useCommentPost('zixun', id);
  const [text, setText] = useState('');

  const close = useCallback(() => {
    setText('');
    onHide();
  }, [onHide]);

  const signIn = useCallback(() => {
    onHide();
    navigation.navigate('LoginRegister');
  }, [navigation, onHide]);

  const { reload } = list;
  const onPost = useCallback(async () => {
    if (!gDataBus.isLogin) {
      signIn();
      return;
    }
    if (!canPost(text)) return;
    const stored = await post(text);
    if (stored !== true) return;
    showToast('评论成功');
    setText('');
    reload();
  }, [text, post, reload, signIn]);

  return (
    <BottomSheet
      label="评论"
      visible={visible}
      onClose={close}
      testID="comments.sheet"
      veilTestID="comments.sheet.veil"
      veilColor={colors.veil30}
      sheetTestID="comments.sheet.body"
      sheetStyle={[styles.sheet, { height: sheetHeight }]}
    >
      <CommentField value={text} onChange={setText} onPost={onPost} style={styles.field} testID="comments.field" />
      {/* The list is drawn only while the sheet shows; its state lives on in the hook. */}
      <CommentList list={list} onSignInNeeded={signIn} testID="comments.list" />
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  sheet: { borderTopLeftRadius: 10, borderTopRightRadius: 10, overflow: 'hidden' },
  field: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.border },
});
