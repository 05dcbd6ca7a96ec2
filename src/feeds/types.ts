/** An activity of the feed, with the fields the feed and its card read. */
export interface Activity {
  mid: number | string;
  title: string;
  /** Start and end, timestamps in ms. */
  startTime: number;
  endTime: number;
  /** Activity type code (501 路演, 502 会议, ...). */
  type: number | string;
  /** Opens as a web page rather than the detail screen. */
  isWebpage?: boolean;
  /** "online" or "offline". */
  isOnline?: string;
  /** A live-broadcast activity. */
  iszhibo?: boolean;
  /** Live state: 1 broadcasting, 3 ended. */
  zhibostatus?: number | string;
  /** Activity state: 1 running, 2 details, 3 replay. */
  p_status?: number | string;
  orgName?: string;
}

/** An industry channel, as the server sends it; `isSelect` is added for the channel editor. */
export interface Channel {
  id: number | string;
  label: string;
  isSelect?: boolean;
}

/** A time range, as the server sends it. */
export interface TimeRange {
  id: number | string;
  string: string;
  /** Shown in the bar. */
  ifselect: boolean;
  /** May not be removed in the editor. */
  necessary?: boolean;
}

/** A head tab: `key` names the tab's route, `value` is its caption, `type` goes to its feed. */
export interface HeadTab {
  key: string;
  value: string;
  type: number | string;
}
