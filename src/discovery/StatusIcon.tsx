import { memo } from 'react';
import { Circle, Path, Rect, Svg } from '../core/views/svgShapes';

/** A video camera: the activity is online or broadcast live. */
export const VideoCameraIcon = memo(function VideoCameraIcon({ color, size = 14 }: { color: string; size?: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID="icon.videoCamera" accessibilityLabel="线上">
      <Rect x={2} y={6} width={13} height={12} rx={2} fill="none" stroke={color} strokeWidth={2} />
      <Path d="M15 10.5l6-3.5v10l-6-3.5z" fill="none" stroke={color} strokeWidth={2} strokeLinejoin="round" />
    </Svg>
  );
});

/** A person with a clock: an activity that takes place at its venue, at its times. */
export const PersonClockIcon = memo(function PersonClockIcon({ color, size = 14 }: { color: string; size?: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID="icon.personClock" accessibilityLabel="线下">
      <Circle cx={9} cy={7} r={3.6} fill="none" stroke={color} strokeWidth={2} />
      <Path d="M2.5 20.5c0-3.9 2.9-6.8 6.5-6.8 1 0 1.9.2 2.7.5" fill="none" stroke={color} strokeWidth={2} strokeLinecap="round" />
      <Circle cx={17} cy={16.5} r={5} fill="none" stroke={color} strokeWidth={2} />
      <Path d="M17 14v2.7l1.8 1.2" fill="none" stroke={color} strokeWidth={1.8} strokeLinecap="round" strokeLinejoin="round" />
    </Svg>
  );
});
