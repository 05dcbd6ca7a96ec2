/**
 * The news detail's rules: reading the detail reply, the source and date texts, when the source-link
 * row shows, and the list of items whose source link was opened.
 */
import { favouriteOf } from '../detail/detailRules';
import { formatDate, yyyy_MM_dd } from '../core/dates';
import { readEnvelope } from '../core/http/envelope';

/** One news item as the detail reply gives it; fields of the wrong kind become empty values. */
export interface NewsDetail {
  mid: string | number;
  tittle: string;
  /** The source: a name, or a list of names. */
  sponsor: string | string[];
  /** Seconds since the epoch; NaN when the reply had none. */
  releasetime: number;
  msgcontent: unknown[];
  originallink: string;
  sharelist: Record<string, unknown>;
  follow_status: 0 | 1;
  [field: string]: unknown;
}

const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v);
const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

function seconds(v: unknown): number {
  if (typeof v === 'number' && Number.isFinite(v)) return v;
  if (typeof v === 'string' && /^\d+$/.test(v.trim())) return Number(v);
  return NaN;
}

/** The record of a reply whose `code` is 0 and whose `data` is a record; null for any other reply. */
export function newsDetailOf(reply: unknown): NewsDetail | null {
  const env = readEnvelope(reply);
  if (env.kind !== 'ok' || !isRecord(env.data)) return null;
  const d = env.data;
  const sponsor = Array.isArray(d.sponsor) ? d.sponsor.map(text).filter((s) => s !== '') : text(d.sponsor);
  return {
    ...d,
    mid: typeof d.mid === 'number' || typeof d.mid === 'string' ? d.mid : '',
    tittle: text(d.tittle),
    sponsor,
    releasetime: seconds(d.releasetime),
    msgcontent: Array.isArray(d.msgcontent) ? d.msgcontent : [],
    originallink: text(d.originallink).trim(),
    sharelist: isRecord(d.sharelist) ? d.sharelist : {},
    follow_status: favouriteOf(d.follow_status),
  };
}

/** The source as the news shows it: a non-empty list joined with commas, else the text. */
export function sponsorText(sponsor: unknown): string {
  if (Array.isArray(sponsor)) return sponsor.filter((s) => typeof s === 'string' && s !== '').join(',');
  return text(sponsor);
}

/** The statement under the body, naming the source. */
export function statementText(sponsor: unknown): string {
  return `声明：此信息来源于${sponsorText(sponsor)}，如有侵权请联系我们删除`;
}

/** The release date: `releasetime` (seconds) as a local date "yyyy-MM-dd"; "" without a usable time. */
export function releaseDateText(releasetime: number): string {
  return Number.isFinite(releasetime) ? formatDate(releasetime * 1000, yyyy_MM_dd) : '';
}

/** The source-link row shows only outside the check build and only for an item with a link. */
export function showsSourceLink(isCheckStatus: boolean, originallink: string): boolean {
  return !isCheckStatus && originallink !== '';
}

/** The opened-link list with `mid` moved to the front (an earlier occurrence dropped). */
export function nextLinkList(list: readonly (string | number)[], mid: string | number): (string | number)[] {
  return [mid, ...list.filter((m) => String(m) !== String(mid))];
}
