import { Ionicons } from '../core/views/Icon';
import { forwardRef, type ComponentRef } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { TextInput } from '../core/views/Text';
import { SEARCH_PLACEHOLDER } from './searchRules';
import { colors } from '../core/theme';

/** Height of the search headers. */
export const SEARCH_BAR_HEIGHT = 48;

interface SearchBoxProps {
  value: string;
  onChangeText: (text: string) => void;
  onSubmit: () => void;
  autoFocus?: boolean;
  /** Shows the clear symbol while the field is not empty. */
  clearable?: boolean;
  testID: string;
}

/** The rounded search box of the search headers: symbol, text field, and a clear symbol. */
export const SearchBox = forwardRef<ComponentRef<typeof TextInput>, SearchBoxProps>(function SearchBox(
  { value, onChangeText, onSubmit, autoFocus, clearable, testID },
  ref,
) {
  return (
    <View style={styles.box}>
      <Pressable onPress={onSubmit} hitSlop={6} accessibilityRole="button" accessibilityLabel="搜索" testID={`${testID}.icon`}>
        <Ionicons name="search" size={16} color={colors.textMuted} />
      </Pressable>
      <TextInput
        ref={ref}
        style={styles.input}
        value={value}
        onChangeText={onChangeText}
        onSubmitEditing={onSubmit}
        autoFocus={autoFocus}
        returnKeyType="search"
        enterKeyHint="search"
        placeholder={SEARCH_PLACEHOLDER}
        placeholderTextColor={colors.textMuted}
        autoCorrect={false}
        autoCapitalize="none"
        underlineColorAndroid={colors.transparent}
        testID={`${testID}.input`}
      />
      {clearable && value !== '' ? (
        <Pressable onPress={() => onChangeText('')} hitSlop={8} accessibilityRole="button" accessibilityLabel="清除" testID={`${testID}.clear`}>
          <Ionicons name="close-circle" size={16} color={colors.textFaint} />
        </Pressable>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  box: {
    flex: 1,
    height: 32,
    borderRadius: 16,
    backgroundColor: colors.background,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
  },
  input: { flex: 1, marginLeft: 6, paddingVertical: 0, fontSize: 14, color: colors.text, outlineStyle: 'none' } as object,
});
