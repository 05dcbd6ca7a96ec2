import type { Activity } from '../feeds/types';

/** The longest title a card shows (longer ones are cut with an ellipsis). */
export const TITLE_MAX = 22;

export interface ActivityCardProps {
  activity: Activity;
  /** Draws the separator line above the card (every card but a section's first). */
  separated: boolean;
  onPress: (activity: Activity) => void;
  testID?: string;
  /** The current time; now when absent. */
  now?: number;
}
