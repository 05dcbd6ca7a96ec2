import type { Ctx } from './context';
import { absUrl, withBase } from './context';

/** A row of the activities table. */
export interface ActivityRow {
  mid: number;
  owner_id: number | null;
  state: 'public' | 'draft' | 'shenhe' | 'approved';
  title: string;
  cover_url: string;
  start_time: number;
  end_time: number;
  type: number;
  tag: number;
  city_code: number;
  is_online: number;
  is_webpage: number;
  website_url: string;
  iszhibo: number;
  zhibostatus: number;
  roomid: string;
  roomurl: string;
  org_name: string;
  speaker: string;
  price: string;
  position: string;
  describe: string;
  sharelist: string | null;
  html: string;
  type_item: string;
  industry_item: string;
  maininfo_mid: string;
  /** Own records: {maininfo, details} as the owner sent them (JSON), null for seeded ones. */
  record: string | null;
  view_vol: number;
  follow_base: number;
  created_at: number;
  updated_at: number;
}

/** States whose activities everybody sees (lists, details, favourites). */
export const VISIBLE_STATES = ['public', 'approved'] as const;
export const VISIBLE_SQL = "state IN ('public', 'approved')";

export function isVisibleTo(row: ActivityRow, userId: number | undefined): boolean {
  return row.state === 'public' || row.state === 'approved' || (userId !== undefined && row.owner_id === userId);
}

/** Activity state for the card: 2 not started, 1 running, 3 ended. */
export function pStatus(row: Pick<ActivityRow, 'start_time' | 'end_time'>, now: number): number {
  if (now < row.start_time) return 2;
  if (now <= row.end_time) return 1;
  return 3;
}

/** Live state: a broadcast still marked on air once its activity ended counts as ended. */
export function liveStatus(row: Pick<ActivityRow, 'iszhibo' | 'zhibostatus' | 'end_time'>, now: number): number {
  if (!row.iszhibo) return 0;
  if (row.zhibostatus === 1 && row.end_time < now) return 3;
  return row.zhibostatus;
}

export function shareOf(ctx: Ctx, row: ActivityRow) {
  if (row.sharelist) return JSON.parse(withBase(ctx, row.sharelist)) as Record<string, unknown>;
  const describe = JSON.parse(row.describe) as { text: string[] | string }[];
  const first = describe[0]?.text;
  const firstText = (Array.isArray(first) ? first.find((p) => !p.includes('__mivo_')) : first) ?? '';
  return {
    sharetype: 'news',
    title: row.title,
    text: firstText.slice(0, 60) || '路演、会议、论坛、展览一网打尽',
    thumb: absUrl(ctx, row.cover_url),
    url: `${ctx.publicUrl}/api/web/share`,
  };
}

export function listItem(ctx: Ctx, row: ActivityRow) {
  const now = ctx.now();
  return {
    mid: row.mid,
    title: row.title,
    coverUrl: absUrl(ctx, row.cover_url),
    startTime: row.start_time,
    endTime: row.end_time,
    type: row.type,
    tag: row.tag,
    city: row.city_code,
    isWebpage: row.is_webpage === 1,
    isOnline: row.is_online ? 'online' : 'offline',
    iszhibo: row.iszhibo === 1,
    zhibostatus: liveStatus(row, now),
    p_status: pStatus(row, now),
    orgName: row.org_name,
  };
}

export function followCount(ctx: Ctx, kind: 'activity' | 'zixun' | 'video', mid: number): number {
  return (ctx.db.prepare('SELECT COUNT(*) AS n FROM follows WHERE kind = ? AND mid = ?').get(kind, mid) as { n: number }).n;
}

export function followStatus(ctx: Ctx, kind: 'activity' | 'zixun' | 'video', mid: number, userId: number | undefined): number {
  if (userId === undefined) return 0;
  return ctx.db.prepare('SELECT 1 FROM follows WHERE user_id = ? AND kind = ? AND mid = ?').get(userId, kind, mid) ? 1 : 0;
}

export function detailOf(ctx: Ctx, row: ActivityRow, userId: number | undefined) {
  return {
    ...listItem(ctx, row),
    view_vol: row.view_vol,
    // the ticket screen's eye count reads the views under this name
    pv: row.view_vol,
    follow_vol: row.follow_base + followCount(ctx, 'activity', row.mid),
    follow_status: followStatus(ctx, 'activity', row.mid, userId),
    price: row.price,
    position: JSON.parse(row.position) as unknown,
    speaker: row.speaker,
    describe: JSON.parse(withBase(ctx, row.describe)) as unknown,
    websiteUrl: withBase(ctx, row.website_url),
    sharelist: shareOf(ctx, row),
    roomid: row.roomid,
    roomurl: row.roomurl,
    industry: row.tag,
  };
}
