import AsyncStorage from '@react-native-async-storage/async-storage';

import { log } from '../../core/log';
import type { CalendarEvent, CalendarEventInput, CalendarModule, CalendarPermission } from './types';

/** Where the stand-in keeps its events: its own key, apart from the app's records. */
export const STAND_IN_EVENTS_KEY = 'standInCalendar_events';

/**
 * A calendar of our own for platforms without one (the browser): events survive reloads in local
 * storage. The access question starts undetermined and a request grants it, as a user who taps
 * "allow" would. Tests can refuse access (`refuse`) or make the next operation fail (`failNext`).
 */
export class CalendarStandIn implements CalendarModule {
  status: CalendarPermission = 'undetermined';
  /** When set, a request answers "denied". */
  refuse = false;
  private failing: string | null = null;
  private counter = 0;

  /** The next calendar operation (find, save or remove) rejects with this reason. */
  failNext(reason: string): void {
    this.failing = reason;
  }

  reset(): void {
    this.status = 'undetermined';
    this.refuse = false;
    this.failing = null;
  }

  private checkFailure(): void {
    if (this.failing == null) return;
    const reason = this.failing;
    this.failing = null;
    throw new Error(reason);
  }

  private async read(): Promise<CalendarEvent[]> {
    try {
      const text = await AsyncStorage.getItem(STAND_IN_EVENTS_KEY);
      const list: unknown = text ? JSON.parse(text) : [];
      return Array.isArray(list) ? (list.filter((e) => e && typeof e.id === 'string') as CalendarEvent[]) : [];
    } catch (e) {
      // An unreadable store counts as an empty calendar; it is rewritten by the next save.
      log.warn('calendar stand-in: events unreadable', e);
      return [];
    }
  }

  private write(list: CalendarEvent[]): Promise<void> {
    return AsyncStorage.setItem(STAND_IN_EVENTS_KEY, JSON.stringify(list));
  }

  async events(): Promise<CalendarEvent[]> {
    return this.read();
  }

  async permissionStatus(): Promise<CalendarPermission> {
    return this.status;
  }

  async requestPermission(): Promise<CalendarPermission> {
    if (this.status !== 'authorized') this.status = this.refuse ? 'denied' : 'authorized';
    log.debug('calendar: permission', this.status);
    return this.status;
  }

  private requireAccess(): void {
    if (this.status !== 'authorized') throw new Error('calendar access not granted');
  }

  async findEvent(id: string): Promise<CalendarEvent | null> {
    this.requireAccess();
    this.checkFailure();
    return (await this.read()).find((e) => e.id === id) ?? null;
  }

  async saveEvent(event: CalendarEventInput): Promise<string> {
    this.requireAccess();
    this.checkFailure();
    const list = await this.read();
    this.counter += 1;
    const id = `ev-${Date.now().toString(36)}-${this.counter}`;
    list.push({ ...event, alarmMinutesBefore: [...event.alarmMinutesBefore], id });
    await this.write(list);
    log.debug('calendar: saved', id);
    return id;
  }

  async removeEvent(id: string): Promise<void> {
    this.requireAccess();
    this.checkFailure();
    const list = await this.read();
    await this.write(list.filter((e) => e.id !== id));
    log.debug('calendar: removed', id);
  }
}
