/*
 * Signs the user in by phone and SMS code or by username and password, and then leaves the screen.
 * Typed values live in state, and each render gathers them into one fields object that the login
 * rules judge and turn into the request body. In phone mode askForCode comes first: it requests
 * the code, runs the countdown and sets smsCodeFlag, which signIn later hands to loginRefusal.
 * After a successful reply the session is stored, the user's data is fetched and the screen
 * closes, in that order.
 */
import { Ionicons } from '../core/views/Icon';
import { useFocusEffect, useIsFocused } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useLayoutEffect, useRef, useState, type ComponentRef } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { RootStackParamList } from '../state/routes';
import { getUserInfo, storeSignIn } from '../state/session';
import { onEvent } from '../core/analytics';
import { showAlertMsg } from '../core/feedback';
import { Api } from '../core/http/Api';
import { readEnvelope, type Envelope } from '../core/http/envelope';
import { log } from '../core/log';
import { useStatusBar } from '../core/useStatusBar';
import { LoadingOverlay } from '../core/views/LoadingOverlay';
import { Text, type TextInput } from '../core/views/Text';
import { TextFieldRow } from '../core/views/TextFieldRow';
import {
  CODE_LENGTH,
  PHONE_LENGTH,
  canLogin,
  digitsOnly,
  loginBody,
  loginRefusal,
  refusalText,
  signInOf,
  LOGIN_FAILED,
  SMS_CODE_FAILED,
  type LoginFields,
  type LoginMode,
} from './loginRules';
import { requestSmsCode, smsCodeFlag } from './smsCode';
import { useCountdown } from './useCountdown';
import { useAlive } from '../core/useAlive';
import { colors } from '../core/theme';
import { postLogin } from './api';

type Props = NativeStackScreenProps<RootStackParamList, 'LoginRegister'>;

const COUNTDOWN_SECONDS = 60;

