import type { Ctx } from './context';
import { absUrl } from './context';
import { ACTIVITY_TYPES, INDUSTRIES } from './catalog';
import { cityCodeOf } from './cities';
import { bad } from './errors';
import { asObject, bool, hasControl, toInt, type Obj } from './validate';
import { liveStatus, pStatus, type ActivityRow } from './activities';
// The form's fields stop at the same figures: one source for both.
import { PUBLISH_LIMITS as L } from '../../src/publish/publishLimits';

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

/** The largest own record accepted, as JSON text of {maininfo, details}. */
export const MAX_RECORD_CHARS = 1_000_000;

function optionalUrl(o: Obj, key: string, what: string): string {
  const v = o[key];
  if (v === undefined || v === null || v === '') return '';
  if (typeof v !== 'string' || v.length > L.url || !URL_RE.test(v)) throw bad(`${what}需以 http:// 或 https:// 开头`);
  return v;
}

/**
 * A typed text of the form: text of at most `max` characters, named `label` in the refusal, without
 * the control characters comments and nicknames refuse (`lines`: line breaks and tabs are kept).
 */
function formText(o: Obj, key: string, label: string, max: number, lines = false): string {
  const v = o[key];
  if (v === undefined || v === null) return '';
  if (typeof v !== 'string') throw bad(`${label}格式不正确`);
  if ([...v].length > max) throw bad(`${label}不能超过 ${max} 个字`);
  noControl(v, label, lines);
  return v;
}

function noControl(v: string, label: string, lines: boolean): void {
  if (hasControl(v, lines)) throw bad(`${label}不能包含控制字符`);
}

function catalogueItems(o: Obj, key: string, known: readonly { id: number }[], what: string): Obj[] {
  const list = o[key] ?? [];
  if (!Array.isArray(list)) throw bad(`${what}格式不正确`);
  if (list.length > 1) throw bad(`${what}最多选择 1 项`);
  return list.map((item) => {
    const it = asObject(item, what);
    const id = toInt(it.id, true);
    if (id === undefined || !known.some((k) => k.id === id)) throw bad(`未知的${what}`);
    if (JSON.stringify(it).length > 500) throw bad(`${what}格式不正确`);
    return it;
  });
}

function catalogueId(o: Obj, key: string, known: readonly { id: number }[], what: string): number {
  const v = o[key];
  const id = v === undefined || v === null || v === '' ? 0 : toInt(v, true);
  if (id === undefined || (id !== 0 && !known.some((k) => k.id === id))) throw bad(`未知的${what}`);
  return id;
}

/** The members of a body that may be absent: an object, or {} when missing. */
function member(o: Obj, key: string, what: string): Obj {
  const v = o[key];
  return v === undefined || v === null ? {} : asObject(v, what);
}

/**
 * The caps every own record passes, draft or publication: its size, and content of text and
 * pictures only. The app shows an html or table paragraph as a web page running its scripts, for
 * every reader of the activity. Such paragraphs belong to content made on this server; a user's own
 * activity holds only text and pictures, so a user cannot put a page of their own in front of other users.
 */
function checkCaps(maininfo: Obj, details: Obj): void {
  if (JSON.stringify({ maininfo, details }).length > MAX_RECORD_CHARS) throw bad('活动内容过大，请删减活动详情后再保存');
  const describe = details.describe;
  if (!Array.isArray(describe)) return;
  const texts = describe.flatMap((s) => {
    const text = s && typeof s === 'object' ? (s as Obj).text : undefined;
    return Array.isArray(text) ? text : [text];
  });
  if (texts.some((p) => typeof p === 'string' && PAGE_MARKS.some((mark) => p.includes(mark)))) {
    throw bad('活动详情只能包含文字和图片');
  }
}

/** The checked members of POST /useractivity: the record as sent, and its values for the columns. */
export interface ReadRecord {
  /** {maininfo, details} as sent, stored whole and given back unchanged. */
  sent: { maininfo: Obj; details: Obj };
  record: OwnRecord;
}

/**
 * Reads the `maininfo` and `details` of POST /useractivity. Every record passes the caps; a
 * publication must also be well-formed (links, lengths, known categories). A draft is never refused
 * for what its owner may still fix: wrong or missing values take defaults in the columns, and the
 * record itself is kept as sent.
 */
export function readRecord(body: Obj, kind: 'draft' | 'normal'): ReadRecord {
  const maininfo = member(body, 'maininfo', '活动信息');
  const details = member(body, 'details', '活动详情');
  checkCaps(maininfo, details);
  return { sent: { maininfo, details }, record: kind === 'normal' ? parseRecord(maininfo, details) : lenientRecord(maininfo, details) };
}

