import { UMAnalyticsModule } from '../native/analytics';

/** Usage statistics; nothing waits for these and they report no errors. */
export function onEvent(eventId: string): void {
  try {
    UMAnalyticsModule.onEvent(eventId);
  } catch {
    // statistics never disturb the app
  }
}

export function onEventWithMap(eventId: string, attributes: Record<string, string>): void {
  try {
    UMAnalyticsModule.onEventWithMap(eventId, attributes);
  } catch {
    // statistics never disturb the app
  }
}

export function getUMChannel(): Promise<string> {
  return new Promise((resolve) => UMAnalyticsModule.getChannel(resolve));
}
