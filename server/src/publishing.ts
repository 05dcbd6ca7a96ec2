import type { Ctx } from './context';
import { absUrl } from './context';
import { ACTIVITY_TYPES, INDUSTRIES } from './catalog';
import { cityCodeOf } from './cities';
import { bad } from './errors';
import { asObject, bool, int, str, type Obj } from './validate';
import { liveStatus, pStatus, type ActivityRow } from './activities';

const URL_RE = /^https?:\/\/\S+$/;
/** Paragraph markers that make the app show a paragraph as a web page (html and table paragraphs). */
const PAGE_MARKS = ['__mivo_html__', '__mivo_table__'];

export type Timetype = 'draft' | 'shenhe' | 'ready' | 'going' | 'past';
export const TIMETYPES = ['all', 'ready', 'going', 'past', 'shenhe', 'draft'] as const;

/** A checked own activity, ready to be stored. */
export interface OwnRecord {
  coverUrl: string;
  startTime: number;
  endTime: number;
  mid: string;
  orgName: string;
  speaker: string;
  title: string;
  type: number;
  typeItem: Obj[];
  isOnline: boolean;
  industry: number;
  industryItem: Obj[];
  websiteUrl: string;
  price: string;
  position: { isAbroad: boolean; address: string[]; xxaddress: string };
  sharelist: { title: string; text: string; sharetype: string; url: string; thumb: string };
  describe: { title: string; text: string[] | string }[];
  html: { body: string; css: string };
  iszhibo: boolean;
}

function optionalUrl(o: Obj, key: string, what: string): string {
  const v = str(o, key, { optional: true, max: 1000 }) ?? '';
  if (v && !URL_RE.test(v)) throw bad(`${what}地址不正确`);
  return v;
}

function catalogueItems(o: Obj, key: string, known: readonly { id: number }[], what: string): Obj[] {
  const list = o[key] ?? [];
  if (!Array.isArray(list)) throw bad(`参数 ${key} 必须是列表`);
  if (list.length > 1) throw bad(`${what}最多选择 1 项`);
  return list.map((item) => {
    const it = asObject(item, `参数 ${key} 的元素`);
    const id = int(it, 'id');
    str(it, 'label', { max: 20 });
    if (!known.some((k) => k.id === id)) throw bad(`未知的${what}`);
    if (JSON.stringify(it).length > 500) throw bad(`参数 ${key} 过大`);
    return it;
  });
}

function catalogueId(o: Obj, key: string, known: readonly { id: number }[], what: string): number {
  const id = int(o, key, { optional: true, text: true }) ?? 0;
  if (id !== 0 && !known.some((k) => k.id === id)) throw bad(`未知的${what}`);
  return id;
}

