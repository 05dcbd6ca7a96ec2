import { useCallback, useEffect, useState } from 'react';
import { Animated, Easing, Modal, Pressable, StyleSheet, View } from 'react-native';

import { gDataBus } from '../../app/gDataBus';
import { useAppSize } from '../../core/appWidth';
import { showToast } from '../../core/feedback';
import { CommentField } from './CommentField';
import { CommentList } from './CommentList';
import { useCommentPost } from './commentApi';
import { canPost } from './commentRules';
import { useCommentList } from './useCommentList';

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
const SLIDE_MS = 250;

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

  const [anim] = useState(() => new Animated.Value(0));
  useEffect(() => {
    if (!visible) {
      anim.setValue(0);
      return;
    }
    const a = Animated.timing(anim, { toValue: 1, duration: SLIDE_MS, easing: Easing.out(Easing.quad), useNativeDriver: false });
    a.start();
    return () => a.stop();
  }, [anim, visible]);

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

  const translateY = anim.interpolate({ inputRange: [0, 1], outputRange: [sheetHeight, 0] });
  return (
    <Modal aria-label="评论" visible={visible} transparent animationType="none" statusBarTranslucent onRequestClose={close}>
      <View style={styles.fill} testID="comments.sheet">
        <Animated.View style={[StyleSheet.absoluteFill, styles.veil, { opacity: anim }]}>
          <Pressable style={styles.fill} onPress={close} accessibilityRole="button" accessibilityLabel="关闭" testID="comments.sheet.veil" />
        </Animated.View>
        <Animated.View style={[styles.sheet, { height: sheetHeight, transform: [{ translateY }] }]} testID="comments.sheet.body">
          <CommentField value={text} onChange={setText} onPost={onPost} style={styles.field} testID="comments.field" />
          {/* The list is drawn only while the sheet shows; its state lives on in the hook. */}
          <CommentList list={list} onSignInNeeded={signIn} testID="comments.list" />
        </Animated.View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  veil: { backgroundColor: 'rgba(0,0,0,0.3)' },
  sheet: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: '#fff',
    borderTopLeftRadius: 10,
    borderTopRightRadius: 10,
    overflow: 'hidden',
  },
  field: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: '#ddd' },
});
