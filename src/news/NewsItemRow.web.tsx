import BaseIonicons from '@expo/vector-icons/Ionicons';
import { memo, type CSSProperties, type KeyboardEvent, type MouseEvent, type SyntheticEvent } from 'react';

import { useAppWidth } from '../core/appWidth';
import { preloadScreens } from '../core/screenPreload';
import { BOX_CSS, CLAMP_CSS, LABEL_CSS, VIEW_CSS, addStyleRules } from '../core/views/listCellsSheet';
import { layoutOf, pictureWidth, sourceText } from './newsRules';
import { GAP, PADDING, RIGHT_HEIGHT, ROW_HEIGHT, type NewsItemRowProps } from './newsItemRowProps';
import { colors } from '../core/theme';

export { PADDING, type NewsItemRowProps } from './newsItemRowProps';

// The eye of the view count, the glyph the phones' Ionicons draw. The icon component asks for the
// font when it first mounts; this row draws the glyph itself, so it asks once here (until the font
// is in, the browser keeps the glyph invisible, as the icon component draws nothing).
const EYE = String.fromCodePoint(Number(BaseIonicons.glyphMap['eye-outline']));
const ICON_FONT = BaseIonicons.getFontFamily();
void BaseIonicons.loadFont().catch(() => undefined);

/** A picture that cannot be loaded leaves its box empty, as the app's images do, not a broken-image sign. */
const hideBroken = (e: SyntheticEvent<HTMLImageElement>) => {
  e.currentTarget.style.visibility = 'hidden';
};

interface Boxes {
  title: CSSProperties;
  beside: CSSProperties;
  first: CSSProperties;
  next: CSSProperties;
}
const boxesByWidth = new Map<number, Boxes>();

/** The boxes that depend on the app's width, made once for each width (the rows share them). */
function boxesFor(width: number): Boxes {
  let boxes = boxesByWidth.get(width);
  if (!boxes) {
    const p = pictureWidth(width);
    boxes = {
      // beside the picture: what is left of the row, with a space before the picture
      title: { width: width - p - PADDING * 2, paddingRight: 10 },
      beside: { width: p, height: RIGHT_HEIGHT },
      first: { width: p, height: ROW_HEIGHT },
      next: { width: p, height: ROW_HEIGHT, marginLeft: GAP },
    };
    boxesByWidth.set(width, boxes);
  }
  return boxes;
}

/**
 * One picture cropped to fill its box: a plain image element. react-native-web's `Image` draws the
 * same, but measures its box after every mount, loads the picture a second time to learn when it
 * is there and draws again then.
 */
function Picture({ uri, box, testID }: { uri: string; box: CSSProperties; testID: string }) {
  return <img src={uri} alt="" draggable={false} decoding="async" onError={hideBroken} className="nw-pic" style={box} data-testid={testID} />;
}

/**
 * The browser's news item: the phones' row (`NewsItemRow.tsx`) box for box, drawn as plain
 * elements with one class each. The feed mounts a batch of these on every few scroll steps, and a
 * react-native-web View, Text, Image or Pressable costs many times an element (hooks, style
 * resolution, hover tracking); the classes hold the same declarations, so the row looks exactly
 * the same.
 *
 * A real `button`: the browser presses it from the keyboard as from the pointer, and names it by
 * its texts as before.
 */
