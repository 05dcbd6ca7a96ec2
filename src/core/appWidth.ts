import { useMemo } from 'react';
// The one place that reads the raw window size: everything else asks this module.
// eslint-disable-next-line no-restricted-imports
import { Dimensions, Platform, useWindowDimensions } from 'react-native';

/**
 * The widest layout the app draws, in layout units: 430 is the widest phone in wide use (the large
 * iPhones, 14/15 Pro Max and 15/16 Plus, are 430 pt; common Android phones are 360 to 412 dp). In a
 * desktop browser the app is drawn in a centred column of this width, so it looks like it does on a
 * large phone and never takes a layout no phone shows (one-line cards across 1280 units, a poster
 * that fills the first screen). Narrower windows get the phone layout at their own width.
 */
export const APP_COLUMN_WIDTH = 430;

export interface AppSize {
  width: number;
  height: number;
}

/**
 * The size the app is drawn at in a window of the given size. In the browser that is the column:
 * at most `APP_COLUMN_WIDTH` wide, the window's full height. On phones it is the window itself.
 */
export function appSizeOf(win: AppSize, os: typeof Platform.OS = Platform.OS): AppSize {
  const width = Math.max(0, win.width);
  const height = Math.max(0, win.height);
  return os === 'web' ? { width: Math.min(width, APP_COLUMN_WIDTH), height } : { width, height };
}

/** The app's size now, for a read outside rendering (a first layout); screens use `useAppSize`. */
export function appSize(): AppSize {
  return appSizeOf(Dimensions.get('window'));
}

/** The app's width now (see `appSize`). */
export function appWidth(): number {
  return appSize().width;
}

/** The app's size, drawn again when the window is resized or the phone is turned. */
export function useAppSize(): AppSize {
  const { width, height } = appSizeOf(useWindowDimensions());
  return useMemo(() => ({ width, height }), [width, height]);
}

/** The app's width, drawn again when it changes (see `useAppSize`). */
export function useAppWidth(): number {
  return useAppSize().width;
}
