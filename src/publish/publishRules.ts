import type { CatalogueItem, HtmlContent, PreviewNewsParams, PublishNewsParams, ShareInfo } from '../state/routes';
import type { ActivityPosition, ContentSection } from '../core/records';
import { formatDate, yyyy_MM_dd_HH_mm } from '../core/dates';
import { getContentsByHtml } from '../core/htmlContent';

/** The participation mode: free, with no other choice. */
export const PRICE = '免费';
export const TO_DO = '待完善';
export const DONE = '已完善';
export const TO_CHOOSE = '待选择';

/** Every field of the form, each with a value of its type. */
export interface PublishFields {
  id: number;
  mid: string;
  iszhibo: boolean;
  fromPage: string;
  coverUrl: string;
  title: string;
  orgName: string;
  speaker: string;
  isOnline: boolean;
  position: ActivityPosition;
  startTime: number;
  endTime: number;
  html: HtmlContent;
  websiteUrl: string;
  selectedType: CatalogueItem[];
  selectedProfession: CatalogueItem[];
  shareInfo: ShareInfo;
}

export type FieldName = keyof PublishFields;

export const emptyPosition = (): ActivityPosition => ({ isAbroad: false, address: [], xxaddress: '' });

export function defaultFields(): PublishFields {
  return {
    id: 0,
    mid: '',
    iszhibo: false,
    fromPage: '',
    coverUrl: '',
    title: '',
    orgName: '',
    speaker: '',
    isOnline: false,
    position: emptyPosition(),
    startTime: 0,
    endTime: 0,
    html: { body: '', css: '' },
    websiteUrl: '',
    selectedType: [],
    selectedProfession: [],
    shareInfo: { title: '', text: '' },
  };
}

const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v);
const textOf = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '');
const timeOf = (v: unknown): number => {
  const n = typeof v === 'string' && /^\d{1,15}$/.test(v) ? Number(v) : v;
  return typeof n === 'number' && Number.isSafeInteger(n) && n > 0 ? n : 0;
};

function positionOf(v: unknown): ActivityPosition {
  if (!isRecord(v)) return emptyPosition();
  const address = Array.isArray(v.address) ? v.address.filter((a): a is string => typeof a === 'string') : [];
  return { ...v, isAbroad: v.isAbroad === true, address, xxaddress: textOf(v.xxaddress) };
}

function catalogueOf(v: unknown): CatalogueItem[] {
  if (!Array.isArray(v)) return [];
  return v.filter((x): x is CatalogueItem => isRecord(x) && (typeof x.id === 'number' || typeof x.id === 'string') && typeof x.label === 'string');
}

/**
 * One field's value from its parameter: the default for a missing or false-like value, and also for
 * a value of the wrong type (a stored draft may hold anything), so the form never breaks on it.
 */
export function fieldFromParam<K extends FieldName>(key: K, value: unknown): PublishFields[K] {
  const d = defaultFields();
  if (value === undefined || value === null || value === false || value === 0 || value === '') return d[key];
  let out: unknown;
  switch (key) {
    case 'id':
      out = timeOf(value);
      break;
    case 'iszhibo':
    case 'isOnline':
      out = value === true;
      break;
    case 'startTime':
    case 'endTime':
      out = timeOf(value);
      break;
    case 'position':
      out = positionOf(value);
      break;
    case 'html':
      out = isRecord(value) ? { body: textOf(value.body), css: textOf(value.css) } : d.html;
      break;
    case 'selectedType':
    case 'selectedProfession':
      out = catalogueOf(value);
      break;
    case 'shareInfo':
      out = isRecord(value) ? { title: textOf(value.title), text: textOf(value.text) } : d.shareInfo;
      break;
    default:
      out = textOf(value);
  }
  return out as PublishFields[K];
}

const FIELD_NAMES = Object.keys(defaultFields()) as FieldName[];

/** The form's fields from its opening parameters. */
export function fieldsFromParams(params: PublishNewsParams | undefined): PublishFields {
  const p = (params ?? {}) as Record<string, unknown>;
  const out = defaultFields() as unknown as Record<string, unknown>;
  for (const k of FIELD_NAMES) out[k] = fieldFromParam(k, p[k]);
  return out as unknown as PublishFields;
}

/**
 * The fields after the parameters changed (a sub-screen's result merged into them): only the fields
 * whose parameter changed are set again, so what the user typed elsewhere stays. A share parameter
 * that went missing leaves the share texts as they are.
 */
export function applyParamChanges(fields: PublishFields, prev: PublishNewsParams | undefined, next: PublishNewsParams | undefined): PublishFields {
  const a = (prev ?? {}) as Record<string, unknown>;
  const b = (next ?? {}) as Record<string, unknown>;
  let out: PublishFields | null = null;
  for (const k of FIELD_NAMES) {
    if (JSON.stringify(a[k]) === JSON.stringify(b[k])) continue;
    if (k === 'shareInfo' && b[k] === undefined) continue;
    out ??= { ...fields };
    (out as unknown as Record<string, unknown>)[k] = fieldFromParam(k, b[k]);
  }
  return out ?? fields;
}

/* ------------------------------------------------------------------ the record */

export interface PublishMainInfo {
  coverUrl: string;
  endTime: number;
  mid: string;
  orgName: string;
  speaker: string;
  startTime: number;
  title: string;
  type: CatalogueItem['id'];
  typeItem: CatalogueItem[];
  isOnline: 'online' | 'offline';
  industry: CatalogueItem['id'];
  industryItem: CatalogueItem[];
}