/** Checks the `maininfo` and `details` of POST /useractivity (types and sizes; completeness separately). */
export function parseRecord(body: Obj): OwnRecord {
  const m = asObject(body.maininfo ?? {}, '参数 maininfo');
  const d = asObject(body.details ?? {}, '参数 details');
  const pos = asObject(d.position ?? { isAbroad: false, address: [], xxaddress: '' }, '参数 position');
  const address = pos.address ?? [];
  if (!Array.isArray(address) || address.length > 4 || address.some((a) => typeof a !== 'string' || a.length > 100)) {
    throw bad('参数 position.address 必须是不超过 4 段的地址');
  }
  const share = asObject(d.sharelist ?? {}, '参数 sharelist');
  const html = asObject(d.html ?? { body: '', css: '' }, '参数 html');
  const describe = d.describe ?? [];
  if (!Array.isArray(describe) || describe.length > 20) throw bad('参数 describe 必须是不超过 20 节的列表');
  const sections = describe.map((s) => {
    const sec = asObject(s, '参数 describe 的元素');
    const title = str(sec, 'title', { optional: true, max: 50 }) ?? '';
    const text = sec.text;
    if (typeof text === 'string') {
      if (text.length > 20_000) throw bad('活动详情过长');
      return { title, text };
    }
    if (!Array.isArray(text) || text.length > 300 || text.some((p) => typeof p !== 'string' || p.length > 20_000)) {
      throw bad('参数 describe 的段落格式不正确');
    }
    // The app shows an html or table paragraph as a web page running its scripts, for every reader of
    // the activity. Such paragraphs belong to content made on this server; a user's own activity holds
    // only text and pictures, so a user cannot put a page of their own in front of other users.
    if ((text as string[]).some((p) => PAGE_MARKS.some((mark) => p.includes(mark)))) {
      throw bad('活动详情只能包含文字和图片');
    }
    return { title, text: text as string[] };
  });
  const midRaw = m.mid;
  if (midRaw !== undefined && midRaw !== null && typeof midRaw !== 'string' && typeof midRaw !== 'number') throw bad('参数 maininfo.mid 格式不正确');
  const isOnline = str(m, 'isOnline', { optional: true, oneOf: ['online', 'offline'], patternMsg: '参数 isOnline 的取值不正确' });
  return {
    coverUrl: optionalUrl(m, 'coverUrl', '海报'),
    startTime: int(m, 'startTime', { optional: true, min: 0, max: 8_640_000_000_000 }) ?? 0,
    endTime: int(m, 'endTime', { optional: true, min: 0, max: 8_640_000_000_000 }) ?? 0,
    mid: midRaw === undefined || midRaw === null ? '' : String(midRaw).slice(0, 32),
    orgName: str(m, 'orgName', { optional: true, max: 100 }) ?? '',
    speaker: str(m, 'speaker', { optional: true, max: 100 }) ?? '',
    title: str(m, 'title', { optional: true, max: 60 }) ?? '',
    type: catalogueId(m, 'type', ACTIVITY_TYPES, '活动类别'),
    typeItem: catalogueItems(m, 'typeItem', ACTIVITY_TYPES, '活动类别'),
    isOnline: isOnline === 'online',
    industry: catalogueId(m, 'industry', INDUSTRIES, '行业分类'),
    industryItem: catalogueItems(m, 'industryItem', INDUSTRIES, '行业分类'),
    websiteUrl: optionalUrl(d, 'websiteUrl', '活动链接'),
    price: str(d, 'price', { optional: true, max: 20 }) || '免费',
    position: {
      isAbroad: bool(pos, 'isAbroad', false),
      address: address as string[],
      xxaddress: str(pos, 'xxaddress', { optional: true, max: 400 }) ?? '',
    },
    sharelist: {
      title: str(share, 'title', { optional: true, max: 100 }) ?? '',
      text: str(share, 'text', { optional: true, max: 300 }) ?? '',
      sharetype: str(share, 'sharetype', { optional: true, oneOf: ['news', 'imageUrl'], patternMsg: '分享类型不正确' }) ?? 'news',
      url: optionalUrl(share, 'url', '分享页'),
      thumb: optionalUrl(share, 'thumb', '分享缩略图'),
    },
    describe: sections,
    html: { body: str(html, 'body', { optional: true, max: 500_000 }) ?? '', css: str(html, 'css', { optional: true, max: 50_000 }) ?? '' },
    iszhibo: bool(d, 'iszhibo', false),
  };
}

/** The checks a publication must pass (a draft skips them), in the order the form shows them. */
export function checkComplete(r: OwnRecord, now: number): void {
  if (!r.coverUrl) throw bad('您还没有选择活动海报');
  if (!r.title) throw bad('请输入完整的活动标题');
  if (!r.iszhibo && !r.isOnline && !r.position.xxaddress) throw bad('请完善您的活动地址');
  if (!r.startTime || !r.endTime) throw bad('请完善您的活动时间');
  if (!r.iszhibo && !r.orgName) throw bad('请填写主办单位');
  if (r.describe.length === 0) throw bad('请完善您的活动详情');
  if (!r.type) throw bad('请选择您的活动类别');
  if (!r.industry) throw bad('请选择您的行业分类');
  if (!r.sharelist.title || !r.sharelist.text) throw bad('请完善您的分享信息');
  if (r.endTime < r.startTime) throw bad('活动结束时间不能早于开始时间');
  if (r.endTime <= now) throw bad('您设置的活动时间低于当前时间，请重新设置');
}

