import * as Device from 'expo-device';

/** The phone's model identifier ("iPhone10,3" on iOS), or null where the system gives none. */
export function deviceModelId(): string | null {
  return Device.modelId ?? null;
}