export const NewsItemRow = memo(function NewsItemRow({ item, views, read, onPress }: NewsItemRowProps) {
  const boxes = boxesFor(useAppWidth());
  const layout = layoutOf(item.imgarr);
  const id = `news.item.${item.mid}`;
  const pressIn = () => preloadScreens(item.isWebpage ? 'Web' : 'NewsInfoDetail');
  const title = (
    <div
      dir="auto"
      className={read ? 'nw-title-read' : 'nw-title'}
      style={layout === 'right' ? boxes.title : undefined}
      data-testid={`${id}.title`}
    >
      {item.tittle}
    </div>
  );
  return (
    <button
      type="button"
      role="button"
      tabIndex={0}
      className="nw-item"
      data-testid={id}
      onPointerDown={(e) => e.button === 0 && pressIn()}
      onKeyDown={(e: KeyboardEvent) => (e.key === 'Enter' || e.key === ' ') && pressIn()}
      onClick={(e: MouseEvent) => {
        // as react-native-web's Pressable: the press is the row's own, and Alt+click is no press
        e.stopPropagation();
        if (!e.altKey) onPress(item);
      }}
    >
      {layout === 'right' ? (
        <div className="nw-beside">
          {title}
          <Picture uri={item.imgarr[0]!} box={boxes.beside} testID={`${id}.pic.0`} />
        </div>
      ) : (
        title
      )}
      {layout === 'row' ? (
        <div className="nw-pics">
          {item.imgarr.map((uri, i) => (
            <Picture key={i} uri={uri} box={i > 0 ? boxes.next : boxes.first} testID={`${id}.pic.${i}`} />
          ))}
        </div>
      ) : null}
      {layout === 'none' ? <div className="nw-gap" /> : null}
      <div className="nw-source">
        <div dir="auto" className="nw-sponsor">
          {sourceText(item.sponsor)}
        </div>
        <div className="nw-views">
          <div dir="auto" className="nw-count" data-testid={`${id}.views`}>
            {String(views)}
          </div>
          <div dir="auto" aria-hidden="true" className="nw-eye">
            {EYE}
          </div>
        </div>
      </div>
    </button>
  );
});

/** The line between two items: the phones' `LineSeparator` (a line at 70 % on a white strip) as one element. */
export const NewsItemSeparator = memo(function NewsItemSeparator() {
  return <div className="nw-sep" />;
});

/** `#rrggbb` at the given opacity. */
const translucent = (hex: string, alpha: number) =>
  `rgba(${[1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16)).join(',')},${alpha})`;

// The phones' row's styles (NewsItemRow.tsx), as rules. Nothing inside a row overlaps anything else,
// so no box in it needs a layer of its own (BOX_CSS, LABEL_CSS): the same to the eye, less to paint.
const TITLE = `${LABEL_CSS}${CLAMP_CSS}-webkit-line-clamp:2;font-size:16px;line-height:23px;`;
const MUTED = `${LABEL_CSS}font-size:12px;color:${colors.textMuted};`;
addStyleRules('news-item', {
  // a layer of its own, as the phones' row is in the browser: the line under it covers the lower edge of its focus ring as before
  'nw-item': `${VIEW_CSS}cursor:pointer;touch-action:manipulation;padding:12px ${PADDING}px;background-color:${colors.white};`,
  'nw-title': `${TITLE}color:${colors.text};`,
  'nw-title-read': `${TITLE}color:${colors.hint};`,
  'nw-beside': `${BOX_CSS}flex-direction:row;justify-content:space-between;align-items:flex-start;`,
  'nw-pic': 'display:block;flex-shrink:0;object-fit:cover;',
  'nw-pics': `${BOX_CSS}flex-direction:row;margin-top:8px;`,
  'nw-gap': `${BOX_CSS}height:20px;`,
  'nw-source': `${BOX_CSS}flex-direction:row;align-items:center;justify-content:space-between;margin-top:8px;`,
  'nw-sponsor': `${MUTED}max-width:100%;overflow:hidden;text-overflow:ellipsis;white-space:nowrap;overflow-wrap:normal;`,
  'nw-views': `${BOX_CSS}flex-direction:row;align-items:center;margin-left:10px;`,
  'nw-count': MUTED,
  'nw-eye': `${LABEL_CSS}margin-left:3px;user-select:none;font-size:13px;color:${colors.textMuted};font-family:${ICON_FONT};font-weight:normal;font-style:normal;`,
  'nw-sep': `${VIEW_CSS}height:1px;background-color:${colors.white};border-top:1px solid ${translucent(colors.separator, 0.7)};`,
});
