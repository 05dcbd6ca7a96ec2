/*
 * Draws one comment as a portrait beside its nickname, text and time, and falls back to the
 * bundled head picture when the comment has no portrait address or that address fails to load, a
 * failure the row remembers in its own state.
 */
import { memo, useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { Text } from '../core/views/Text';
import { commentTimeText, type Comment } from './commentRules';
import { colors } from '../core/theme';

const DEFAULT_HEAD = require('../assets/account/default_head.png');

/**
 * Width and height of the portrait; half of it, 16.5, is the corner radius that turns the square
 * into a circle.
 */
export const PORTRAIT_SIZE = 33;

/** One comment: the round portrait, the nickname in bold, the text and when it was written. */
export const CommentRow = memo(function CommentRow({ comment, testID }: { comment: Comment; testID?: string }) {
  // A portrait that cannot be loaded gives way to the default head picture.
  const [broken, setBroken] = useState<string | null>(null);
  // The state keeps the address that failed, not a flag, so a row given a comment with another
  // headurl tries that new picture. An empty headurl goes straight to the default.
  const head = comment.headurl && comment.headurl !== broken ? { uri: comment.headurl } : DEFAULT_HEAD;
  return (
    <View style={styles.row} testID={testID}>
      <Image source={head} style={styles.portrait} onError={() => setBroken(comment.headurl)} testID={testID && `${testID}.portrait`} />
      <View style={styles.body}>
        <Text style={styles.nick} numberOfLines={1}>
          {comment.nick}
        </Text>
        <Text style={styles.content} testID={testID && `${testID}.content`}>
          {comment.content}
        </Text>
        <Text style={styles.time}>{commentTimeText(comment.time)}</Text>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', paddingHorizontal: 15, paddingVertical: 10, backgroundColor: colors.white },
  portrait: { width: PORTRAIT_SIZE, height: PORTRAIT_SIZE, borderRadius: PORTRAIT_SIZE / 2, backgroundColor: colors.greyEee },
  body: { flex: 1, marginLeft: 10 },
  nick: { fontSize: 14, fontWeight: 'bold', color: colors.text },
  content: { fontSize: 14, lineHeight: 20, color: colors.text, marginTop: 4 },
  time: { fontSize: 12, color: colors.textMuted, marginTop: 4 },
});
