import { memo } from 'react';
import { Rect, Svg, SvgText } from '../core/views/svgShapes';

import { BADGE_CAPTIONS, type BadgeType } from './cardRules';
import { badgeColors, colors } from '../core/theme';

/** Colour of each type's badge. */
const BADGE_COLORS: Record<BadgeType, string> = badgeColors;

export const TYPE_BADGE_WIDTH = 40;
export const TYPE_BADGE_HEIGHT = 16;

/** The badge of an activity type: its caption in white on the type's colour. */
export const TypeBadge = memo(function TypeBadge({ type }: { type: BadgeType }) {
  const caption = BADGE_CAPTIONS[type];
  return (
    <Svg
      width={TYPE_BADGE_WIDTH}
      height={TYPE_BADGE_HEIGHT}
      viewBox="0 0 40 16"
      testID={`badge.type.${type}`}
      accessibilityLabel={caption}
    >
      <Rect x={0} y={0} width={40} height={16} rx={3} fill={BADGE_COLORS[type]} />
      <SvgText x={20} y={12} fontSize={11} fill={colors.white} textAnchor="middle" fontWeight="bold">
        {caption}
      </SvgText>
    </Svg>
  );
});