export interface PublishShareList {
  title: string;
  text: string;
  sharetype: 'news';
  url: string;
  thumb: string;
}

export interface PublishDetails {
  websiteUrl: string;
  price: string;
  position: ActivityPosition;
  sharelist: PublishShareList;
  describe: ContentSection[];
  html: HtmlContent;
  iszhibo: boolean;
}

export interface PublishRecord {
  maininfo: PublishMainInfo;
  details: PublishDetails;
}

/** The activity's record, its members in the order the server reads them. */
export function buildRecord(f: PublishFields, shareUrl: string): PublishRecord {
  const body = f.html.body;
  return {
    maininfo: {
      coverUrl: f.coverUrl,
      endTime: f.endTime,
      mid: f.mid,
      orgName: f.orgName,
      speaker: f.speaker,
      startTime: f.startTime,
      title: f.title,
      type: f.selectedType[0]?.id ?? 0,
      typeItem: f.selectedType,
      isOnline: f.isOnline ? 'online' : 'offline',
      industry: f.selectedProfession[0]?.id ?? 0,
      industryItem: f.selectedProfession,
    },
    details: {
      websiteUrl: f.websiteUrl,
      price: PRICE,
      position: f.position,
      sharelist: { title: f.shareInfo.title, text: f.shareInfo.text, sharetype: 'news', url: shareUrl, thumb: f.coverUrl },
      describe: body === '' ? [] : [{ title: '活动介绍', text: getContentsByHtml(body) }],
      html: f.html,
      iszhibo: f.iszhibo,
    },
  };
}

/** The first missing part of the record, as the toast that names it; null when it is complete. */
export function completenessCheck(r: PublishRecord): string | null {
  const m = r.maininfo;
  const d = r.details;
  const live = d.iszhibo;
  if (!m.coverUrl) return '您还没有选择活动海报';
  if (m.title === '') return '请输入完整的活动标题';
  if (!live && m.isOnline === 'offline' && d.position.xxaddress === '') return '请完善您的活动地址';
  if (!m.startTime || !m.endTime) return '请完善您的活动时间';
  if (!live && m.orgName === '') return '请填写主办单位';
  if (d.describe.length === 0) return '请完善您的活动详情';
  if (!m.typeItem[0]?.label) return '请选择您的活动类别';
  if (!m.industryItem[0]?.label) return '请选择您的行业分类';
  if (d.sharelist.title === '' || d.sharelist.text === '') return '请完善您的分享信息';
  return null;
}

export const PAST_END_TOAST = '您设置的活动时间低于当前时间，请重新设置';

/** A publication whose end is not after now is refused. */
export function endTimePassed(r: PublishRecord, now: number): boolean {
  return r.maininfo.endTime <= now;
}

export type SendType = 'draft' | 'normal';

/** The body of the save request; `mid` names the record only when one is edited. */
export function sendBody(type: SendType, r: PublishRecord, id: number): Record<string, unknown> {
  return id ? { type, maininfo: r.maininfo, details: r.details, mid: id } : { type, maininfo: r.maininfo, details: r.details };
}

export function successToast(live: boolean, type: SendType): string {
  if (type === 'draft') return '保存草稿成功，请到我的活动编辑发布吧';
  return live ? '创建直播成功，请到我的活动发布直播吧' : '发布活动成功，您的活动会在24小时内审核完成';
}

/** The toast of a refused save; the server's reason follows when it gave one. */
export function refusedToast(type: SendType, reason: string): string {
  const text = type === 'draft' ? '保存草稿失败，请重试' : '发布活动失败，请重试';
  return reason ? `${text}（${reason}）` : text;
}

export function failedToast(type: SendType): string {
  return type === 'draft' ? '保存草稿异常，请重试' : '发布活动异常，请重试';
}

/* ------------------------------------------------------------------ what the rows show */

/** "start ~ end", or null while either is unset. */
export function timeText(start: number, end: number): readonly [string, string] | null {
  if (!start || !end) return null;
  return [`${formatDate(start, yyyy_MM_dd_HH_mm)} ~`, formatDate(end, yyyy_MM_dd_HH_mm)];
}

/** The venue in two lines (province city district, then the detailed address), or null for none. */
export function addressText(p: ActivityPosition): string | null {
  const a = Array.isArray(p.address) ? (p.address as unknown[]) : [];
  if (a.length <= 3) return null;
  return `${a.slice(0, 3).map(String).join(' ')}\n${String(a[3])}`;
}

export function catalogueLabel(list: CatalogueItem[]): string | null {
  return list[0]?.label || null;
}

export function shareDone(s: ShareInfo): boolean {
  return s.title !== '' && s.text !== '';
}

/** What the preview screen is given: everything from the record. */
export function previewParams(r: PublishRecord): PreviewNewsParams {
  const m = r.maininfo;
  const d = r.details;
  return {
    coverUrl: m.coverUrl,
    title: m.title,
    isOnline: m.isOnline,
    position: d.position,
    startTime: m.startTime,
    endTime: m.endTime,
    orgName: m.orgName,
    speaker: m.speaker,
    describe: d.describe,
    type: m.type,
    industry: m.industry,
    price: d.price,
    sharelist: { ...d.sharelist },
  };
}
