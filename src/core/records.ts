/**
 * The records that several features and the route table share: an activity as the detail reply gives
 * it, its venue, a titled content section, what sign-up and tickets read of an activity, and a city.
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
