import { useIsFocused } from '@react-navigation/native';
import { useState } from 'react';

/**
 * For a screen drawn ahead, hidden: true until the screen is first shown, false from then on (also
 * while a later screen covers it). A screen that waits asks, reads and records nothing.
 */
export function useWaitingUntilShown(): boolean {
  const focused = useIsFocused();
  const [shown, setShown] = useState(focused);
  if (focused && !shown) setShown(true);
  return !shown && !focused;
}
