import { Ionicons } from '../core/views/Icon';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useLayoutEffect, useState } from 'react';
import { Keyboard, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { gDataBus } from '../state/gDataBus';
import { defaultHeaderStyle } from '../core/views/headerStyle';
import type { RootStackParamList } from '../state/routes';
import { exitLogin } from '../state/session';
import { showAlertMsg, showToast } from '../core/feedback';
import { log } from '../core/log';
import { useStatusBar } from '../core/useStatusBar';
import { LoadingOverlay } from '../core/views/LoadingOverlay';
import { Text, TextInput } from '../core/views/Text';
import {
  CANCEL_NETWORK_FAILED,
  CANCEL_REASONS,
  CHECK_CODE_LENGTH,
  CHECK_CODE_SECONDS,
  canConfirmCancel,
  cancelBody,
  maskPhone,
  type CancelStep,
} from './accountRules';
import { digitsOnly, refusalText, SMS_CODE_FAILED } from './loginRules';
import { requestSmsCode } from './smsCode';
import { useCountdown } from './useCountdown';
import { colors } from '../core/theme';
import { postCancellation } from './api';
import { readEnvelope } from '../core/http/envelope';
import { useSingleAction } from '../core/useSingleAction';

type Props = NativeStackScreenProps<RootStackParamList, 'AccountCancel'>;

function NextButton({ onPress, testID }: { onPress: () => void; testID: string }) {
  return (
    <Pressable style={[styles.button, { backgroundColor: colors.signupGreen }]} onPress={onPress} accessibilityRole="button" testID={testID}>
      <Text style={styles.buttonText}>下一步</Text>
    </Pressable>
  );
}

/** "注销": notice, reason, then the confirmation with a check code sent by SMS. */
export function AccountCancel({ navigation }: Props) {
  const [step, setStep] = useState<CancelStep>('agreement');
  const [reason, setReason] = useState(0);
  const [code, setCode] = useState('');
  const { run, busy: doing, isBusy, alive: mounted } = useSingleAction();
  const countdown = useCountdown(CHECK_CODE_SECONDS, () => undefined);
  const phone = gDataBus.userInfo.phone;

  // The header melts into the page: the page's own colour and no shadow line.
  const { top } = useSafeAreaInsets();
  useLayoutEffect(() => {
    navigation.setOptions({ title: '注销', headerShadowVisible: false, headerStyle: { ...defaultHeaderStyle(top), backgroundColor: colors.white } });
  }, [navigation, top]);
  useStatusBar({ barStyle: 'dark-content', translucent: true, backgroundColor: colors.transparent });

  const askForCode = async () => {
    if (countdown.running) return;
    countdown.start();
    try {
      const env = readEnvelope(await requestSmsCode('logout', phone));
      if (env.kind === 'bad-reply') throw new Error('check code reply is no envelope');
      if (env.kind === 'ok') {
        showToast('验证码已发送');
        return;
      }
      showAlertMsg(refusalText(env.reply, SMS_CODE_FAILED));
    } catch (e) {
      log.warn('check code request failed', e);
    }
    // Refused or unanswered: nothing was sent, the button may be pressed again at once.
    if (mounted.current) countdown.stop();
  };

  const confirm = async () => {
    if (isBusy() || !canConfirmCancel(code, false)) return;
    Keyboard.dismiss();
    await run(async () => {
      try {
        const env = await postCancellation(cancelBody(phone, code, reason));
        if (env.kind === 'bad-reply') throw new Error('cancellation reply is no envelope');
        if (env.kind === 'ok') {
          showToast('您的账户已注销成功');
          exitLogin(navigation);
          return;
        }
        showAlertMsg(refusalText(env.reply, '注销失败，请重试'));
      } catch (e) {
        // No answer: the account is still there; the user stays signed in and is told so.
        log.warn('cancellation failed', e);
        showToast(CANCEL_NETWORK_FAILED);
      }
    });
  };

  const confirmEnabled = canConfirmCancel(code, doing);
  const codeCaption = countdown.running ? `已发送：${countdown.secondsLeft}` : '获取校验码';

  return (
    <View style={styles.root} testID="accountCancel.screen">
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        {step === 'agreement' ? (
          <View testID="accountCancel.agreement">
            <Text style={styles.title}>注销须知</Text>
            <Text style={styles.heading}>在提交注销申请前，请仔细确认以下须知</Text>
            <Text style={styles.notice}>1.账号注销后，账号内收藏、报名、发布等信息都将清除；</Text>
            <Text style={styles.notice}>2.处于高危状态、封禁状态的用户，暂不能进行注销；</Text>
            <Text style={styles.grey}>点击下一步，表示用户已确认上述须知，确定需要注销</Text>
            <NextButton onPress={() => setStep('reason')} testID="accountCancel.next" />
          </View>
        ) : null}

        {step === 'reason' ? (
          <View testID="accountCancel.reason" accessibilityRole="radiogroup">
            <Text style={styles.heading}>请选择注销原因：</Text>
            {CANCEL_REASONS.map((text, i) => (
              <Pressable
                key={text}
                style={styles.reason}
                onPress={() => setReason(i)}
                accessibilityRole="radio"
                aria-checked={reason === i}
                testID={`accountCancel.reason.${i}`}
              >
                <Ionicons name={reason === i ? 'checkbox' : 'square-outline'} size={20} color={reason === i ? colors.signupGreen : colors.textMuted} />
                <Text style={styles.reasonText}>{text}</Text>
              </Pressable>
            ))}
            <NextButton onPress={() => setStep('confirm')} testID="accountCancel.toConfirm" />
          </View>
        ) : null}

        {step === 'confirm' ? (
          <View testID="accountCancel.confirm">
            <View style={styles.field}>
              <Text style={styles.label}>已绑定手机号</Text>
              <Text style={styles.value} testID="accountCancel.phone">
                {maskPhone(phone)}
              </Text>
            </View>
            <View style={styles.field}>
              <Text style={styles.label}>校验码</Text>
              <TextInput
                style={styles.input}
                value={code}
                onChangeText={(t) => setCode(digitsOnly(t, CHECK_CODE_LENGTH))}
                keyboardType="number-pad"
                maxLength={CHECK_CODE_LENGTH}
                placeholder="请输入校验码"
                placeholderTextColor={colors.hint}
                returnKeyType="done"
                testID="accountCancel.code"
              />
              <Pressable
                onPress={askForCode}
                disabled={countdown.running}
                style={[styles.codeButton, { backgroundColor: countdown.running ? colors.greyC8 : colors.signupGreen }]}
                accessibilityRole="button"
                aria-disabled={countdown.running}
                testID="accountCancel.getCode"
              >
                <Text style={styles.codeButtonText}>{codeCaption}</Text>
              </Pressable>
            </View>
            <Pressable
              style={[styles.button, { backgroundColor: confirmEnabled ? colors.danger : colors.greyC8 }]}
              onPress={confirm}
              disabled={!confirmEnabled}
              accessibilityRole="button"
              aria-disabled={!confirmEnabled}
              testID="accountCancel.submit"
            >
              <Text style={styles.buttonText}>确定注销</Text>
            </Pressable>
          </View>
        ) : null}
      </ScrollView>
      {doing ? <LoadingOverlay message="正在注销中..." /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.white },
  content: { padding: 20 },
  title: { fontSize: 20, fontWeight: '600', color: colors.text, textAlign: 'center', marginBottom: 16 },
  heading: { fontSize: 16, fontWeight: '600', color: colors.text, marginBottom: 14 },
  notice: { fontSize: 14, color: colors.grey555, lineHeight: 22, marginBottom: 8 },
  grey: { fontSize: 13, color: colors.textMuted, marginTop: 24 },
  button: { marginTop: 28, height: 46, borderRadius: 23, alignItems: 'center', justifyContent: 'center' },
  buttonText: { color: colors.white, fontSize: 16, fontWeight: '600' },
  reason: { flexDirection: 'row', alignItems: 'center', height: 44 },
  reasonText: { marginLeft: 10, fontSize: 15, color: colors.text },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 52,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  label: { width: 100, fontSize: 15, color: colors.text },
  value: { flex: 1, fontSize: 15, color: colors.textSecondary },
  input: { flex: 1, fontSize: 15, color: colors.text, paddingVertical: 8 },
  codeButton: { height: 32, minWidth: 96, borderRadius: 16, paddingHorizontal: 12, alignItems: 'center', justifyContent: 'center' },
  codeButtonText: { color: colors.white, fontSize: 13 },
});
