import { forwardRef, type ComponentRef } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { Text, TextInput } from '../core/views/Text';
import { COMMENT_HINT, COMMENT_MAX_LENGTH, canPost, limitComment } from './commentRules';
import { colors } from '../core/theme';

/** The field's handle (focus, blur). */
export type CommentFieldHandle = ComponentRef<typeof TextInput>;

interface CommentFieldProps {
  value: string;
  onChange: (value: string) => void;
  onPost: () => void;
  onBlur?: () => void;
  style?: StyleProp<ViewStyle>;
  testID: string;
}

/** The comment text field (at most 50 characters, several lines) with "发布" at its right: dark with text, grey when empty. */
export const CommentField = forwardRef<CommentFieldHandle, CommentFieldProps>(function CommentField(
  { value, onChange, onPost, onBlur, style, testID },
  ref,
) {
  const ready = canPost(value);
  return (
    <View style={[styles.row, style]}>
      <TextInput
        ref={ref}
        style={styles.input}
        value={value}
        onChangeText={(t) => onChange(limitComment(t))}
        onBlur={onBlur}
        placeholder={COMMENT_HINT}
        placeholderTextColor={colors.hint}
        maxLength={COMMENT_MAX_LENGTH}
        multiline
        underlineColorAndroid={colors.transparent}
        testID={`${testID}.input`}
      />
      <Pressable
        onPress={onPost}
        style={styles.send}
        hitSlop={6}
        accessibilityRole="button"
        aria-disabled={!ready}
        testID={`${testID}.send`}
      >
        <Text style={[styles.sendText, { color: ready ? colors.text : colors.textFaint }]}>发布</Text>
      </Pressable>
    </View>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, paddingVertical: 10, backgroundColor: colors.white },
  input: {
    flex: 1,
    minHeight: 36,
    maxHeight: 80,
    paddingHorizontal: 10,
    paddingVertical: 8,
    borderRadius: 4,
    backgroundColor: colors.greyF3,
    fontSize: 14,
    color: colors.text,
    textAlignVertical: 'center',
  },
  send: { marginLeft: 12, paddingVertical: 6 },
  sendText: { fontSize: 16, fontWeight: '600' },
});
