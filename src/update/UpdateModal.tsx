import { Ionicons } from '../core/views/Icon';
import { useEffect, useState, useSyncExternalStore } from 'react';
import { Animated, Easing, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { Themes } from '../core/constants';
import { showToast } from '../core/feedback';
import type { RemotePackage } from '../core/hotUpdate';
import { registerBack } from '../core/useBackHandler';
import { Overlay } from '../core/views/Overlay';
import { Text } from '../core/views/Text';
import { shownFraction, shownPercent, UpdateFlow, type DialogState, type UpdateOffer } from './updateFlow';
import { megabytes, wholeKB, type VersionInfo } from './updateRules';
import { colors } from '../core/theme';

export const FADE_MS = 300;
const SLIDE = 100;
const CARD_WIDTH = 300;

function SizeLine({ offer, bytes }: { offer: UpdateOffer; bytes: number }) {
  return (
    <Text style={styles.size} testID="update.size">
      {offer.variant === 'hot' ? `[更新大小: ${wholeKB(bytes)}KB]` : `[更新大小: ${megabytes(bytes)}MB]`}
    </Text>
  );
}

function Tip({ state, offer }: { state: DialogState; offer: UpdateOffer }) {
  if (state.failure === 'download') return <Text style={[styles.tip, styles.failed]} testID="update.tip">下载失败</Text>;
  if (state.failure === 'install') return <Text style={[styles.tip, styles.failed]} testID="update.tip">安装失败</Text>;
  if (state.saved) return <Text style={styles.tip} testID="update.tip">安装包已保存为 app-release.apk，请在下载文件夹中打开它完成安装</Text>;
  if (state.status === 1) return <Text style={styles.tip} testID="update.tip">正在努力更新中，请等待</Text>;
  if (state.status === 2) return <Text style={styles.tip} testID="update.tip">正在安装...</Text>;
  if (state.status === 3 && offer.variant === 'hot') return <Text style={styles.tip} testID="update.tip">即将重启app完成更新</Text>;
  return null;
}

function ProgressArea({ flow, state }: { flow: UpdateFlow; state: DialogState }) {
  const [bar] = useState(() => new Animated.Value(0));
  const fraction = shownFraction(flow.offer, state);
  useEffect(() => {
    const a = Animated.timing(bar, { toValue: fraction, duration: 150, useNativeDriver: false });
    a.start();
    return () => a.stop();
  }, [bar, fraction]);
  const percent = shownPercent(flow.offer, state);
  const width = bar.interpolate({ inputRange: [0, 1], outputRange: ['0%', '100%'] });
  return (
    <View style={styles.progress} testID="update.progress">
      <View style={styles.barRow}>
        <View style={styles.bar}>
          <Animated.View style={[styles.fill, { width }]} />
          <Text style={styles.percent} testID="update.percent">
            {percent === null ? '%' : `${percent}%`}
          </Text>
        </View>
        <Text style={styles.total}>
          {flow.offer.variant === 'hot' ? `${wholeKB(state.packageSize)}KB` : `${megabytes(state.packageSize)}MB`}
        </Text>
      </View>
      <Tip state={state} offer={flow.offer} />
    </View>
  );
}

interface ViewProps {
  flow: UpdateFlow;
  closing: boolean;
  onLater(): void;
  onClosed(): void;
}

function subscribeTo(flow: UpdateFlow) {
  return (cb: () => void) => flow.subscribe(cb);
}

/** Veil and card; fades in and slides up when first drawn, fades out once `closing` turns true. */
function UpdateDialog({ flow, closing, onLater, onClosed }: ViewProps) {
  const [subscribe] = useState(() => subscribeTo(flow));
  const state = useSyncExternalStore(subscribe, () => flow.state, () => flow.state);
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
  const offered = state.status === 0 || state.failure !== null;
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents={closing ? 'none' : 'auto'} testID="update.dialog">
      <Animated.View style={[styles.veil, { opacity: anim }]} />
      <View style={styles.center} pointerEvents="box-none">
        <Animated.View style={[styles.card, { opacity: anim, transform: [{ translateY }] }]}>
          <View style={styles.header}>
            <Ionicons name="rocket" size={44} color={colors.white} />
            <Text style={styles.title} testID="update.title">
              发现新版本{state.label}
            </Text>
          </View>
          <SizeLine offer={flow.offer} bytes={state.packageSize} />
          <ScrollView style={styles.notes} contentContainerStyle={styles.notesBody}>
            <Text style={styles.notesText} testID="update.notes">
              {state.description}
            </Text>
          </ScrollView>
          {state.status !== 0 ? <ProgressArea flow={flow} state={state} /> : null}
          {offered ? (
            <View style={styles.buttons}>
              {state.isMandatory ? null : (
                <Pressable style={[styles.button, styles.later]} onPress={onLater} testID="update.later" accessibilityRole="button">
                  <Text style={styles.laterText}>下次</Text>
                </Pressable>
              )}
              <Pressable
                style={[styles.button, { backgroundColor: Themes.bgc }]}
                onPress={() => void flow.start()}
                testID={state.failure ? 'update.retry' : 'update.now'}
                accessibilityRole="button"
              >
                <Text style={styles.nowText}>{state.failure ? '重试' : '立即更新'}</Text>
              </Pressable>
            </View>
          ) : state.saved ? (
            <View style={styles.buttons}>
              <Pressable
                style={[styles.button, { backgroundColor: Themes.bgc }]}
                onPress={() => void flow.saveAgain()}
                testID="update.saveAgain"
                accessibilityRole="button"
              >
                <Text style={styles.nowText}>再次保存</Text>
              </Pressable>
            </View>
          ) : null}
        </Animated.View>
      </View>
    </View>
  );
}