const textOr = (v: unknown, fallback = ''): string => (typeof v === 'string' ? v : fallback);
const objOr = (v: unknown): Obj => (v && typeof v === 'object' && !Array.isArray(v) ? (v as Obj) : {});
const timeOr0 = (v: unknown): number => {
  const n = toInt(v, true);
  return n !== undefined && n >= 0 && n <= 8_640_000_000_000 ? n : 0;
};
const knownOr0 = (v: unknown, known: readonly { id: number }[]): number => {
  const n = toInt(v, true);
  return n !== undefined && known.some((k) => k.id === n) ? n : 0;
};
const boolOr = (v: unknown): boolean => v === true || v === 1 || v === 'true' || v === '1';
const urlOr = (v: unknown): string => (typeof v === 'string' && v.length <= L.url && URL_RE.test(v) ? v : '');

/** A draft's column values: whatever cannot be read takes its default. */
function lenientRecord(m: Obj, d: Obj): OwnRecord {
  const pos = objOr(d.position);
  const address = Array.isArray(pos.address) ? pos.address.filter((a): a is string => typeof a === 'string') : [];
  const share = objOr(d.sharelist);
  const html = objOr(d.html);
  const describe = Array.isArray(d.describe)
    ? d.describe.map((s) => {
        const sec = objOr(s);
        const text = Array.isArray(sec.text) ? sec.text.filter((p): p is string => typeof p === 'string') : textOr(sec.text);
        return { title: textOr(sec.title), text };
      })
    : [];
  const items = (v: unknown) => (Array.isArray(v) ? v.filter((x): x is Obj => !!x && typeof x === 'object' && !Array.isArray(x)) : []);
  return {
    coverUrl: urlOr(m.coverUrl),
    startTime: timeOr0(m.startTime),
    endTime: timeOr0(m.endTime),
    mid: typeof m.mid === 'string' || typeof m.mid === 'number' ? String(m.mid) : '',
    orgName: textOr(m.orgName),
    speaker: textOr(m.speaker),
    title: textOr(m.title),
    type: knownOr0(m.type, ACTIVITY_TYPES),
    typeItem: items(m.typeItem),
    isOnline: m.isOnline === 'online',
    industry: knownOr0(m.industry, INDUSTRIES),
    industryItem: items(m.industryItem),
    websiteUrl: urlOr(d.websiteUrl),
    price: textOr(d.price) || '免费',
    position: { isAbroad: boolOr(pos.isAbroad), address, xxaddress: textOr(pos.xxaddress) },
    sharelist: {
      title: textOr(share.title),
      text: textOr(share.text),
      sharetype: share.sharetype === 'imageUrl' ? 'imageUrl' : 'news',
      url: urlOr(share.url),
      thumb: urlOr(share.thumb),
    },
    describe,
    html: { body: textOr(html.body), css: textOr(html.css) },
    iszhibo: boolOr(d.iszhibo),
  };
}

