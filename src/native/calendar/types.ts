/** What the calendar answers about the app's access: "authorized" once the user granted it. */
export type CalendarPermission = 'authorized' | 'denied' | 'restricted' | 'undetermined';

/** An event as the app writes it. Dates are ISO 8601 texts in UTC. */
export interface CalendarEventInput {
  title: string;
  startDate: string;
  endDate: string;
  location: string;
  /** Alarms, each given as the minutes before the start at which it rings. */
  alarmMinutesBefore: number[];
}

/** An event as the calendar holds it. */
export interface CalendarEvent extends CalendarEventInput {
  id: string;
}

/** The phone's calendar: the five operations the app uses. */
export interface CalendarModule {
  permissionStatus(): Promise<CalendarPermission>;
  requestPermission(): Promise<CalendarPermission>;
  /** The event with that id, or null when the calendar holds none. */
  findEvent(id: string): Promise<CalendarEvent | null>;
  /** Saves a new event in the calendar of the facility's choice; answers its id. */
  saveEvent(event: CalendarEventInput): Promise<string>;
  removeEvent(id: string): Promise<void>;
  /**
   * Where the app cannot write to the user's calendar (the browser): hands the user a calendar file
   * of the event (`uid` names it) to open in their own calendar. True when the file was handed over.
   * Absent where the app writes the calendar itself.
   */
  handOverFile?(event: CalendarEventInput, uid: string): Promise<boolean>;
}
