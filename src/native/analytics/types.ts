/** Usage statistics module of the phone's native side. */
export interface UMAnalyticsModuleType {
  onEvent(eventId: string): void;
  onEventWithMap(eventId: string, attributes: Record<string, string>): void;
  getChannel(cb: (channel: string) => void): void;
}

export interface RecordedEvent {
  id: string;
  attributes?: Record<string, string>;
}
