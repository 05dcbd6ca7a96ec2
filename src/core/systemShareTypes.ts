/** What a share hands to the browser's own share sheet or to the clipboard. */
export interface SystemShareContent {
  title: string;
  text: string;
  url: string;
}

/**
 * How it went: "shared" through the system share sheet, "cancelled" there by the user, "copied"
 * (the link is on the clipboard), or "unavailable" (neither is possible here).
 */
export type SystemShareOutcome = 'shared' | 'cancelled' | 'copied' | 'unavailable';