/** Sign-in by SMS code (a new phone number is registered by its first verification) or by password. */
export function LoginRegister({ navigation }: Props) {
  // Switching the mode keeps what was typed: the four fields have their own state and outlive the
  // inputs that show them.
  const [mode, setMode] = useState<LoginMode>('phone');
  const [phone, setPhone] = useState('');
  const [code, setCode] = useState('');
  const [username, setUsername] = useState('');
  const [password, setPassword] = useState('');
  // Whether a code may be requested: it takes a full phone number and no running countdown. It is
  // set by hand wherever one of the two changes.
  const [codeEnabled, setCodeEnabled] = useState(false);
  // Unticked at first: signing in needs the user's own tick.
  const [agreed, setAgreed] = useState(false);
  const [loading, setLoading] = useState(false);
  const codeInput = useRef<ComponentRef<typeof TextInput>>(null);
  const passwordInput = useRef<ComponentRef<typeof TextInput>>(null);
  // Tested after an await, since the user may have left the screen while the request was running.
  const mounted = useAlive();
  // The latest number, for code that runs later than the render that created it: the end of the
  // countdown and the failure branch of askForCode. There the phone variable would still hold the
  // number from the time of the press.
  const phoneRef = useRef(phone);

  // At the end of the countdown the button may be pressed again, for an 11-digit number.
  const countdown = useCountdown(COUNTDOWN_SECONDS, () => setCodeEnabled(phoneRef.current.length === PHONE_LENGTH));

  useStatusBar({ barStyle: 'dark-content', translucent: true, backgroundColor: colors.transparent });
  useFocusEffect(
    useCallback(() => {
      onEvent('login-register');
    }, []),
  );

  // The updater form needs no current mode, so the callback keeps its identity and does not by
  // itself make the header effect run again.
  const switchMode = useCallback(() => setMode((m) => (m === 'phone' ? 'account' : 'phone')), []);
  // drawn ahead, hidden (see Mine), the screen has no header to set yet: it sets it once shown
  const focused = useIsFocused();
  // The header lies outside this component's own output, so its title and button are set again
  // when the mode changes. In phone mode the title names the phone sign-in, while the button names
  // the password sign-in it leads to.
  useLayoutEffect(() => {
    if (!focused) return;
    navigation.setOptions({
      title: mode === 'phone' ? '手机号登录' : '密码登录',
      headerRight: () => (
        <Pressable onPress={switchMode} hitSlop={8} testID="login.switchMode" accessibilityRole="button">
          <Text style={styles.switchText}>{mode === 'phone' ? '密码登录' : '手机号登录'}</Text>
        </Pressable>
      ),
    });
  }, [navigation, mode, switchMode, focused]);

  const onPhoneChange = (text: string) => {
    const digits = digitsOnly(text, PHONE_LENGTH);
    // Written together with the state so that the two agree; a new way of changing the phone must
    // update both.
    phoneRef.current = digits;
    setPhone(digits);
    // With 11 digits and no countdown the button turns on. With 10 digits it is off, and with 11
    // digits during a countdown it stays off until the countdown's end callback looks at the
    // length again.
    setCodeEnabled(digits.length === PHONE_LENGTH && !countdown.running);
  };

  const onCodeChange = (text: string) => setCode(digitsOnly(text, CODE_LENGTH));

  const askForCode = async () => {
    if (!codeEnabled) return;
    setCodeEnabled(false);
    // Started before the reply arrives, so that the caption reacts to the press itself; the
    // failure branch below takes it back.
    countdown.start();
    try {
      const env = readEnvelope(await requestSmsCode('login', phone));
      // Thrown into this function's own catch, so an unreadable reply is handled like a failed
      // request: flag cleared, countdown stopped, button released.
      if (env.kind === 'bad-reply') throw new Error('sms code reply is no envelope');
      // Read again in signIn, where loginRefusal receives it along with the fields.
      if (env.kind === 'ok') smsCodeFlag.set();
      else showAlertMsg(refusalText(env, SMS_CODE_FAILED));
    } catch (e) {
      log.warn('sms code request failed', e);
      smsCodeFlag.clear();
      // Nothing was sent: the caption must not count down as if it had been.
      if (mounted.current) {
        countdown.stop();
        // Looks at the number as it is now: if the user cut it from 11 to 10 digits while waiting,
        // the button stays off.
        setCodeEnabled(phoneRef.current.length === PHONE_LENGTH);
      }
    }
  };

  // Rebuilt on each render with the values of both modes; mode tells the rules which of them
  // count. The checks and the request body of one signIn call therefore work on the same snapshot.
  const fields: LoginFields = { mode, phone, code, username, password };
  // The agreement tick is not part of the fields, so a missing tick does not grey out the button.
  // It is passed to loginRefusal, whose text is then shown on the press.
  const loginEnabled = canLogin(fields, loading);

  const signIn = async () => {
    // The keyboard's done key calls signIn too, and the disabled state of the button does not hold
    // that back.
    if (!loginEnabled) return;
    // Checked before the overlay goes up, so a refusal found here costs no request and leaves
    // nothing to undo.
    const refusal = loginRefusal(fields, smsCodeFlag.isSet(), agreed);
    if (refusal) {
      showAlertMsg(refusal);
      return;
    }
    setLoading(true);
    let envelope: Envelope;
    try {
      envelope = await postLogin(loginBody(fields));
      // Joins the path of a failed request: it is logged, the overlay comes down and the typed
      // values stay for another try.
      if (envelope.kind === 'bad-reply') throw new Error('login reply is no envelope');
    } catch (e) {
      log.warn('login request failed', e);
      if (mounted.current) setLoading(false);
      return;
    }
    // Null stands for two cases, a refusal and a success from which no sign-in data could be
    // taken; the branch below tells them apart by the envelope's kind.
    const signedIn = envelope.kind === 'ok' ? signInOf(envelope.data) : null;
    if (!signedIn) {
      // A success without a session token cannot sign anybody in: shown like a refusal.
      if (envelope.kind === 'ok') log.warn('login reply without a token');
      if (mounted.current) setLoading(false);
      showAlertMsg(envelope.kind === 'refused' ? refusalText(envelope, LOGIN_FAILED) : LOGIN_FAILED);
      return;
    }
    onEvent('login');
    // The token is stored before getUserInfo runs, and both are awaited before the screen closes,
    // so the screen underneath comes back with the session in place.
    await storeSignIn(signedIn.phone, signedIn.token);
    await getUserInfo();
    // The user may have left already. The sign-in is stored by then and stays valid, but going
    // back now could close a different screen.
    if (!mounted.current) return;
    // Opened as the first screen (a link, or the guard in place of a linked screen): there is no
    // step back, the tabs take its place.
    if (navigation.canGoBack()) navigation.goBack();
    else navigation.replace('Root');
    setLoading(false);
  };

  // With 42 seconds left the button reads "已发送：42"; once the countdown is no longer running it
  // offers a new code.
  const countdownCaption = countdown.running ? `已发送：${countdown.secondsLeft}` : '获取验证码';

  return (
    <View style={styles.root} testID="login.screen">
      {mode === 'phone' ? (
        <View>
          <TextFieldRow
            rowStyle={styles.fieldRow}
            style={styles.input}
            value={phone}
            onChangeText={onPhoneChange}
            keyboardType="number-pad"
            placeholder="输入手机号"
            returnKeyType="next"
            onSubmitEditing={() => codeInput.current?.focus()}
            testID="login.phone"
          />
          <TextFieldRow
            ref={codeInput}
            rowStyle={styles.fieldRow}
            style={styles.input}
            value={code}
            onChangeText={onCodeChange}
            keyboardType="number-pad"
            placeholder="输入验证码"
            returnKeyType="done"
            onSubmitEditing={() => void signIn()}
            testID="login.code"
            trailing={
              <Pressable
                onPress={askForCode}
                disabled={!codeEnabled}
                style={[styles.codeButton, { backgroundColor: codeEnabled ? colors.signupGreen : colors.greyC8 }]}
                accessibilityRole="button"
                accessibilityState={{ disabled: !codeEnabled }}
                testID="login.getCode"
              >
                <Text style={styles.codeButtonText}>{countdownCaption}</Text>
              </Pressable>
            }
          />
          <Text style={styles.hint}>未注册手机号验证后自动注册</Text>
        </View>
      ) : (
        <View>
          <TextFieldRow
            rowStyle={styles.fieldRow}
            style={styles.input}
            value={username}
            onChangeText={setUsername}
            placeholder="用户名"
            autoCapitalize="none"
            autoCorrect={false}
            returnKeyType="next"
            onSubmitEditing={() => passwordInput.current?.focus()}
            testID="login.username"
          />
          <TextFieldRow
            ref={passwordInput}
            rowStyle={styles.fieldRow}
            style={styles.input}
            value={password}
            onChangeText={setPassword}
            placeholder="密码"
            secureTextEntry
            autoCapitalize="none"
            autoCorrect={false}
            returnKeyType="done"
            onSubmitEditing={() => void signIn()}
            testID="login.password"
          />
        </View>
      )}

      <View style={styles.agreement}>
        <Pressable
          onPress={() => setAgreed((a) => !a)}
          hitSlop={8}
          accessibilityRole="checkbox"
          accessibilityLabel="我已阅读并同意用户协议和隐私政策"
          aria-checked={agreed}
          testID="login.agree"
        >
          <Ionicons name={agreed ? 'checkbox' : 'square-outline'} size={18} color={agreed ? colors.signupGreen : colors.textMuted} />
        </Pressable>
        <Text style={styles.agreeText}>我已阅读并同意</Text>
        <Text
          style={styles.link}
          onPress={() => navigation.navigate('LocalWeb', { uri: Api.protocol })}
          accessibilityRole="link"
          testID="login.protocol"
        >
          “用户协议”
        </Text>
        <Text style={styles.agreeText}>和</Text>
        <Text
          style={styles.link}
          onPress={() => navigation.navigate('LocalWeb', { uri: Api.privacy })}
          accessibilityRole="link"
          testID="login.privacy"
        >
          “隐私政策”
        </Text>
      </View>

      <Pressable
        onPress={signIn}
        disabled={!loginEnabled}
        style={[styles.loginButton, { backgroundColor: loginEnabled ? colors.signupGreen : colors.greyC8 }]}
        accessibilityRole="button"
        accessibilityState={{ disabled: !loginEnabled }}
        testID="login.submit"
      >
        <Text style={styles.loginText}>登录</Text>
      </Pressable>

      {loading ? <LoadingOverlay message="正在登录中..." /> : null}
    </View>
  );
}

/**
 * The two filled buttons get round ends from a radius of half their height: 46 and 23 for signing
 * in, 32 and 16 for the code.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.white, paddingHorizontal: 24, paddingTop: 24 },
  switchText: { fontSize: 15, color: colors.text, paddingHorizontal: 12 },
  fieldRow: {
    height: 52,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  input: { fontSize: 16, paddingVertical: 8 },
  codeButton: { height: 32, minWidth: 96, borderRadius: 16, paddingHorizontal: 12, alignItems: 'center', justifyContent: 'center' },
  codeButtonText: { color: colors.white, fontSize: 13 },
  hint: { marginTop: 10, fontSize: 12, color: colors.textMuted },
  agreement: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', marginTop: 28 },
  agreeText: { fontSize: 13, color: colors.textSecondary, marginLeft: 4 },
  link: { fontSize: 13, color: colors.signInLink },
  loginButton: { marginTop: 24, height: 46, borderRadius: 23, alignItems: 'center', justifyContent: 'center' },
  loginText: { color: colors.white, fontSize: 17, fontWeight: '600' },
});
