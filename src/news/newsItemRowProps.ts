import type { NewsItem } from './newsRules';

/** The row's side margins; the pictures and the title beside one are measured between them. */
export const PADDING = 12;
/** The height of the one picture beside the title. */
export const RIGHT_HEIGHT = 70;
/** The height of two or three pictures in a row under the title. */
export const ROW_HEIGHT = 76;
/** The space between two pictures of a row. */
export const GAP = 5;

export interface NewsItemRowProps {
  item: NewsItem;
  /** The view count shown (the item's, raised by this list's openings). */
  views: number | string;
  read: boolean;
  onPress: (item: NewsItem) => void;
}
