/*
 * Edits a local copy of the profile and writes it back only after the server accepts it. The
 * fields start from `gDataBus.userInfo`, and a tag choice waiting in storage replaces the
 * profile's tags. `save` checks the nickname, posts the body and on success updates the stored
 * profile and the session and drops the waiting choice. Avatar uploads run as a separate action
 * that yields a URL for the next save, so saving is held back while one is under way.
 */
import { Ionicons } from '../core/views/Icon';
import { useFocusEffect } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Image, Keyboard, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { gDataBus } from '../state/gDataBus';
import type { RootStackParamList } from '../state/routes';
import { PERSISTENCE_KEY, getCacheData, removeCacheData, saveCacheData } from '../state/storage';
import { onEvent } from '../core/analytics';
import { showAlertMsg, showToast } from '../core/feedback';
import { log } from '../core/log';
import { uploadPicture } from '../core/upload';
import { useStatusBar } from '../core/useStatusBar';
import { DateTimePickerSheet } from '../core/views/DateTimePickerSheet';
import { LoadingOverlay } from '../core/views/LoadingOverlay';
import { Text, TextInput } from '../core/views/Text';
import { maskPhone } from './accountRules';
import { pickAvatar } from './avatarPicker';
import { NICK_MAX, birthdayRefusal, birthdayText, nickRefusal, profileBody, type Birthday } from './profileRules';
import { tagChoiceOf } from './tagRules';
import { colors } from '../core/theme';
import { postProfile } from './api';
import { useSingleAction } from '../core/useSingleAction';

type Props = NativeStackScreenProps<RootStackParamList, 'Useredit'>;

const DEFAULT_HEAD = require('../assets/account/default_head.png');
/**
 * Used twice: as the toast when saving is tried during an upload, and as the hint under the fields
 * while it lasts.
 */
export const SAVE_WAITS_FOR_UPLOAD = '头像上传中，上传完成后才能保存';

