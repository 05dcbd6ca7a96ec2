import { Ionicons } from '../core/views/Icon';
import { useEffect, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet, View } from 'react-native';

import { log } from '../core/log';
import { registerBack } from '../core/useBackHandler';
import { Overlay } from '../core/views/Overlay';
import { Text } from '../core/views/Text';
import { WeChatScenes, type WeChatScene } from '../core/wechat';
import type { ShareRecord, ShareRequest } from './shareMessage';
import { shareToWeChat } from './shareToWeChat';

export type { ShareRecord, ShareRequest };

export const FADE_MS = 300;
const SHEET_HEIGHT = 200;
const SLIDE = 100;

/** A panel that `ShareModal.show` opened; give it to `ShareModal.hide`. */
export type SharePanel = { readonly panelId: number };

interface OpenPanel {
  overlayId: number;
  request: ShareRequest | undefined;
  /** Removes the panel's back-key handler. */
  back: () => void;
  closing: boolean;
}

const open = new Map<SharePanel, OpenPanel>();

interface ViewProps {
  closing: boolean;
  onHide(): void;
  onShare(scene: WeChatScene): void;
  onClosed(): void;
}

/** Veil and sheet; fades in when first drawn and out once `closing` turns true. */
function SharePanelView({ closing, onHide, onShare, onClosed }: ViewProps) {
  const [anim] = useState(() => new Animated.Value(0));

  useEffect(() => {
    const a = Animated.timing(anim, {
      toValue: closing ? 0 : 1,
      duration: FADE_MS,
      easing: closing ? Easing.in(Easing.quad) : Easing.out(Easing.quad),
      useNativeDriver: false,
    });
    a.start(({ finished }) => {
      if (finished && closing) onClosed();
    });
    return () => a.stop();
  }, [anim, closing, onClosed]);

  const translateY = anim.interpolate({ inputRange: [0, 1], outputRange: [SLIDE, 0] });
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents={closing ? 'none' : 'box-none'} testID="share.panel">
      <Animated.View style={[styles.veil, { opacity: anim }]}>
        <Pressable style={StyleSheet.absoluteFill} onPress={onHide} testID="share.veil" accessibilityRole="button" accessibilityLabel="关闭" />
      </Animated.View>
      <Animated.View style={[styles.sheet, { opacity: anim, transform: [{ translateY }] }]}>
        <View style={styles.targets}>
          <Pressable
            style={styles.target}
            onPress={() => onShare(WeChatScenes.session)}
            testID="share.wechat"
            accessibilityRole="button"
          >
            <View style={[styles.badge, { backgroundColor: '#1aad19' }]}>
              <Ionicons name="logo-wechat" size={30} color="#fff" />
            </View>
            <Text style={styles.caption}>微信</Text>
          </Pressable>
          <Pressable
            style={styles.target}
            onPress={() => onShare(WeChatScenes.timeline)}
            testID="share.timeline"
            accessibilityRole="button"
          >
            <View style={[styles.badge, { backgroundColor: '#f2f2f2' }]}>
              <Ionicons name="aperture" size={32} color="#4c9ee8" />
            </View>
            <Text style={styles.caption}>朋友圈</Text>
          </Pressable>
        </View>
        <View style={styles.line} />
        <Pressable style={styles.cancel} onPress={onHide} testID="share.cancel" accessibilityRole="button">
          <Text style={styles.cancelText}>取消</Text>
        </Pressable>
      </Animated.View>
    </View>
  );
}

function draw(panel: SharePanel, entry: OpenPanel) {
  return (
    <SharePanelView
      closing={entry.closing}
      onHide={() => ShareModal.hide(panel)}
      onShare={(scene) => {
        ShareModal.hide(panel);
        void shareToWeChat(entry.request, scene);
      }}
      onClosed={() => Overlay.hide(entry.overlayId)}
    />
  );
}

let nextPanelId = 1;

/**
 * The share panel: a veil and a sheet with "微信", "朋友圈" and "取消", drawn in the overlay host
 * above every screen. While a panel is open the back key closes it and goes no further.
 */
export const ShareModal = {
  /** Opens a new panel for the request (none: the app's own page); returns it for `hide`. */
  show(data?: ShareRequest | null): SharePanel {
    const panel: SharePanel = Object.freeze({ panelId: nextPanelId++ });
    const entry: OpenPanel = {
      overlayId: 0,
      request: data ?? undefined,
      closing: false,
      // An overlay: asked before the screen below it.
      back: registerBack(() => {
        ShareModal.hide(panel);
        return true;
      }, 'overlay'),
    };
    open.set(panel, entry);
    entry.overlayId = Overlay.show(draw(panel, entry));
    return panel;
  },

  /**
   * Closes a panel `show` opened (fading out, taking no touches meanwhile). Anything that is not an
   * open panel (nothing, a copy, a closed panel) is only logged.
   */
  hide(panel?: unknown): void {
    const target = panel as SharePanel;
    const entry = open.get(target);
    if (!entry) {
      log.warn('ShareModal.hide: not an open share panel', panel);
      return;
    }
    open.delete(target);
    entry.back();
    entry.closing = true;
    Overlay.update(entry.overlayId, draw(target, entry));
  },

  /** Whether any panel is open (one that is fading out no longer counts). */
  isOpen(): boolean {
    return open.size > 0;
  },
};

const styles = StyleSheet.create({
  veil: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: 'rgba(0,0,0,0.5)' },
  sheet: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: SHEET_HEIGHT,
    backgroundColor: '#fff',
  },
  targets: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-evenly' },
  target: { alignItems: 'center', paddingHorizontal: 16, paddingVertical: 8 },
  badge: { width: 56, height: 56, borderRadius: 28, alignItems: 'center', justifyContent: 'center' },
  caption: { marginTop: 10, fontSize: 14, color: '#333' },
  line: { height: StyleSheet.hairlineWidth, backgroundColor: '#ddd' },
  cancel: { height: 52, alignItems: 'center', justifyContent: 'center' },
  cancelText: { fontSize: 16, color: '#333' },
});
