import { Platform, StatusBar, UIManager } from 'react-native';

import { getUMChannel } from '../core/analytics';
import { installDateFormat } from '../core/dateFormat';
import { deviceModelId } from './deviceModel';
import { loadSharedChunkWithScreens } from './sharedChunk';
import { gDataBus } from '../state/gDataBus';

/** iOS: 34 for model numbers above 9 ("iPhone10,3" → 10), else 20. Android: what the system reports. */
export function statusBarHeightFor(os: string, modelId: string | null | undefined, androidHeight?: number): number {
  if (os === 'android') return androidHeight ?? 0;
  if (os === 'ios') {
    const digits = String(modelId ?? '').split(',')[0].replace(/\D/g, '');
    const model = digits ? parseInt(digits, 10) : 0;
    return model > 9 ? 34 : 20;
  }
  return 0;
}

let configured = false;

/** Runs once when the process loads, before the navigation tree exists. */
export function configureProcess(): void {
  if (configured) return;
  configured = true;
  loadSharedChunkWithScreens();
  // Text never scales with the system font size: see src/core/views/Text.tsx, which every screen uses.
  gDataBus.statusBarHeight = statusBarHeightFor(Platform.OS, deviceModelId(), StatusBar.currentHeight);
  installDateFormat();
  getUMChannel().then((channel) => {
    if (channel) gDataBus.umChannel = channel;
  });
  if (Platform.OS === 'android') UIManager.setLayoutAnimationEnabledExperimental?.(true);
}
