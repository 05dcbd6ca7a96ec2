import { Pressable, type StyleProp, type ViewStyle } from 'react-native';

import type { NoContentReason } from '../http/loadOutcome';
import { EmptyContent, contentBoxStyle, contentStyles } from './EmptyContent';
import { InfoIcon } from './InfoIcon';
import { Text } from './Text';
import { colors } from '../theme';

export const LOAD_FAILED_CAPTION = '加载失败，点击重新加载';

export interface LoadFailedContentProps {
  /** Loads again. */
  onRetry: () => void;
  /** "#666" when absent. */
  captionColor?: string;
  /** The same box as the empty view's (fills the space given, or the height the style sets). */
  style?: StyleProp<ViewStyle>;
  /** "list.failed" when absent. */
  testID?: string;
}

/**
 * A load that failed (no answer, a server error, an unreadable reply): the information sign and
 * "加载失败，点击重新加载", in the place of the empty view; a press loads again.
 */
export function LoadFailedContent({ onRetry, captionColor = colors.textSecondary, style, testID = 'list.failed' }: LoadFailedContentProps) {
  return (
    <Pressable style={contentBoxStyle(style)} onPress={onRetry} accessibilityRole="button" accessibilityLabel={LOAD_FAILED_CAPTION} testID={testID}>
      <InfoIcon size={16} color={captionColor} />
      <Text style={[contentStyles.text, { color: captionColor }]}>{LOAD_FAILED_CAPTION}</Text>
    </Pressable>
  );
}

export interface NoContentProps {
  /** Why there is nothing: "failed" shows the failure view, anything else the empty view. */
  reason: NoContentReason | null | undefined;
  onRetry: () => void;
  /** The empty view's caption ("暂时没有内容" when absent). */
  caption?: string;
  captionColor?: string;
  style?: StyleProp<ViewStyle>;
}

/** What a list or a detail shows when it has nothing: the failure view after a failed load, else the empty view. */
export function NoContent({ reason, onRetry, caption, captionColor, style }: NoContentProps) {
  if (reason === 'failed') return <LoadFailedContent onRetry={onRetry} captionColor={captionColor} style={style} />;
  return <EmptyContent caption={caption} captionColor={captionColor} style={style} />;
}
