/**
 * Browsers have no model identifier worth reading: nothing of the app's start-up depends on it there,
 * so the device module (with its user-agent parser) stays out of the web build.
 */
export function deviceModelId(): string | null {
  return null;
}
