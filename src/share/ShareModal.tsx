import { Ionicons } from '../core/views/Icon';
import { Pressable, StyleSheet, View } from 'react-native';

import { log } from '../core/log';
import { registerBack } from '../core/useBackHandler';
import { SheetLayer } from '../core/views/BottomSheet';
import { Overlay } from '../core/views/Overlay';
import { Text } from '../core/views/Text';
import { WeChatScenes, type WeChatScene } from '../core/wechat';
import type { ShareRecord, ShareRequest } from './shareMessage';
import { shareToWeChat } from './shareToWeChat';
import { colors } from '../core/theme';

export type { ShareRecord, ShareRequest };

export const FADE_MS = 300;
const SHEET_HEIGHT = 200;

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

/** Veil and sheet; slides in when first drawn and out once `closing` turns true. */
function SharePanelView({ closing, onHide, onShare, onClosed }: ViewProps) {
  return (
    <SheetLayer
      label="分享"
      closing={closing}
      onClosed={onClosed}
      onClose={onHide}
      testID="share.panel"
      veilTestID="share.veil"
      veilColor={colors.veil50}
      slideMs={FADE_MS}
    >
      <View style={styles.body}>
        <View style={styles.targets}>
          <Pressable
            style={styles.target}
            onPress={() => onShare(WeChatScenes.session)}
            testID="share.wechat"
            accessibilityRole="button"
          >
            <View style={[styles.badge, { backgroundColor: colors.mapGreen }]}>
              <Ionicons name="logo-wechat" size={30} color={colors.white} />
            </View>
            <Text style={styles.caption}>微信</Text>
          </Pressable>
          <Pressable
            style={styles.target}
            onPress={() => onShare(WeChatScenes.timeline)}
            testID="share.timeline"
            accessibilityRole="button"
          >
            <View style={[styles.badge, { backgroundColor: colors.background }]}>
              <Ionicons name="aperture" size={32} color={colors.shareBlue} />
            </View>
            <Text style={styles.caption}>朋友圈</Text>
          </Pressable>
        </View>
        <View style={styles.line} />
        <Pressable style={styles.cancel} onPress={onHide} testID="share.cancel" accessibilityRole="button">
          <Text style={styles.cancelText}>取消</Text>
        </Pressable>
      </View>
    </SheetLayer>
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
 * above every screen, on the sheets' floor (a toast or an alert it leads to is drawn above it).
 * While a panel is open the back key closes it and goes no further.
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
    entry.overlayId = Overlay.show(draw(panel, entry), 'sheet');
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
  body: { height: SHEET_HEIGHT },
  targets: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-evenly' },
  target: { alignItems: 'center', paddingHorizontal: 16, paddingVertical: 8 },
  badge: { width: 56, height: 56, borderRadius: 28, alignItems: 'center', justifyContent: 'center' },
  caption: { marginTop: 10, fontSize: 14, color: colors.text },
  line: { height: StyleSheet.hairlineWidth, backgroundColor: colors.border },
  cancel: { height: 52, alignItems: 'center', justifyContent: 'center' },
  cancelText: { fontSize: 16, color: colors.text },
});
