import { NavigationContext, NavigationRouteContext } from '@react-navigation/native';
import { createContext, useContext, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import {
  Animated,
  Easing,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppSize } from '../appWidth';
import { useBackHandler } from '../useBackHandler';
import { Overlay, OverlayHostContext } from './Overlay';
import { colors } from '../theme';

export const SHEET_SLIDE_MS = 250;

/** The overlay entry a sheet is drawn in (null: drawn in place, with no host around the tree). */
const SheetEntryContext = createContext<number | null>(null);

export interface SheetLayerProps {
  /** The sheet's name for screen readers (it is announced as a dialog). */
  label: string;
  /** A tap on the veil, the Escape key in the browser. */
  onClose: () => void;
  children: ReactNode;
  /** The whole layer (veil and sheet). */
  testID?: string;
  veilTestID?: string;
  /** What the veil says to a screen reader ("关闭" when absent). */
  veilLabel?: string;
  /** The sliding sheet. */
  sheetTestID?: string;
  sheetStyle?: StyleProp<ViewStyle>;
  /** The dimming colour of the veil. */
  veilColor?: string;
  /** How long the slide in (and out) takes. */
  slideMs?: number;
  /** Pads the sheet's bottom by the safe area (the home indicator); true when not given. */
  safeArea?: boolean;
  /** Moves the sheet up with the keyboard (iOS; Android resizes the window itself). */
  avoidKeyboard?: boolean;
  /** Slides out and fades, taking no touches, then calls `onClosed`. */
  closing?: boolean;
  onClosed?: () => void;
}

/**
 * A bottom sheet as it is drawn in the overlay host: a veil that fades in and closes the sheet, and
 * the sheet sliding up from below the screen by its own height. `BottomSheet` puts it in the host;
 * panels that open themselves from outside a screen (the share panel) show it there directly.
 */
export function SheetLayer({
  label,
  onClose,
  children,
  testID,
  veilTestID,
  veilLabel = '关闭',
  sheetTestID,
  sheetStyle,
  veilColor = colors.veil40,
  slideMs = SHEET_SLIDE_MS,
  safeArea = true,
  avoidKeyboard = false,
  closing = false,
  onClosed,
}: SheetLayerProps) {
  const insets = useSafeAreaInsets();
  const { height: appHeight } = useAppSize();
  const [anim] = useState(() => new Animated.Value(0));
  const [sheetHeight, setSheetHeight] = useState(0);
  const closed = useRef(onClosed);
  useLayoutEffect(() => {
    closed.current = onClosed;
  });

  useEffect(() => {
    const a = Animated.timing(anim, {
      toValue: closing ? 0 : 1,
      duration: slideMs,
      easing: closing ? Easing.in(Easing.quad) : Easing.out(Easing.quad),
      useNativeDriver: false,
    });
    a.start(({ finished }) => {
      if (finished && closing) closed.current?.();
    });
    return () => a.stop();
  }, [anim, closing, slideMs]);

  // The browser's Escape closes the sheet on top, as it closes a dialog; not one under an alert.
  const entryId = useContext(SheetEntryContext);
  const latestClose = useRef(onClose);
  useLayoutEffect(() => {
    latestClose.current = onClose;
  });
  useEffect(() => {
    if (Platform.OS !== 'web' || typeof document === 'undefined' || closing) return undefined;
    const onKey = (e: KeyboardEvent) => {
      if (e.key !== 'Escape' || e.defaultPrevented) return;
      // a dialog is drawn above every sheet: the key is its own
      if (Overlay.top(['dialog']) !== null) return;
      if (entryId !== null && Overlay.top(['sheet']) !== entryId) return;
      // answered here: the back-key order's own Escape (on the window, after this) leaves it alone
      e.preventDefault();
      latestClose.current();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [closing, entryId]);

  const onLayout = (e: LayoutChangeEvent) => setSheetHeight(e.nativeEvent.layout.height);
  const translateY = anim.interpolate({ inputRange: [0, 1], outputRange: [sheetHeight || appHeight, 0] });
  const body = (
    <>
      <Animated.View style={[StyleSheet.absoluteFill, { backgroundColor: veilColor, opacity: anim }]}>
        <Pressable style={StyleSheet.absoluteFill} onPress={onClose} accessibilityRole="button" accessibilityLabel={veilLabel} testID={veilTestID} />
      </Animated.View>
      <Animated.View
        onLayout={onLayout}
        style={[styles.sheet, safeArea && { paddingBottom: insets.bottom }, sheetStyle, { transform: [{ translateY }] }]}
        testID={sheetTestID}
      >
        {children}
      </Animated.View>
    </>
  );
  return (
    <View style={styles.layer} pointerEvents={closing ? 'none' : 'auto'} role="dialog" aria-label={label} testID={testID}>
      {avoidKeyboard && Platform.OS === 'ios' ? (
        <KeyboardAvoidingView style={styles.layer} behavior="padding">
          {body}
        </KeyboardAvoidingView>
      ) : (
        body
      )}
    </View>
  );
}

export interface BottomSheetProps extends Omit<SheetLayerProps, 'closing' | 'onClosed'> {
  visible: boolean;
}

/** Asked on the overlay layer while the sheet is shown: the back key closes it. */
function SheetBackKey({ onBack }: { onBack: () => void }) {
  useBackHandler(() => {
    onBack();
    return true;
  }, 'overlay');
  return null;
}

/**
 * The app's bottom sheet. While `visible` it is drawn in the overlay host on the sheets' floor, so
 * a toast or an alert shown from it (or while it is open) is drawn above it; the back key closes it
 * first (the overlay layer of the one back-key order), and so do the veil and the browser's Escape.
 * It opens with a slide and closes at once. The screen's navigation reaches its content as if the
 * sheet were drawn in the screen. Without an overlay host around the tree it is drawn in place.
 */
export function BottomSheet({ visible, ...layer }: BottomSheetProps) {
  const inHost = useContext(OverlayHostContext);
  const navigation = useContext(NavigationContext);
  const route = useContext(NavigationRouteContext);
  const id = useRef<number | null>(null);

  const node = visible ? (
    <NavigationContext.Provider value={navigation}>
      <NavigationRouteContext.Provider value={route}>
        <SheetLayer {...layer} />
      </NavigationRouteContext.Provider>
    </NavigationContext.Provider>
  ) : null;

  // Every drawing of the owner draws the sheet's entry afresh, so its content follows the owner's state.
  useLayoutEffect(() => {
    if (!inHost) return;
    if (!node) {
      if (id.current !== null) Overlay.hide(id.current);
      id.current = null;
      return;
    }
    if (id.current !== null && Overlay.has(id.current)) {
      Overlay.update(id.current, <SheetEntryContext.Provider value={id.current}>{node}</SheetEntryContext.Provider>);
    } else {
      const shown = Overlay.show(null, 'sheet');
      id.current = shown;
      Overlay.update(shown, <SheetEntryContext.Provider value={shown}>{node}</SheetEntryContext.Provider>);
    }
  });
  useEffect(
    () => () => {
      if (id.current !== null) Overlay.hide(id.current);
      id.current = null;
    },
    [],
  );

  return (
    <>
      {visible ? <SheetBackKey onBack={layer.onClose} /> : null}
      {inHost ? null : node}
    </>
  );
}

const styles = StyleSheet.create({
  layer: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, justifyContent: 'flex-end' },
  sheet: { backgroundColor: colors.white },
});