interface Shown {
  flow: UpdateFlow;
  overlayId: number;
  closing: boolean;
  /** Removes the dialog's back-key handler. */
  back: () => void;
  /** Stops listening to the flow. */
  unwatch: () => void;
}

let shown: Shown | null = null;
/** The flow of the last dialog; a download it runs goes on after the dialog was closed. */
let lastFlow: UpdateFlow | null = null;

function draw(entry: Shown) {
  return (
    <UpdateDialog
      flow={entry.flow}
      closing={entry.closing}
      onLater={() => hide(entry)}
      onClosed={() => Overlay.hide(entry.overlayId)}
    />
  );
}

/** "下次" and the back key of an optional update: fade out and take no more touches. */
function hide(entry: Shown): void {
  if (entry.closing) return;
  entry.closing = true;
  entry.back();
  entry.unwatch();
  if (shown === entry) shown = null;
  Overlay.update(entry.overlayId, draw(entry));
}

function open(offer: UpdateOffer): UpdateFlow {
  if (shown && Overlay.has(shown.overlayId)) return shown.flow;
  shown?.back();
  shown?.unwatch();
  // a dialog closed while its download ran comes back with that download, never a second one
  const flow = lastFlow?.busy ? lastFlow : new UpdateFlow(offer);
  lastFlow = flow;
  const entry: Shown = {
    flow,
    overlayId: 0,
    closing: false,
    // An overlay: asked before the screens. A mandatory update lets the press go on to the app
    // and stays; an optional one closes as "下次" does.
    back: registerBack(() => {
      if (flow.state.isMandatory) return false;
      hide(entry);
      return true;
    }, 'overlay'),
    unwatch: () => undefined,
  };
  // A package the browser saved for the user: an optional update has nothing left to show.
  const closeWhenSaved = () => {
    if (!flow.state.saved || flow.state.isMandatory) return;
    hide(entry);
    showToast('安装包已保存为 app-release.apk');
  };
  entry.unwatch = flow.subscribe(closeWhenSaved);
  shown = entry;
  entry.overlayId = Overlay.show(draw(entry));
  return flow;
}

/**
 * The update dialog, drawn in the overlay host above every screen in the brand colour. One dialog
 * at a time: showing an update while one is on screen leaves the one on screen.
 */
export const UpdateModal = {
  /** A hot update (script package). */
  show(pkg: RemotePackage): UpdateFlow {
    return open({ variant: 'hot', pkg });
  },
  /** A full installation package from "/hall/version". */
  showPackage(info: VersionInfo): UpdateFlow {
    return open({ variant: 'package', info });
  },
  isShown(): boolean {
    return shown !== null && Overlay.has(shown.overlayId);
  },
};

const styles = StyleSheet.create({
  veil: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: colors.veil50 },
  center: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, alignItems: 'center', justifyContent: 'center' },
  card: { width: CARD_WIDTH, backgroundColor: colors.white, borderRadius: 10, overflow: 'hidden' },
  header: { backgroundColor: Themes.bgc, alignItems: 'center', paddingTop: 18, paddingBottom: 14 },
  title: { marginTop: 8, fontSize: 18, fontWeight: '600', color: colors.white },
  size: { marginTop: 12, marginHorizontal: 20, fontSize: 13, color: colors.textMuted },
  notes: { maxHeight: 290, marginTop: 8, marginHorizontal: 20 },
  notesBody: { paddingBottom: 8 },
  notesText: { fontSize: 14, lineHeight: 22, color: colors.text },
  progress: { marginHorizontal: 20, marginTop: 8, marginBottom: 16 },
  barRow: { flexDirection: 'row', alignItems: 'center' },
  bar: { flex: 1, height: 18, borderRadius: 9, backgroundColor: colors.greyF1, overflow: 'hidden', justifyContent: 'center' },
  fill: { position: 'absolute', left: 0, top: 0, bottom: 0, backgroundColor: Themes.bgc },
  percent: { textAlign: 'center', fontSize: 12, color: colors.text },
  total: { marginLeft: 10, fontSize: 12, color: colors.textSecondary },
  tip: { marginTop: 10, textAlign: 'center', fontSize: 13, color: colors.textSecondary },
  failed: { color: colors.updateFailed },
  buttons: { flexDirection: 'row', paddingHorizontal: 16, paddingTop: 4, paddingBottom: 18 },
  button: { flex: 1, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center', marginHorizontal: 6 },
  later: { backgroundColor: colors.greyF1 },
  laterText: { fontSize: 15, color: colors.textSecondary },
  nowText: { fontSize: 15, fontWeight: '600', color: colors.white },
});