/** Column values of an own record. */
export function recordColumns(r: OwnRecord) {
  return {
    title: r.title,
    cover_url: r.coverUrl,
    start_time: r.startTime,
    end_time: r.endTime,
    type: r.type,
    tag: r.industry,
    city_code: r.isOnline || r.iszhibo ? 0 : cityCodeOf(r.position.address[1] ?? ''),
    is_online: r.isOnline || r.iszhibo ? 1 : 0,
    website_url: r.websiteUrl,
    iszhibo: r.iszhibo ? 1 : 0,
    org_name: r.orgName,
    speaker: r.speaker,
    price: r.price,
    position: JSON.stringify(r.position),
    describe: JSON.stringify(r.describe),
    sharelist: JSON.stringify(r.sharelist),
    html: JSON.stringify(r.html),
    type_item: JSON.stringify(r.typeItem),
    industry_item: JSON.stringify(r.industryItem),
    maininfo_mid: r.mid,
  };
}

export function timetypeOf(row: ActivityRow, now: number): Timetype {
  if (row.state === 'draft') return 'draft';
  if (row.state === 'shenhe') return 'shenhe';
  const p = pStatus(row, now);
  return p === 2 ? 'ready' : p === 1 ? 'going' : 'past';
}

/** SQL condition (on the caller's records) for a `timetype` filter; `?` takes the current time. */
export function timetypeSql(t: (typeof TIMETYPES)[number]): { sql: string; usesNow: number } {
  switch (t) {
    case 'all':
      return { sql: '1 = 1', usesNow: 0 };
    case 'draft':
      return { sql: "state = 'draft'", usesNow: 0 };
    case 'shenhe':
      return { sql: "state = 'shenhe'", usesNow: 0 };
    case 'ready':
      return { sql: "state = 'approved' AND start_time > ?", usesNow: 1 };
    case 'going':
      return { sql: "state = 'approved' AND start_time <= ? AND end_time >= ?", usesNow: 2 };
    case 'past':
      return { sql: "state = 'approved' AND end_time < ?", usesNow: 1 };
  }
}

/** An own record as My published activities reads it: {id, timetype, maininfo, details}. */
export function ownRecordOf(ctx: Ctx, row: ActivityRow) {
  const now = ctx.now();
  return {
    id: row.mid,
    timetype: timetypeOf(row, now),
    maininfo: {
      coverUrl: absUrl(ctx, row.cover_url),
      endTime: row.end_time,
      mid: row.maininfo_mid || String(row.mid),
      orgName: row.org_name,
      speaker: row.speaker,
      startTime: row.start_time,
      title: row.title,
      type: row.type,
      typeItem: JSON.parse(row.type_item) as unknown,
      isOnline: row.is_online ? 'online' : 'offline',
      industry: row.tag,
      industryItem: JSON.parse(row.industry_item) as unknown,
      draft: row.state === 'draft',
    },
    details: {
      websiteUrl: row.website_url,
      price: row.price,
      position: JSON.parse(row.position) as unknown,
      sharelist: JSON.parse(row.sharelist ?? '{}') as unknown,
      describe: JSON.parse(row.describe) as unknown,
      html: JSON.parse(row.html) as unknown,
      iszhibo: row.iszhibo === 1,
      zhibostatus: liveStatus(row, now),
    },
  };
}

/** Approves own activities under review (one id, or all when absent); answers how many. */
export function approvePending(ctx: Pick<Ctx, 'db' | 'now'>, id?: number): number {
  const t = ctx.now();
  const r = id === undefined
    ? ctx.db.prepare("UPDATE activities SET state = 'approved', updated_at = ? WHERE state = 'shenhe'").run(t)
    : ctx.db.prepare("UPDATE activities SET state = 'approved', updated_at = ? WHERE state = 'shenhe' AND mid = ?").run(t, id);
  return r.changes;
}
