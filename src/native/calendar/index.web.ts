import { icsFileName, icsOf } from '../../core/icsFile';
import { log } from '../../core/log';
import { CalendarStandIn } from './standIn';
import type { CalendarEventInput } from './types';

/**
 * Browsers have no calendar the app can write to. Reminders are handed over as an iCalendar file
 * (.ics) that the user opens in their own calendar; the stand-in's store stays for the other
 * operations.
 */
class BrowserCalendar extends CalendarStandIn {
  /** The files handed over, newest last (tests read them). */
  readonly handedOver: { name: string; text: string }[] = [];

  async handOverFile(event: CalendarEventInput, uid: string): Promise<boolean> {
    const text = icsOf(event, uid, Date.now());
    if (!text || typeof document === 'undefined' || typeof URL.createObjectURL !== 'function') return false;
    const name = icsFileName(event.title);
    const url = URL.createObjectURL(new Blob([text], { type: 'text/calendar;charset=utf-8' }));
    try {
      const a = document.createElement('a');
      a.href = url;
      a.download = name;
      a.rel = 'noopener';
      document.body.appendChild(a);
      a.click();
      a.remove();
    } finally {
      // The download has its own copy once started; the address is freed a moment later.
      setTimeout(() => URL.revokeObjectURL(url), 60_000);
    }
    this.handedOver.push({ name, text });
    log.debug('calendar: event handed over as a file', name);
    return true;
  }
}

export const Calendar = new BrowserCalendar();
