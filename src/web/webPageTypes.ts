import type { StyleProp, ViewStyle } from 'react-native';

export interface WebPageProps {
  /** An http or https address. */
  uri: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export interface WebPageHandle {
  /** Loads the page again. */
  reload(): void;
}
