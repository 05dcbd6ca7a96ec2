/*
 * Draws the settings page from two sources. Avatar and nickname are selected from the shared
 * session, so a profile saved on another screen shows up here without a reload. The cache text is
 * local state: it starts at the cleared value, is filled by a size query after mounting, and goes
 * back to the cleared value when the user presses the cache row. The other rows only navigate, and
 * signing out is left to `exitLogin`, which is given the navigation object.
 */
import { Ionicons } from '../core/views/Icon';
import { useFocusEffect } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useLayoutEffect, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet } from 'react-native';

import { useSession, type DataBus } from '../state/gDataBus';
import type { RootStackParamList } from '../state/routes';
import { exitLogin } from '../state/session';
import { onEvent } from '../core/analytics';
import { appCache } from '../core/appCache';
import { showToast } from '../core/feedback';
import { log } from '../core/log';
import { useStatusBar } from '../core/useStatusBar';
import { Text } from '../core/views/Text';
import { CACHE_CLEARED, cacheSizeText } from './accountRules';
import { MenuRow } from './MenuRow';
import { colors } from '../core/theme';

type Props = NativeStackScreenProps<RootStackParamList, 'Setting'>;

const DEFAULT_HEAD = require('../assets/account/default_head.png');
/**
 * Shared by both menu rows and the sign-out button, so the three keep the same height when it
 * changes.
 */
const ROW_HEIGHT = 48;

/**
 * Anything but a string counts as no picture, and so does a string of blanks: "  " is trimmed to
 * "", which is falsy and makes the image below fall back to `DEFAULT_HEAD`.
 */
const headurlOf = (bus: DataBus) => (typeof bus.userInfo.headurl === 'string' ? bus.userInfo.headurl.trim() : '');
const nickOf = (bus: DataBus) => (typeof bus.userInfo.nick === 'string' ? bus.userInfo.nick : '');

/** "设置": the profile entry, account security, the app cache and signing out. */
export function Setting({ navigation }: Props) {
  // The profile is edited on another screen: the session tells of each change.
  const profile = { headurl: useSession(headurlOf), nick: useSession(nickOf) };
  // Until the size query answers, and also when it fails, the row shows the same text as an
  // emptied cache.
  const [cacheText, setCacheText] = useState(CACHE_CLEARED);

  useLayoutEffect(() => {
    navigation.setOptions({ title: '设置' });
  }, [navigation]);

  useStatusBar({ barStyle: 'dark-content', translucent: true, backgroundColor: colors.transparent });
  // The callback is memoised because `useFocusEffect` runs again when its callback changes; an
  // inline function would report the event on each render. As it stands, coming back from the
  // profile or security screen reports it again.
  useFocusEffect(
    useCallback(() => {
      onEvent('setting');
    }, []),
  );

  useEffect(() => {
    // The query can outlast the screen. The cleanup turns this flag off, so a late answer neither
    // sets state nor shows a toast over another screen.
    let live = true;
    appCache
      .size()
      .then((bytes) => {
        // The size arrives in bytes and is formatted for the row: 1572864 bytes (1.5 * 1048576)
        // reads "1.5M".
        if (live) setCacheText(cacheSizeText(bytes));
      })
      .catch((e: unknown) => {
        log.warn('cache size query failed', e);
        // The failure is logged in any case but told to the user only while the screen is mounted.
        // A rejection need not be an `Error`, hence the `String(e)` branch.
        if (live) showToast(e instanceof Error ? e.message : String(e));
      });
    return () => {
      live = false;
    };
  }, []);

  const clearCache = () => {
    // The row shows the cleared size at once; the clearing finishes by itself.
    setCacheText(CACHE_CLEARED);
    // Nothing awaits this promise, so the catch is what keeps a failure from becoming an unhandled
    // rejection.
    appCache.clear().catch((e: unknown) => log.warn('cache clearing failed', e));
  };

  return (
    <ScrollView style={styles.root} testID="setting.screen">
      <Pressable style={styles.profile} onPress={() => navigation.navigate('Useredit')} accessibilityRole="button" testID="setting.profile">
        <Image source={profile.headurl ? { uri: profile.headurl } : DEFAULT_HEAD} style={styles.avatar} />
        <Text style={styles.nick} numberOfLines={1} testID="setting.profile.nick">
          {profile.nick}
        </Text>
        <Ionicons name="chevron-forward" size={18} color={colors.greyC4} />
      </Pressable>
      <MenuRow
        name="账户安全"
        icon="shield-checkmark"
        iconColor={colors.menuYellow}
        first
        height={ROW_HEIGHT}
        onPress={() => navigation.navigate('AccountSecurity')}
        testID="setting.security"
      />
      <MenuRow
        name="清除缓存"
        icon="trash"
        iconColor={colors.limegreen}
        subName={cacheText}
        subNameColor={colors.limegreen}
        first
        height={ROW_HEIGHT}
        onPress={clearCache}
        testID="setting.cache"
      />
      <Pressable style={styles.signOut} onPress={() => exitLogin(navigation)} accessibilityRole="button" testID="setting.signOut">
        <Text style={styles.signOutText}>退出登录</Text>
      </Pressable>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.background },
  profile: { flexDirection: 'row', alignItems: 'center', backgroundColor: colors.white, padding: 15, marginTop: 7 },
  avatar: { width: 60, height: 60, borderRadius: 30 },
  nick: { flex: 1, marginLeft: 14, fontSize: 16, color: colors.text },
  signOut: { marginTop: 14, height: ROW_HEIGHT, backgroundColor: colors.white, alignItems: 'center', justifyContent: 'center' },
  signOutText: { fontSize: 15, color: colors.danger },
});
