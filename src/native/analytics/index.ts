import { log } from '../../core/log';
import type { RecordedEvent, UMAnalyticsModuleType } from './types';

/**
 * Stand-in for the statistics module: it keeps every event it is given (tests read `events`) and
 * answers the distribution channel it was built with (`EXPO_PUBLIC_UM_CHANNEL`, else "vedodire").
 */
class UMAnalyticsStandIn implements UMAnalyticsModuleType {
  events: RecordedEvent[] = [];
  channel: string = process.env.EXPO_PUBLIC_UM_CHANNEL || 'vedodire';

  onEvent(eventId: string): void {
    this.events.push({ id: eventId });
    log.debug('analytics', eventId);
  }

  onEventWithMap(eventId: string, attributes: Record<string, string>): void {
    this.events.push({ id: eventId, attributes: { ...attributes } });
    log.debug('analytics', eventId, attributes);
  }

  getChannel(cb: (channel: string) => void): void {
    const channel = this.channel;
    setTimeout(() => cb(channel), 0);
  }

  reset(): void {
    this.events = [];
  }
}

export const UMAnalyticsModule = new UMAnalyticsStandIn();
