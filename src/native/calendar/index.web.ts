import { CalendarStandIn } from './standIn';

/** Browsers have no calendar the app can write to: our stand-in keeps the events in local storage. */
export const Calendar = new CalendarStandIn();
