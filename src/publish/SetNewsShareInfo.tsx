/*
 * Edits the title and description used when an activity is shared. The route's shareInfo seeds two
 * independent text states, the inputs write straight into them, and saving sends both as one
 * shareInfo object to PublishNews. No trimming or emptiness check happens on the way, so an empty
 * text is returned as it is.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useLayoutEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { RootStackParamList } from '../state/routes';
import { useStatusBar } from '../core/useStatusBar';
import { Text, TextInput } from '../core/views/Text';
import { PUBLISH_LIMITS } from './publishLimits';
import { PublishHeader } from './PublishHeader';
import { GREEN } from './publishTheme';
import { fieldFromParam } from './publishRules';
import { colors } from '../core/theme';

type Props = NativeStackScreenProps<RootStackParamList, 'SetNewsShareInfo'>;

/** The share title and description of the activity, returned as typed. */
export function SetNewsShareInfo({ navigation, route }: Props) {
  // Its fields are read without a null check, so fieldFromParam has to yield an object even when
  // the route carries no shareInfo.
  const given = fieldFromParam('shareInfo', route.params?.shareInfo);
  const [title, setTitle] = useState(given.title);
  const [text, setText] = useState(given.text);
  // Both texts are set again when the parameter changes.
  const [seen, setSeen] = useState(given);
  // The strings are compared, not the object, so an equal shareInfo with a new identity does not
  // wipe what the user has typed. A change to either string resets both: going from title A, text
  // B to title A, text C also discards an unsaved edit of the title.
  if (seen.title !== given.title || seen.text !== given.text) {
    // Without this the comparison would stay true on the next pass and the render would loop.
    setSeen(given);
    setTitle(given.title);
    setText(given.text);
  }
  const insets = useSafeAreaInsets();

  // PublishHeader draws the title and back button, so the stack's own header is turned off before
  // the first paint.
  useLayoutEffect(() => navigation.setOptions({ headerShown: false }), [navigation]);
  useStatusBar({ barStyle: 'dark-content' });

  return (
    <View style={styles.root} testID="share.screen">
      <PublishHeader title="设置您的活动分享信息" onBack={() => navigation.goBack()} testID="shareInfo.header" />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Text style={styles.heading}>活动分享标题</Text>
        <TextInput
          value={title}
          onChangeText={setTitle}
          placeholder="请输入分享标题"
          placeholderTextColor={colors.hint}
          multiline
          maxLength={PUBLISH_LIMITS.shareTitle}
          style={styles.input}
          testID="shareInfo.title"
        />
        <Text style={styles.heading}>活动分享描述</Text>
        <TextInput
          value={text}
          onChangeText={setText}
          placeholder="请输入分享描述"
          placeholderTextColor={colors.hint}
          multiline
          maxLength={PUBLISH_LIMITS.shareText}
          style={[styles.input, styles.tall]}
          testID="shareInfo.text"
        />
      </ScrollView>
      <Pressable
        onPress={() => navigation.popTo('PublishNews', { shareInfo: { title, text } }, { merge: true })}
        style={[styles.save, { bottom: 30 + insets.bottom }]}
        accessibilityRole="button"
        testID="shareInfo.save"
      >
        <Text style={styles.saveText}>保存</Text>
      </Pressable>
    </View>
  );
}

/**
 * The bottom padding of 120 lets the last input scroll clear of the floating save button, which
 * takes up 30 + 46 = 76 plus the bottom inset; that leaves 44 for the inset and a gap.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.white },
  content: { paddingHorizontal: 16, paddingBottom: 120 },
  heading: { fontSize: 16, fontWeight: '600', color: colors.text, marginTop: 18, marginBottom: 10 },
  input: {
    minHeight: 60,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.greyCcc,
    borderRadius: 6,
    padding: 10,
    fontSize: 15,
    color: colors.textStrong,
    textAlignVertical: 'top',
    backgroundColor: colors.greyFa,
  },
  tall: { minHeight: 110 },
  save: { position: 'absolute', left: 20, right: 20, height: 46, borderRadius: 23, backgroundColor: GREEN, alignItems: 'center', justifyContent: 'center' },
  saveText: { fontSize: 17, color: colors.white, fontWeight: '600' },
});
