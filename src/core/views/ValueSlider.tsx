import Slider from '@react-native-community/slider';
import type { ComponentProps } from 'react';

type SliderProps = ComponentProps<typeof Slider>;

export interface ValueSliderProps extends SliderProps {
  /** The slider's name for screen readers ("音量"). */
  label: string;
  /** The value as read out ("35%", "01:20"); the number when absent. */
  valueText?: (value: number) => string;
  /** One arrow-key step; a tenth of the range when absent. */
  keyStep?: number;
}

/**
 * The slider with its name and value for screen readers, and, in the browser, a tab stop that the
 * arrow keys move (Home and End to the ends); each key reports the new value like a drag does.
 */
export function ValueSlider({ label, valueText, keyStep, ...props }: ValueSliderProps) {
  const min = props.minimumValue ?? 0;
  const max = props.maximumValue ?? 1;
  const value = Math.min(max, Math.max(min, props.value ?? min));
  const step = keyStep ?? (props.step || (max - min) / 10);
  const onKeyDown = (e: { key: string; preventDefault: () => void }) => {
    if (props.disabled) return;
    const next =
      e.key === 'ArrowRight' || e.key === 'ArrowUp' ? value + step
      : e.key === 'ArrowLeft' || e.key === 'ArrowDown' ? value - step
      : e.key === 'Home' ? min
      : e.key === 'End' ? max
      : null;
    if (next === null) return;
    e.preventDefault();
    const bounded = Math.min(max, Math.max(min, next));
    props.onValueChange?.(bounded);
    props.onSlidingComplete?.(bounded);
  };
  return (
    <Slider
      {...props}
      accessibilityLabel={label}
      focusable={!props.disabled}
      // The value twice: phones read `accessibilityValue`, the browser the aria attributes.
      accessibilityValue={{ min, max, now: value, text: valueText?.(value) }}
      aria-valuemin={min}
      aria-valuemax={max}
      aria-valuenow={value}
      aria-valuetext={valueText?.(value)}
      {...({ onKeyDown } as object)}
    />
  );
}
