import { memo, type KeyboardEvent, type MouseEvent } from 'react';

import { RangePicture, RANGE_PICTURE_HEIGHT, RANGE_PICTURE_WIDTH } from './RangePicture';
import { PersonClockIcon, VideoCameraIcon } from './StatusIcon';
import { TypeBadge } from './TypeBadge';
import { preloadScreens } from '../core/screenPreload';
import { formatTextLen } from '../core/utils';
import { TEXT_FONT_STACK } from '../core/fontStack';
import { BOX_CSS, CLAMP_CSS, LABEL_CSS, VIEW_CSS, addStyleRules } from '../core/views/listCellsSheet';
import { badgeTypeOf, rangePictureOf, showsVideoIcon, statusOf, timeRangeText } from './cardRules';
import { CARD_HEIGHT } from './daySections';
import { TITLE_MAX, type ActivityCardProps } from './activityCardProps';
import { colors } from '../core/theme';

export { TITLE_MAX, type ActivityCardProps } from './activityCardProps';

/**
 * The browser's activity card: the phones' card (`ActivityCard.tsx`) row for row, drawn as plain
 * elements with one class each. The feed mounts several of these on every scroll step, and a
 * react-native-web View, Text or Pressable costs many times an element (hooks, style resolution,
 * hover tracking); the classes hold the same declarations, so the card looks exactly the same.
 *
 * A real `button`: the browser presses it from the keyboard as from the pointer.
 */
export const ActivityCard = memo(function ActivityCard({ activity, separated, onPress, testID, now }: ActivityCardProps) {
  const at = now ?? Date.now();
  const range = rangePictureOf(activity, at);
  const status = statusOf(activity, at);
  const Icon = showsVideoIcon(activity) ? VideoCameraIcon : PersonClockIcon;
  const pressIn = () => preloadScreens(activity.isWebpage ? 'Web' : 'RoadshowDetail');
  return (
    <button
      type="button"
      role="button"
      tabIndex={0}
      className="fc-card"
      data-testid={testID}
      onPointerDown={(e) => e.button === 0 && pressIn()}
      onKeyDown={(e: KeyboardEvent) => (e.key === 'Enter' || e.key === ' ') && pressIn()}
      onClick={(e: MouseEvent) => {
        // as react-native-web's Pressable: the press is the card's own, and Alt+click is no press
        e.stopPropagation();
        if (!e.altKey) onPress(activity);
      }}
    >
      {separated ? <div className="fc-sep" /> : null}
      <div className="fc-timecol">
        <div dir="auto" className="fc-time">
          {timeRangeText(activity)}
        </div>
        <div className="fc-badge">
          <TypeBadge type={badgeTypeOf(activity.type)} />
        </div>
      </div>
      <div className="fc-titlecol">
        <div dir="auto" className="fc-title">
          {formatTextLen(activity.title, TITLE_MAX)}
        </div>
      </div>
      <div className="fc-range">{range ? <RangePicture value={range} /> : null}</div>
      <div className="fc-line" />
      <div className="fc-statuscol">
        <Icon color={status.color} />
        {status.caption ? (
          <div dir="auto" className="fc-status" style={{ color: status.color }}>
            {status.caption}
          </div>
        ) : null}
      </div>
    </button>
  );
});

// The phones' card's styles (ActivityCard.tsx), as rules; a hairline is one pixel in the browser.
// Only the card and its separator are placed boxes: the columns and texts overlap nothing, so they
// are drawn without layers of their own (BOX_CSS), the same to the eye.
addStyleRules('activity-card', {
  // the button's own font is the browser's for controls: the badge's and the calendar's text take the app's
  'fc-card': `${VIEW_CSS}font-family:${TEXT_FONT_STACK};cursor:pointer;touch-action:manipulation;flex-direction:row;align-items:center;height:${CARD_HEIGHT}px;background-color:${colors.white};padding-left:10px;padding-right:10px;`,
  // The phones draw a line of 70 % opacity on a white strip; on the white card one element draws the same.
  'fc-sep': `${VIEW_CSS}position:absolute;top:0;left:5px;right:5px;height:1px;background-color:${colors.separator};opacity:0.7;`,
  'fc-timecol': `${BOX_CSS}width:78px;align-items:flex-start;justify-content:center;`,
  'fc-time': `${LABEL_CSS}font-size:12px;color:${colors.text};`,
  'fc-badge': `${BOX_CSS}margin-top:6px;`,
  'fc-titlecol': `${BOX_CSS}flex:1 1 0%;padding-left:8px;padding-right:8px;justify-content:center;`,
  'fc-title': `${LABEL_CSS}${CLAMP_CSS}-webkit-line-clamp:2;font-size:14px;line-height:20px;color:${colors.textStrong};`,
  'fc-range': `${BOX_CSS}width:${RANGE_PICTURE_WIDTH}px;height:${RANGE_PICTURE_HEIGHT}px;margin-right:8px;`,
  'fc-line': `${BOX_CSS}width:1px;height:40px;background-color:${colors.greyCcc};`,
  'fc-statuscol': `${BOX_CSS}width:64px;flex-direction:row;align-items:center;justify-content:center;`,
  'fc-status': `${LABEL_CSS}font-size:12px;margin-left:3px;`,
});