/** "编辑个人资料": avatar, nickname and birthday, saved with the interest tags. */
export function Useredit({ navigation }: Props) {
  // The form states below take their first values from this and don't follow later changes of the
  // session, so what the user is typing is not overwritten. `phone` is read on each render and
  // can't be edited here.
  const info = gDataBus.userInfo;
  const [headurl, setHeadurl] = useState(() => (typeof info.headurl === 'string' ? info.headurl : ''));
  const [nick, setNick] = useState(() => (typeof info.nick === 'string' ? info.nick : ''));
  // After a save the session holds the birthday as a string, while a newly picked one is a number
  // of seconds, so code that uses this state has to cope with both.
  const [birthday, setBirthday] = useState<Birthday>(() => info.birthday as Birthday);
  const [tags, setTags] = useState<unknown[]>(() => (Array.isArray(info.usertags) ? info.usertags : []));
  const [fullPhone, setFullPhone] = useState(false);
  const [pickerShown, setPickerShown] = useState(false);
  // The picker starts from the moment it was opened (the time of day kept with the chosen date).
  const [pickerStart, setPickerStart] = useState(0);
  // From each action the screen takes two views of the same fact: `busy` for drawing, and
  // `isBusy()` for handlers, which can ask at the moment of the press instead of relying on the
  // value of the last render.
  const { run: runSave, busy: saving, isBusy: isSaving, alive: mounted } = useSingleAction();
  const { run: runUpload, busy: uploading, isBusy: isUploading } = useSingleAction();
  const phone = info.phone;

  // A choice from the interest tags screen goes with the next save. A stored value that is no list
  // is no choice: the profile's tags stay.
  useEffect(() => {
    // Null from storage means no choice was waiting, which is normal and not logged. The `mounted`
    // check is needed because the read may finish after the screen has gone.
    getCacheData(PERSISTENCE_KEY.SELECTEDTAGS).then((stored) => {
      const choice = tagChoiceOf(stored);
      if (stored !== null && choice === null) log.warn('stored tag choice is not a list; ignored');
      if (choice && mounted.current) setTags(choice);
    });
  }, [mounted]);

  useStatusBar({ barStyle: 'dark-content', translucent: true, backgroundColor: colors.transparent });
  useFocusEffect(
    useCallback(() => {
      onEvent('profile');
    }, []),
  );

  // The checks run in order: a running save is ignored silently, a running upload is explained,
  // and a refused nickname stops before the keyboard is closed, so the user can go on typing. An
  // upload has to finish first because `headurl` still holds the old picture until then.
  const save = async () => {
    if (isSaving()) return;
    if (isUploading()) {
      showToast(SAVE_WAITS_FOR_UPLOAD);
      return;
    }
    const refusal = nickRefusal(nick);
    if (refusal) {
      showToast(refusal);
      return;
    }
    Keyboard.dismiss();
    // Built before the request starts, so edits made while it is under way change neither what is
    // sent nor what is stored afterwards.
    const body = profileBody({ headurl, birthday, nick, usertags: tags });
    await runSave(async () => {
      try {
        const env = await postProfile(body);
        // Thrown so that an unreadable reply ends in the same catch as a failed request: it is
        // logged, and neither the session nor the storage is touched.
        if (env.kind === 'bad-reply') throw new Error('profile save reply is no envelope');
        if (env.kind === 'ok') {
          // Taken from the body that was sent, not from the form state, so storage and session
          // match what the server accepted. The birthday is turned into a string here: 946684800
          // becomes "946684800".
          const saved = { headurl: body.headurl, birthday: String(body.birthday), nick: body.nick, usertags: body.usertags };
          saveCacheData(PERSISTENCE_KEY.USERINFO, saved);
          // A new object is assigned instead of changing the old one. Spreading the old profile
          // first keeps fields this form doesn't edit, such as `phone`.
          gDataBus.userInfo = { ...gDataBus.userInfo, ...saved };
          // Removed only after a successful save. If the save fails, the choice stays in storage
          // and is picked up when the screen is next opened.
          removeCacheData(PERSISTENCE_KEY.SELECTEDTAGS);
          // Puts the nickname into the field as it was sent, in case `profileBody` changed what
          // was typed.
          if (mounted.current) setNick(body.nick);
          showToast('保存成功');
        } else {
          showAlertMsg(JSON.stringify(env.reply.msg ?? ''));
        }
      } catch (e) {
        log.warn('profile save failed', e);
      }
    });
  };

  const busy = saving || uploading;
  // The header button runs the latest save (it reads the fields of the last render).
  const saveRef = useRef(save);
  // No dependency list on purpose: it runs after each render, so the ref holds a `save` that sees
  // the current fields. The header can then be rebuilt only when `busy` changes, not on each
  // keystroke.
  useEffect(() => {
    saveRef.current = save;
  });
  useLayoutEffect(() => {
    navigation.setOptions({
      title: '编辑个人资料',
      // The button is marked and drawn as disabled while busy, but the press still reaches `save`,
      // which is how the user learns that an upload is being waited for.
      headerRight: () => (
        <Pressable
          onPress={() => saveRef.current()}
          hitSlop={8}
          accessibilityRole="button"
          aria-disabled={busy}
          testID="useredit.save"
        >
          <Text style={[styles.saveText, busy && styles.saveTextOff]}> 保存</Text>
        </Pressable>
      ),
    });
  }, [navigation, busy]);

  // Picking and uploading are separate steps with their own error handling. Only the upload runs
  // inside `runUpload`, so a cancelled or refused pick never blocks saving or shows the overlay.
  const changeAvatar = async () => {
    if (isUploading()) return;
    let pick;
    try {
      pick = await pickAvatar();
    } catch (e) {
      log.warn('avatar pick failed', e);
      showToast(`上传失败, error = ${e instanceof Error ? e.message : String(e)}`);
      return;
    }
    if (pick.kind === 'cancelled') {
      log.debug('avatar pick cancelled');
      return;
    }
    if (pick.kind === 'refused') {
      showToast(pick.message);
      return;
    }
    const file = pick.file;
    await runUpload(async () => {
      try {
        const uploaded = await uploadPicture(file);
        // Changes only the form; the profile gets the new picture with the next save. If the
        // upload fails, the previous URL stays.
        if (mounted.current) setHeadurl(uploaded.url);
      } catch (e) {
        log.warn('avatar upload failed', e);
        showToast(`上传失败, error = ${e instanceof Error ? e.message : String(e)}`);
      }
    });
  };

  // The sheet closes before the check, so after a refusal the old birthday stays and the user has
  // to open the sheet again.
  const chooseBirthday = (ms: number) => {
    setPickerShown(false);
    // The picker works in milliseconds and the profile in whole seconds: 946684800500 becomes
    // 946684800. The refusal check takes the birthday in seconds but the current time in
    // milliseconds.
    const seconds = Math.floor(ms / 1000);
    const refusal = birthdayRefusal(seconds, Date.now());
    if (refusal) {
      showToast(refusal);
      return;
    }
    setBirthday(seconds);
  };

  // Empty when there is no birthday to show; the row then displays the prompt in the placeholder
  // colour.
  const shownBirthday = birthdayText(birthday);
  return (
    <View style={styles.root} testID="useredit.screen">
      <ScrollView keyboardShouldPersistTaps="handled">
        <Pressable style={[styles.row, styles.avatarRow]} onPress={changeAvatar} accessibilityRole="button" testID="useredit.avatar">
          <Text style={styles.caption}>头像</Text>
          <Image
            source={headurl ? { uri: headurl } : DEFAULT_HEAD}
            style={styles.avatar}
            testID={headurl ? 'useredit.avatar.url' : 'useredit.avatar.default'}
          />
          <Ionicons name="chevron-forward" size={18} color={colors.greyC4} />
        </Pressable>
        <View style={styles.row}>
          <Text style={styles.caption}>昵称</Text>
          <TextInput
            style={styles.input}
            value={nick}
            onChangeText={setNick}
            maxLength={NICK_MAX}
            placeholder="请输入昵称"
            placeholderTextColor={colors.hint}
            returnKeyType="done"
            testID="useredit.nick"
          />
        </View>
        <Pressable style={styles.row} onPress={() => setFullPhone((f) => !f)} accessibilityRole="button" testID="useredit.account">
          <Text style={styles.caption}>账号</Text>
          <Text style={styles.value} testID="useredit.account.text">
            {fullPhone ? phone : maskPhone(phone)}
          </Text>
        </Pressable>
        <Pressable style={styles.row} onPress={() => {
            // Set on opening, not on mounting, so the sheet starts from the current time even if
            // the screen has been open for long. It starts from now, not from the birthday already
            // chosen.
            setPickerStart(Date.now());
            setPickerShown(true);
          }} accessibilityRole="button" testID="useredit.birthday">
          <Text style={styles.caption}>出生年月日</Text>
          <Text style={[styles.value, !shownBirthday && styles.placeholder]} testID="useredit.birthday.text">
            {shownBirthday ?? '点击设置生日'}
          </Text>
        </Pressable>
        {uploading ? (
          <Text style={styles.hint} testID="useredit.uploadHint">
            {SAVE_WAITS_FOR_UPLOAD}
          </Text>
        ) : null}
      </ScrollView>
      <DateTimePickerSheet
        title="出生年月日"
        mode="date"
        visible={pickerShown}
        initialDate={pickerStart}
        onCancel={() => setPickerShown(false)}
        onConfirm={chooseBirthday}
      />
      {uploading ? <LoadingOverlay message="正在上传头像" /> : saving ? <LoadingOverlay message="正在保存数据" /> : null}
    </View>
  );
}

/**
 * `avatarRow` comes after `row` in the style array, so its height of 72 replaces 52 and leaves
 * room for the 48-point picture.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.background },
  saveText: { fontSize: 15, color: colors.text, paddingHorizontal: 12 },
  saveTextOff: { color: colors.textFaint },
  row: {
    height: 52,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 15,
    backgroundColor: colors.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.divider,
  },
  avatarRow: { height: 72, marginTop: 7 },
  caption: { width: 100, fontSize: 15, color: colors.text },
  avatar: { width: 48, height: 48, borderRadius: 24, marginLeft: 'auto', marginRight: 6 },
  input: { flex: 1, fontSize: 15, color: colors.text, textAlign: 'right', paddingVertical: 8 },
  value: { flex: 1, fontSize: 15, color: colors.text, textAlign: 'right' },
  placeholder: { color: colors.hint },
  hint: { marginTop: 12, marginHorizontal: 15, fontSize: 13, color: colors.profileHint },
});