/** A publication's members: every value of the right type and size. */
function parseRecord(m: Obj, d: Obj): OwnRecord {
  const pos = member(d, 'position', '活动地址');
  const address = pos.address ?? [];
  if (!Array.isArray(address) || address.length > 4 || address.some((a) => typeof a !== 'string' || a.length > L.addressPart)) {
    throw bad('活动地址格式不正确，请重新选择活动地址');
  }
  for (const a of address as string[]) noControl(a, '活动地址', false);
  const share = member(d, 'sharelist', '分享信息');
  const html = member(d, 'html', '活动详情');
  const describe = d.describe ?? [];
  if (!Array.isArray(describe) || describe.length > L.sections) throw bad('活动详情格式不正确，请重新编辑活动详情');
  const sections = describe.map((s) => {
    const sec = asObject(s, '活动详情');
    const title = formText(sec, 'title', '活动详情的标题', L.sectionTitle);
    const text = sec.text;
    if (typeof text === 'string') {
      if (text.length > L.entryChars) throw bad('活动详情过长');
      noControl(text, '活动详情', true);
      return { title, text };
    }
    if (!Array.isArray(text) || text.length > L.sectionEntries || text.some((p) => typeof p !== 'string' || p.length > L.entryChars)) {
      throw bad('活动详情格式不正确，请重新编辑活动详情');
    }
    for (const p of text as string[]) noControl(p, '活动详情', true);
    return { title, text: text as string[] };
  });
  const midRaw = m.mid;
  if (midRaw !== undefined && midRaw !== null && typeof midRaw !== 'string' && typeof midRaw !== 'number') throw bad('活动编号格式不正确');
  if (m.isOnline !== undefined && m.isOnline !== 'online' && m.isOnline !== 'offline') throw bad('线下活动的取值不正确');
  const time = (key: string) => {
    const v = m[key];
    if (v === undefined || v === null) return 0;
    const n = toInt(v, true);
    if (n === undefined || n < 0 || n > 8_640_000_000_000) throw bad('活动时间格式不正确，请重新设置活动时间');
    return n;
  };
  const sharetype = share.sharetype ?? 'news';
  if (sharetype !== 'news' && sharetype !== 'imageUrl') throw bad('分享类型不正确');
  return {
    coverUrl: optionalUrl(m, 'coverUrl', '海报地址'),
    startTime: time('startTime'),
    endTime: time('endTime'),
    mid: midRaw === undefined || midRaw === null ? '' : String(midRaw).slice(0, 32),
    orgName: formText(m, 'orgName', '主办单位', L.orgName),
    speaker: formText(m, 'speaker', '主办人', L.speaker),
    title: formText(m, 'title', '活动标题', L.title),
    type: catalogueId(m, 'type', ACTIVITY_TYPES, '活动类别'),
    typeItem: catalogueItems(m, 'typeItem', ACTIVITY_TYPES, '活动类别'),
    isOnline: m.isOnline === 'online',
    industry: catalogueId(m, 'industry', INDUSTRIES, '行业分类'),
    industryItem: catalogueItems(m, 'industryItem', INDUSTRIES, '行业分类'),
    websiteUrl: optionalUrl(d, 'websiteUrl', '活动链接'),
    price: formText(d, 'price', '参加方式', L.price) || '免费',
    position: {
      isAbroad: bool(pos, 'isAbroad', false),
      address: address as string[],
      xxaddress: formText(pos, 'xxaddress', '活动地址', L.xxaddress, true),
    },
    sharelist: {
      title: formText(share, 'title', '分享标题', L.shareTitle, true),
      text: formText(share, 'text', '分享描述', L.shareText, true),
      sharetype: sharetype as string,
      url: optionalUrl(share, 'url', '分享页地址'),
      thumb: optionalUrl(share, 'thumb', '分享缩略图地址'),
    },
    describe: sections,
    html: { body: formText(html, 'body', '活动详情', L.body, true), css: formText(html, 'css', '活动详情的样式', L.css, true) },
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

/** Column values of an own record; `sent` is kept whole beside them. */
export function recordColumns(r: OwnRecord, sent: ReadRecord['sent']) {
  return {
    record: JSON.stringify(sent),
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
export interface OwnRecordReply {
  id: number;
  timetype: Timetype;
  maininfo: Obj & { draft: boolean };
  details: Obj & { zhibostatus: number };
}

export function ownRecordOf(ctx: Ctx, row: ActivityRow): OwnRecordReply {
  const now = ctx.now();
  const sent = row.record ? (JSON.parse(row.record) as { maininfo: Obj; details: Obj }) : null;
  // What the owner sent comes back exactly so; the flags of the server's own come beside it.
  const maininfo: Obj = sent?.maininfo ?? {
    coverUrl: absUrl(ctx, row.cover_url),
    endTime: row.end_time,
    mid: row.maininfo_mid,
    orgName: row.org_name,
    speaker: row.speaker,
    startTime: row.start_time,
    title: row.title,
    type: row.type,
    typeItem: JSON.parse(row.type_item) as unknown,
    isOnline: row.is_online ? 'online' : 'offline',
    industry: row.tag,
    industryItem: JSON.parse(row.industry_item) as unknown,
  };
  const details: Obj = sent?.details ?? {
    websiteUrl: row.website_url,
    price: row.price,
    position: JSON.parse(row.position) as unknown,
    sharelist: JSON.parse(row.sharelist ?? '{}') as unknown,
    describe: JSON.parse(row.describe) as unknown,
    html: JSON.parse(row.html) as unknown,
    iszhibo: row.iszhibo === 1,
  };
  return {
    id: row.mid,
    timetype: timetypeOf(row, now),
    maininfo: { ...maininfo, draft: row.state === 'draft' },
    details: { ...details, zhibostatus: liveStatus(row, now) },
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

/**
 * Ends the broadcast of an own live activity that is on air (development: the live component of a
 * phone reports the end to the streaming service, which this server does not have). Answers how many
 * broadcasts ended.
 */
export function endLive(ctx: Pick<Ctx, 'db' | 'now'>, id: number): number {
  return ctx.db
    .prepare('UPDATE activities SET zhibostatus = 3, updated_at = ? WHERE mid = ? AND iszhibo = 1 AND zhibostatus = 1 AND owner_id IS NOT NULL')
    .run(ctx.now(), id).changes;
}
