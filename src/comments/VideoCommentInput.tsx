import { useCallback, useEffect, useRef, useState } from 'react';
import { Keyboard, Platform, StyleSheet } from 'react-native';

import { gDataBus } from '../state/gDataBus';
import { showToast } from '../core/feedback';
import { BottomSheet } from '../core/views/BottomSheet';
import { CommentField, type CommentFieldHandle } from './CommentField';
import { useCommentPost } from './commentApi';
import { canPost } from './commentRules';
import type { CommentNavigator } from './CommentSheet';
import { colors } from '../core/theme';

export interface VideoCommentInputProps {
  /** The video's id. */
  id: string | number;
  navigation: CommentNavigator;
  visible: boolean;
  /** Hides the input; called with true after a comment was posted (the host then reloads its comments). */
  onHide: (posted?: boolean) => void;
}

export const INPUT_BAND_HEIGHT = 120;
/** The field takes the focus this long after the input has appeared, so the keyboard opens. */
export const FOCUS_DELAY_MS = 100;
const SLIDE_MS = 200;

/**
 * The comment input of the video playback screen: a 120-unit band with the text field and "发布"
 * over a dimmed screen. It hides itself on a tap on the dimmed part or the back key (clearing the
 * field), when the keyboard closes on an empty field, and after a posted comment.
 */
export function VideoCommentInput({ id, navigation, visible, onHide }: VideoCommentInputProps) {
  const [text, setText] = useState('');
  const textRef = useRef(text);
  useEffect(() => {
    textRef.current = text;
  }, [text]);
  const field = useRef<CommentFieldHandle>(null);
  const { post } = useCommentPost('video', id);

  useEffect(() => {
    if (!visible) return;
    const focus = setTimeout(() => field.current?.focus(), FOCUS_DELAY_MS);
    return () => clearTimeout(focus);
  }, [visible]);

  const close = useCallback(() => {
    setText('');
    onHide();
  }, [onHide]);

  // The keyboard closing (the system's back gesture, its own close key) on an empty field hides the input.
  const hideWhenEmpty = useCallback(() => {
    if (textRef.current === '') onHide();
  }, [onHide]);
  useEffect(() => {
    if (!visible || Platform.OS === 'web') return;
    const sub = Keyboard.addListener('keyboardDidHide', hideWhenEmpty);
    return () => sub.remove();
  }, [visible, hideWhenEmpty]);

  const onPost = useCallback(async () => {
    if (!gDataBus.isLogin) {
      onHide();
      navigation.navigate('LoginRegister');
      return;
    }
    if (!canPost(text)) return;
    const stored = await post(text);
    if (stored !== true) return;
    showToast('评论成功');
    setText('');
    onHide(true);
  }, [text, post, onHide, navigation]);

  return (
    <BottomSheet
      label="写评论"
      visible={visible}
      onClose={close}
      testID="videoComment"
      veilTestID="videoComment.veil"
      veilColor={colors.veil30}
      slideMs={SLIDE_MS}
      sheetStyle={styles.band}
      // the band sits on the keyboard: no room is kept for the home indicator
      safeArea={false}
      avoidKeyboard
    >
      <CommentField
        ref={field}
        value={text}
        onChange={setText}
        onPost={onPost}
        // Browsers have no keyboard events: leaving the field stands for closing the keyboard.
        onBlur={Platform.OS === 'web' ? hideWhenEmpty : undefined}
        style={styles.field}
        testID="videoComment.field"
      />
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  band: { height: INPUT_BAND_HEIGHT, backgroundColor: colors.white },
  field: { flex: 1, alignItems: 'flex-start', paddingTop: 15 },
});
