import { UMAnalyticsModule } from '../native/analytics';
import { hasConsent } from './consent';
import { log } from './log';

/** Before the privacy consent no statistics are kept: the event is dropped. */
function mayReport(eventId: string): boolean {
  if (hasConsent()) return true;
  log.debug('analytics: dropped before the privacy consent', eventId);
  return false;
}

/** Usage statistics; nothing waits for these and they report no errors. */
export function onEvent(eventId: string): void {
  if (!mayReport(eventId)) return;
  try {
    UMAnalyticsModule.onEvent(eventId);
  } catch {
    // statistics never disturb the app
  }
}

export function onEventWithMap(eventId: string, attributes: Record<string, string>): void {
  if (!mayReport(eventId)) return;
  try {
    UMAnalyticsModule.onEventWithMap(eventId, attributes);
  } catch {
    // statistics never disturb the app
  }
}

export function getUMChannel(): Promise<string> {
  return new Promise((resolve) => UMAnalyticsModule.getChannel(resolve));
}
