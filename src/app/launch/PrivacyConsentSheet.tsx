import { useEffect, useState } from 'react';
import { Animated, Easing, Platform, Pressable, StyleSheet, View } from 'react-native';

import { useAppSize } from '../../core/appWidth';
import { Text } from '../../core/views/Text';
import { colors } from '../../core/theme';

interface PrivacyConsentSheetProps {
  onOpenProtocol: () => void;
  onOpenPrivacy: () => void;
  onDisagree: () => void;
  onAgree: () => void;
  /** A line under the text, e.g. why the app cannot go on without the consent. */
  notice?: string | null;
}

// Browsers have no native animation module: there the JS driver runs the slide.
const NATIVE_DRIVER = Platform.OS !== 'web';
const SLIDE_MS = 300;

/**
 * The service agreement and privacy policy consent: a white box sliding in over a half-transparent
 * black backdrop. It is drawn inside Splash (not as a modal), so an agreement page opened from it
 * covers it and going back shows it again. Its owner keeps the system back button from closing it.
 */
export function PrivacyConsentSheet({ onOpenProtocol, onOpenPrivacy, onDisagree, onAgree, notice }: PrivacyConsentSheetProps) {
  const { width, height } = useAppSize();
  const [anim] = useState(() => new Animated.Value(0));
  useEffect(() => {
    Animated.timing(anim, { toValue: 1, duration: SLIDE_MS, easing: Easing.out(Easing.cubic), useNativeDriver: NATIVE_DRIVER }).start();
  }, [anim]);
  const translateY = anim.interpolate({ inputRange: [0, 1], outputRange: [height / 2, 0] });

  return (
    <View style={styles.cover} testID="consent.sheet">
      <Animated.View style={[styles.backdrop, { opacity: anim }]} />
      <Animated.View
        style={[styles.box, { width: Math.max(0, width - 40), transform: [{ translateY }] }]}
        role="dialog"
        aria-modal
        accessibilityLabel="服务协议和隐私政策"
      >
        <Text style={styles.title}>服务协议和隐私政策</Text>
        <Text style={styles.body}>
          请您务必审慎阅读、充分理解“服务协议”和“隐私政策”各条款。{'\n'}你可阅读
          <Text style={styles.link} onPress={onOpenProtocol} accessibilityRole="link" testID="consent.protocol">
            《服务协议》
          </Text>
          ，
          <Text style={styles.link} onPress={onOpenPrivacy} accessibilityRole="link" testID="consent.privacy">
            《隐私政策》
          </Text>
          了解详细信息。如你同意，请点击“同意”开始接受我们的服务。
        </Text>
        {notice ? (
          <Text style={styles.notice} role="alert" testID="consent.notice">
            {notice}
          </Text>
        ) : null}
        <View style={styles.divider} />
        <View style={styles.buttons}>
          <Pressable
            onPress={onDisagree}
            style={({ pressed }) => [styles.button, pressed && styles.pressed]}
            accessibilityRole="button"
            testID="consent.disagree"
          >
            <Text style={styles.disagree}>暂不同意</Text>
          </Pressable>
          <View style={styles.buttonDivider} />
          <Pressable
            onPress={onAgree}
            style={({ pressed }) => [styles.button, pressed && styles.pressed]}
            accessibilityRole="button"
            testID="consent.agree"
          >
            <Text style={styles.agree}>同意</Text>
          </Pressable>
        </View>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  cover: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: colors.veil50 },
  box: { backgroundColor: colors.white, borderRadius: 10, overflow: 'hidden' },
  title: { fontSize: 17, fontWeight: '600', color: colors.black, textAlign: 'center', marginTop: 22 },
  body: { fontSize: 14, lineHeight: 22, color: colors.text, marginHorizontal: 20, marginTop: 14, marginBottom: 20 },
  // underlined: the links must not stand out from the text by their colour alone
  link: { color: colors.blockButton, textDecorationLine: 'underline' },
  notice: { fontSize: 13, lineHeight: 20, color: colors.consentNotice, marginHorizontal: 20, marginTop: -8, marginBottom: 16 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.greyCcc },
  buttons: { flexDirection: 'row', height: 50 },
  button: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  pressed: { backgroundColor: colors.background },
  buttonDivider: { width: StyleSheet.hairlineWidth, backgroundColor: colors.greyCcc },
  disagree: { fontSize: 16, color: colors.black },
  agree: { fontSize: 16, color: colors.blockButton, fontWeight: '600' },
});
