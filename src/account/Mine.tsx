/*
 * Draws the Mine tab: a header that depends on the session, and below it the menu built by
 * mineMenu. Sign-in state, avatar address and nickname come from the session through useSession,
 * so changes made on other screens show up here. Presses go to the root stack's screens or to the
 * share dialog. Many targets are preloaded beforehand, when the tab gains focus or when a finger
 * goes down, so that the press itself finds them prepared.
 */
import { Ionicons } from '../core/views/Icon';
import { useFocusEffect, useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { gDataBus, useSession, type DataBus } from '../state/gDataBus';
import type { RootStackParamList } from '../state/routes';
import { onEvent } from '../core/analytics';
import { preloadScreens, preloadScreensWhenIdle } from '../core/screenPreload';
import { useStatusBar } from '../core/useStatusBar';
import { Text } from '../core/views/Text';
import { ShareModal } from '../share/ShareModal';
import { MenuRow } from './MenuRow';
import { mineMenu, type MineMenuItem } from './mineMenu';
import { colors } from '../core/theme';

const HEADER_BG = require('../assets/account/mine_header_bg.png');
const DEFAULT_HEAD = require('../assets/account/default_head.png');

export const MINE_HEADER_HEIGHT = 215;
/**
 * Width and height of the avatar; the style halves it to 40 for the corner radius, which makes the
 * picture a circle.
 */
const AVATAR = 80;
/** The avatar behind the header is slightly blurred (the image's own blur, on phones and in browsers). */
export const HEADER_BLUR_RADIUS = 2.5;

/**
 * Gives an empty string for a missing user or a value that is not a string, so callers can test it
 * by truth alone. Surrounding blanks are cut: "  a.png " becomes "a.png", and an address of blanks
 * counts as none.
 */
const headurlOf = (bus: DataBus) => (typeof bus.userInfo?.headurl === 'string' ? bus.userInfo.headurl.trim() : '');
/**
 * Not trimmed, unlike the address; a missing or non-text nickname leaves its line empty.
 */
const nickOf = (bus: DataBus) => (typeof bus.userInfo?.nick === 'string' ? bus.userInfo.nick : '');

/** The Mine tab: who is signed in, and the entries to the user's own pages. */
export function Mine() {
  // Typed by the root stack, because the screens opened from here are routes of that stack and not
  // tabs.
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  // Sign-in, sign-out and profile changes happen on other screens: the session tells of each.
  const isLogin = useSession((bus) => bus.isLogin);
  const headurl = useSession(headurlOf);
  const nick = useSession(nickOf);
  const user = { isLogin, headurl, nick };
  // An avatar address that failed to load shows the default head (and the built-in background).
  const [brokenHead, setBrokenHead] = useState('');

  useStatusBar({ barStyle: 'light-content', translucent: true, backgroundColor: colors.transparent });
  // Depends on isLogin, so signing in or out while the tab has focus preloads the screen that the
  // head now leads to.
  useFocusEffect(
    useCallback(() => {
      onEvent('mine');
      // what the head opens, so that its first open needs no loading screen
      preloadScreensWhenIdle(isLogin ? 'Setting' : 'LoginRegister');
    }, [isLogin]),
  );

  // a guarded screen opens the sign-in screen while signed out
  const preloadTarget = (item: MineMenuItem) => {
    // The share entry has no route and opens a dialog, so there is nothing to preload for it.
    if ('route' in item.target) preloadScreens(item.target.route, 'LoginRegister');
  };

  const open = (item: MineMenuItem) => {
    const t = item.target;
    // Tested first because a share target carries no route; after the return, the remaining
    // targets can be navigated to.
    if ('share' in t) {
      ShareModal.show();
      return;
    }
    // Targets with params and targets without are told apart here, since navigate is typed by what
    // each route accepts.
    if ('params' in t) navigation.navigate(t.route, t.params);
    else navigation.navigate(t.route);
  };

  // Empty means that the default pictures are used: signed out, no address, or an address that
  // failed. If "a.png" fails, brokenHead becomes "a.png" and the default head appears; when the
  // profile later changes to "b.png", the two differ and the new address is tried without a reset.
  const head = user.isLogin && user.headurl && user.headurl !== brokenHead ? user.headurl : '';
  // The status bar is translucent and the header reaches beneath it, so its content is moved down
  // by this height. At a height of 24 the settings button sits 34 from the top.
  const top = gDataBus.statusBarHeight;
  // The same address feeds the round avatar and the blurred background, so both switch to their
  // defaults together.
  const headImage = head ? { uri: head } : DEFAULT_HEAD;

  return (
    <ScrollView style={styles.root} contentContainerStyle={styles.content} bounces={false} testID="mine.screen">
      <View style={styles.header} testID="mine.header">
        {head ? (
          <Image
            source={{ uri: head }}
            style={[StyleSheet.absoluteFill, styles.fill]}
            resizeMode="cover"
            blurRadius={HEADER_BLUR_RADIUS}
            testID="mine.header.avatarBg"
          />
        ) : (
          <Image source={HEADER_BG} style={[StyleSheet.absoluteFill, styles.fill]} resizeMode="cover" testID="mine.header.defaultBg" />
        )}

        {user.isLogin ? (
          <>
            <Pressable
              style={[styles.settings, { top: top + 10 }]}
              onPressIn={() => preloadScreens('Setting')}
              onPress={() => navigation.navigate('Setting')}
              hitSlop={10}
              accessibilityRole="button"
              accessibilityLabel="设置"
              testID="mine.header.settings"
            >
              <Ionicons name="settings-outline" size={22} color={colors.white} />
            </Pressable>
            <View style={[styles.signedIn, { paddingTop: top }]}>
              <View style={styles.row}>
                <Pressable
                  onPressIn={() => preloadScreens('Setting')}
                  onPress={() => navigation.navigate('Setting')}
                  accessibilityRole="button" accessibilityLabel="头像" testID="mine.header.avatar">
                  <Image
                    source={headImage}
                    style={styles.avatar}
                    onError={() => setBrokenHead(head)}
                    testID={head ? 'mine.header.avatar.url' : 'mine.header.avatar.default'}
                  />
                </Pressable>
                <Pressable
                  onPressIn={() => preloadScreens('Useredit')}
                  onPress={() => navigation.navigate('Useredit')}
                  style={styles.edit} accessibilityRole="button" testID="mine.header.edit">
                  <Text style={styles.editText}>编辑资料</Text>
                </Pressable>
              </View>
              <Text style={styles.nick} numberOfLines={1} testID="mine.header.nick">
                {user.nick}
              </Text>
            </View>
          </>
        ) : (
          <View style={[styles.signedOut, { paddingTop: top }]}>
            <Pressable
              onPressIn={() => preloadScreens('LoginRegister')}
              onPress={() => navigation.navigate('LoginRegister')}
              accessibilityRole="button" accessibilityLabel="登录" testID="mine.header.login">
              <Image source={DEFAULT_HEAD} style={styles.avatar} testID="mine.header.avatar.default" />
            </Pressable>
            <Text style={styles.signedOutText}>未登录</Text>
          </View>
        )}
      </View>

      <View testID="mine.menu">
        {mineMenu(gDataBus.isCheckStatus).map((item) => (
          <MenuRow
            key={item.key}
            name={item.caption}
            icon={item.icon}
            iconColor={item.iconColor}
            first={item.first}
            onPressIn={() => preloadTarget(item)}
            onPress={() => open(item)}
            testID={`mine.menu.${item.key}`}
          />
        ))}
      </View>
    </ScrollView>
  );
}

/**
 * The header has a fixed height and clips its content, while its two pictures are stretched over
 * it absolutely. The signed-in and signed-out blocks fill that height and centre themselves in
 * what the status bar padding leaves.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.background },
  content: { paddingBottom: 20 },
  header: { height: MINE_HEADER_HEIGHT, overflow: 'hidden', backgroundColor: colors.mineHeader },
  fill: { width: '100%', height: '100%' },
  settings: { position: 'absolute', right: 15, zIndex: 1 },
  signedIn: { flex: 1, justifyContent: 'center', paddingHorizontal: 25 },
  row: { flexDirection: 'row', alignItems: 'center' },
  avatar: { width: AVATAR, height: AVATAR, borderRadius: AVATAR / 2, borderWidth: 2, borderColor: colors.glass80 },
  edit: {
    marginLeft: 18,
    paddingHorizontal: 14,
    height: 28,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: colors.white,
    justifyContent: 'center',
  },
  editText: { color: colors.white, fontSize: 13 },
  nick: { marginTop: 12, color: colors.white, fontSize: 17, fontWeight: '600' },
  signedOut: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  signedOutText: { marginTop: 10, color: colors.white, fontSize: 16 },
});
