import { Platform, StyleSheet } from 'react-native';
import { colors, sizes } from '../core/theme';

/** The red header with a white search box that the feed-hosting screens share. */
export const HEADER_COLOR = colors.tomato;
export const HOME_HEADER_HEIGHT = sizes.homeHeaderHeight;
/** What the header's search box shows before anything is typed. */
export const SEARCH_PLACEHOLDER = '搜索活动或主办方名称';

export const searchHeader = StyleSheet.create({
  // The header colour behind the status bar where the screen starts below it (Android).
  root: { flex: 1, backgroundColor: HEADER_COLOR },
  body: { flex: 1, backgroundColor: colors.white },
  bar: { backgroundColor: HEADER_COLOR, flexDirection: 'row', alignItems: 'center' },
  search: {
    flex: 1,
    height: 32,
    borderRadius: 16,
    backgroundColor: colors.white,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
  },
  searchText: { fontSize: 14, color: colors.textMuted },
});

/**
 * Where the header meets the status bar: on Android the whole screen starts below it; on iOS the
 * bar grows by the status bar's height and draws under it; elsewhere nothing changes.
 */
export function statusBarInsets(barHeight: number, statusBarHeight: number) {
  return {
    root: Platform.OS === 'android' ? { paddingTop: statusBarHeight } : null,
    bar: Platform.OS === 'ios' ? { height: barHeight + statusBarHeight, paddingTop: statusBarHeight } : { height: barHeight },
  };
}

/** The search-box styles of the header, also used by the category list. */
export const headerStyles = { search: searchHeader.search, searchText: searchHeader.searchText };
