import { useFocusEffect } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { gDataBus } from '../state/gDataBus';
import type { RootStackParamList } from '../state/routes';
import { onEvent } from '../core/analytics';
import { Api, itemUrl } from '../core/http/Api';
import { showAlertMsg, showToast } from '../core/feedback';
import { useStatusBar } from '../core/useStatusBar';
import { useUnsavedWarning } from '../core/useUnsavedWarning';
import { EmptyContent } from '../core/views/EmptyContent';
import { LoadingView } from '../core/views/LoadingView';
import { NoContent } from '../core/views/NoContent';
import { Text } from '../core/views/Text';
import { TextFieldRow } from '../core/views/TextFieldRow';
import { GradientButton } from '../core/views/GradientButton';
import { homeWhenAlone } from '../core/views/HeaderHomeButton';
import { addSignUpToCalendar } from './signUpCalendar';
import { buildSignUp, lastSignName, signUpRefusal } from './signUpRules';
import { appendSignUp, readSignUps, SIGNUP_LIST_RESET } from './signUpStore';
import type { SignUpActivity } from '../core/records';
import { activityParam } from '../core/records';
import { detailOf } from '../detail/detailRules';
import { useDetailRecord } from '../detail/useDetailRecord';
import { useAlive } from '../core/useAlive';
import { colors } from '../core/theme';

type Props = NativeStackScreenProps<RootStackParamList, 'SignForm'>;

export const SIGNUP_READ_FAILED = '报名记录读取失败，本次报名未保存';
export const SIGNUP_WRITE_FAILED = '报名保存失败，请重试';

/** The sign-up form: name (prefilled with the last one used), the signed-in phone, e-mail. */
export function SignForm({ navigation, route }: Props) {
  const handed = activityParam(route.params?.data);
  // Opened by its address (after a reload): the activity is loaded by its id.
  const byId = handed ? '' : typeof route.params?.mid === 'string' ? route.params.mid : '';
  const loaded = useDetailRecord(byId, itemUrl(Api.getDetail, byId), detailOf, 'sign-up form activity');
  const activity = handed ?? (byId && loaded.record ? (loaded.record as SignUpActivity) : null);
  const [name, setName] = useState('');
  const [email, setEmail] = useState('');
  const [saving, setSaving] = useState(false);
  const typed = useRef(false);
  const mounted = useAlive();
  const phone = gDataBus.userInfo.phone;
  // A reload or close of the browser tab asks first while typed input is not sent.
  useUnsavedWarning(() => typed.current && (name !== '' || email !== ''));

  useLayoutEffect(() => {
    navigation.setOptions({ title: '填写报名表单', ...homeWhenAlone(navigation, colors.text, 'signForm.home') });
  }, [navigation]);

  useStatusBar({ barStyle: 'dark-content' });
  useFocusEffect(
    useCallback(() => {
      onEvent('signup');
    }, []),
  );

  useEffect(() => {
    readSignUps().then((read) => {
      if (read.ok && read.reset) showAlertMsg(SIGNUP_LIST_RESET);
      if (!mounted.current || !read.ok || typed.current) return;
      setName(lastSignName(read.list));
    });
  }, [mounted]);

  const onNameChange = useCallback((text: string) => {
    typed.current = true;
    setName(text);
  }, []);

  const submit = useCallback(async () => {
    if (!activity || saving) return;
    const refusal = signUpRefusal(name);
    if (refusal) {
      showToast(refusal);
      return;
    }
    const record = buildSignUp(activity, name, email);
    setSaving(true);
    const saved = await appendSignUp(record);
    if (mounted.current) setSaving(false);
    if (!saved.ok) {
      showAlertMsg(saved.reason === 'write' ? SIGNUP_WRITE_FAILED : SIGNUP_READ_FAILED);
      return;
    }
    if (saved.reset) showAlertMsg(SIGNUP_LIST_RESET);
    void addSignUpToCalendar(record);
    showToast('已报名成功');
    if (!mounted.current) return;
    // Back to the detail below, which keeps its activity and reloads its sign-ups. Opened without
    // one (by a link), the detail of this activity takes the form's place.
    const hasDetail = navigation.getState().routes.some((r) => r.name === 'RoadshowDetail');
    navigation.popTo(
      'RoadshowDetail',
      hasDetail ? { signmid: record.mid } : { mid: record.mid, signmid: record.mid },
      { merge: true },
    );
  }, [activity, email, name, navigation, saving, mounted]);

  if (!activity && byId) {
    return (
      <View style={styles.root} testID="signForm.noActivity">
        {loaded.loading ? <LoadingView /> : <NoContent reason={loaded.failure} onRetry={loaded.retry} style={styles.empty} />}
      </View>
    );
  }

  if (!activity) {
    return (
      <View style={styles.root} testID="signForm.noActivity">
        <EmptyContent style={styles.empty} />
      </View>
    );
  }

  return (
    <ScrollView style={styles.root} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
      <View style={styles.card}>
        <TextFieldRow
          rowStyle={styles.field}
          labelStyle={styles.label}
          label={
            <>
              姓名<Text style={styles.required}>(必填)</Text>
            </>
          }
          style={styles.input}
          value={name}
          onChangeText={onNameChange}
          placeholder="请输入姓名"
          placeholderTextColor={colors.textFaint}
          testID="signForm.name"
        />
        <View style={styles.line} />
        <View style={styles.field}>
          <Text style={styles.label}>
            手机<Text style={styles.hint}>(必填)</Text>
          </Text>
          <Text style={[styles.input, styles.readOnly]} testID="signForm.phone">
            {phone}
          </Text>
        </View>
        <View style={styles.line} />
        <TextFieldRow
          rowStyle={styles.field}
          labelStyle={styles.label}
          label={
            <>
              邮箱<Text style={styles.hint}>(选填)</Text>
            </>
          }
          style={styles.input}
          value={email}
          onChangeText={setEmail}
          placeholder="请输入邮箱"
          placeholderTextColor={colors.textFaint}
          keyboardType="email-address"
          autoCapitalize="none"
          autoCorrect={false}
          testID="signForm.email"
        />
      </View>
      <GradientButton caption="完成" onPress={submit} disabled={saving} testID="signForm.submit" style={styles.button} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.backgroundLight },
  content: { paddingBottom: 40 },
  empty: { marginTop: 230, flex: 0 },
  card: { backgroundColor: colors.white, marginTop: 10, paddingHorizontal: 15 },
  field: { flexDirection: 'row', alignItems: 'center', height: 54 },
  label: { width: 92, fontSize: 15, color: colors.text },
  required: { color: colors.red, fontSize: 13 },
  hint: { color: colors.textMuted, fontSize: 13 },
  input: { flex: 1, fontSize: 15, color: colors.text, paddingVertical: 0 },
  readOnly: { color: colors.textMuted },
  line: { height: StyleSheet.hairlineWidth, backgroundColor: colors.divider },
  button: { marginHorizontal: 30, marginTop: 40 },
});
