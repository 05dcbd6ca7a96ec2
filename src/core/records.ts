/**
 * The records that several features and the route table share: an activity as the detail reply gives
 * it, its venue, a titled content section, what sign-up and tickets read of an activity, and a city;
 * and the reader of an activity handed to a screen as a parameter.
 */

/** The venue of an activity. */
export interface ActivityPosition {
  isAbroad: boolean;
  address: unknown;
  xxaddress: string;
  [field: string]: unknown;
}

/** One titled section of an activity's content. `text` may also be a single text. */
export interface ContentSection {
  title?: string;
  text?: unknown;
}

/** One activity as the detail reply gives it; unknown fields are kept for the sign-up form. */
export interface ActivityDetail {
  mid: string | number;
  title: string;
  coverUrl: string;
  view_vol: number | string;
  follow_vol: number | string;
  follow_status: 0 | 1;
  price: string;
  startTime: number;
  endTime: number;
  position: ActivityPosition;
  isOnline: string;
  speaker: string;
  orgName: string;
  describe: ContentSection[];
  websiteUrl: string;
  sharelist: Record<string, unknown>;
  iszhibo: boolean;
  zhibostatus: number;
  roomid: string | number;
  [field: string]: unknown;
}

/**
 * The parts of an activity's detail record that sign-up and tickets read. The whole record is kept as
 * it came (every other field stays in the stored sign-up).
 */
export interface SignUpActivity {
  mid: string | number;
  title?: string;
  coverUrl?: string;
  startTime?: number | string;
  endTime?: number | string;
  position?: { xxaddress?: string; [field: string]: unknown } | null;
  isWebpage?: boolean;
  type?: number | string;
  pv?: number | string;
  [field: string]: unknown;
}

/** A city the feeds are filtered by (the whole country is adcode 0). */
export interface CityRecord {
  id: number | string;
  city: string;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function hasId(value: Record<string, unknown>): boolean {
  const mid = value.mid;
  return (typeof mid === 'string' && mid.trim() !== '') || (typeof mid === 'number' && Number.isFinite(mid));
}

/**
 * The activity handed to a screen as its `data` parameter: the record itself, or its JSON text when
 * the screen was opened by an app link. Null for anything that is not an activity with an id.
 */
export function activityParam(data: unknown): SignUpActivity | null {
  let value = data;
  if (typeof value === 'string') {
    try {
      value = JSON.parse(value);
    } catch {
      return null;
    }
  }
  return isActivityRecord(value) ? value : null;
}

/** A text parameter (a holder's name); anything else is "". */
export function textParam(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
}

/** A record with an activity's id (a number, or a text that is not blank). */
export function isActivityRecord(value: unknown): value is SignUpActivity {
  return isRecord(value) && hasId(value);
}
