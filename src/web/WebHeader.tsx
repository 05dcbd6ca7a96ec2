import { StyleSheet, View } from 'react-native';

import { gDataBus } from '../state/gDataBus';
import { CircleButton } from './CircleButton';
import { colors } from '../core/theme';

export const WEB_HEADER_HEIGHT = 44;

interface Props {
  onReload(): void;
  onClose(): void;
  /** "home" when there is no screen to go back to. */
  closeIcon: 'close' | 'home';
  testIDPrefix: string;
}

/** The white top row of the web page screens: reload and close, on the left, below the status bar. */
export function WebHeader({ onReload, onClose, closeIcon, testIDPrefix }: Props) {
  const top = gDataBus.statusBarHeight;
  return (
    <View style={[styles.header, { height: top + WEB_HEADER_HEIGHT, paddingTop: top }]} role="banner" testID={testIDPrefix}>
      <CircleButton icon="refresh" onPress={onReload} label="刷新" testID={`${testIDPrefix}.reload`} />
      <CircleButton icon={closeIcon} onPress={onClose} label={closeIcon === 'home' ? '首页' : '关闭'} testID={`${testIDPrefix}.close`} />
    </View>
  );
}

const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    backgroundColor: colors.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.divider,
  },
});
