import { memo } from 'react';
import { Line, Rect, Svg, SvgText } from '../core/views/svgShapes';

import type { RangePicture as RangePictureValue } from './cardRules';
import { colors, rangeColors } from '../core/theme';

export const RANGE_PICTURE_WIDTH = 36;
export const RANGE_PICTURE_HEIGHT = 40;

/** Remaining days of a started activity in warm red; the duration of one to come in blue. */
const COLORS = rangeColors;
const CAPTIONS = { remaining: '还剩', duration: '共计' } as const;

/**
 * A small calendar page: "还剩" (days left) or "共计" (days in all) on its band, the number of days
 * and "天" on the page; "15+" stands for more than 15 days.
 */
export const RangePicture = memo(function RangePicture({ value }: { value: RangePictureValue }) {
  const color = COLORS[value.kind];
  const number = value.days === 'more' ? '15+' : String(value.days);
  const label = `${CAPTIONS[value.kind]}${value.days === 'more' ? '15天以上' : `${value.days}天`}`;
  return (
    <Svg
      width={RANGE_PICTURE_WIDTH}
      height={RANGE_PICTURE_HEIGHT}
      viewBox="0 0 36 40"
      testID={`range.${value.kind}.${value.days}`}
      accessibilityLabel={label}
    >
      <Rect x={1} y={3} width={34} height={36} rx={4} fill={colors.white} stroke={color} strokeWidth={1.5} />
      <Rect x={1} y={3} width={34} height={12} rx={4} fill={color} />
      <Rect x={1} y={10} width={34} height={5} fill={color} />
      <Line x1={10} y1={1} x2={10} y2={6} stroke={color} strokeWidth={2} strokeLinecap="round" />
      <Line x1={26} y1={1} x2={26} y2={6} stroke={color} strokeWidth={2} strokeLinecap="round" />
      <SvgText x={18} y={13} fontSize={8} fill={colors.white} textAnchor="middle">
        {CAPTIONS[value.kind]}
      </SvgText>
      <SvgText x={value.days === 'more' ? 16 : 15} y={32} fontSize={value.days === 'more' ? 12 : 14} fontWeight="bold" fill={color} textAnchor="middle">
        {number}
      </SvgText>
      <SvgText x={value.days === 'more' ? 30 : 28} y={32} fontSize={8} fill={color} textAnchor="middle">
        天
      </SvgText>
    </Svg>
  );
});
