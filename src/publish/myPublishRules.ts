import type { PreviewNewsParams, PublishNewsParams } from '../state/routes';
import type { ActivityPosition, ContentSection } from '../core/records';
import { formatDate, MM_dd_HH_mm } from '../core/dates';
import { fieldFromParam } from './publishRules';
import { colors } from '../core/theme';

export const FILTERS = [
  { key: 'all', caption: '全部' },
  { key: 'ready', caption: '未开始' },
  { key: 'going', caption: '进行中' },
  { key: 'past', caption: '已结束' },
  { key: 'shenhe', caption: '审核中' },
  { key: 'draft', caption: '草稿' },
] as const;

export type FilterKey = (typeof FILTERS)[number]['key'];

export function listQuery(page: number, filter: FilterKey): string {
  return `?limit=10&page=${page}&timetype=${filter}`;
}

/** An own record of the list, every field of its type (a stored record may hold anything). */
export interface ListRecord {
  id: number;
  timetype: string;
  draft: boolean;
  zhibostatus: number;
  iszhibo: boolean;
  mid: string;
  coverUrl: string;
  title: string;
  orgName: string;
  speaker: string;
  /** The text as stored: "online" or "offline". */
  isOnline: string;
  position: ActivityPosition;
  startTime: number;
  endTime: number;
  type: number | string;
  industry: number | string;
  typeItem: PublishNewsParams['selectedType'];
  industryItem: PublishNewsParams['selectedProfession'];
  html: { body: string; css: string };
  websiteUrl: string;
  price: string;
  describe: ContentSection[];
  sharelist: Record<string, unknown>;
}

const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v);
const text = (v: unknown): string => (typeof v === 'string' ? v : '');
const idOf = (v: unknown): number | string => (typeof v === 'number' || (typeof v === 'string' && v !== '') ? v : 0);

/** A list record read safely; null for one without a usable server id. */
export function readListRecord(raw: unknown): ListRecord | null {
  if (!isRecord(raw)) return null;
  const id = typeof raw.id === 'number' ? raw.id : typeof raw.id === 'string' && /^\d+$/.test(raw.id) ? Number(raw.id) : NaN;
  if (!Number.isSafeInteger(id) || id <= 0) return null;
  const m = isRecord(raw.maininfo) ? raw.maininfo : {};
  const d = isRecord(raw.details) ? raw.details : {};
  const describe = Array.isArray(d.describe) ? (d.describe.filter(isRecord) as ContentSection[]) : [];
  return {
    id,
    timetype: text(raw.timetype),
    draft: m.draft === true,
    zhibostatus: typeof d.zhibostatus === 'number' ? d.zhibostatus : 0,
    iszhibo: d.iszhibo === true,
    mid: fieldFromParam('mid', m.mid),
    coverUrl: text(m.coverUrl),
    title: text(m.title),
    orgName: text(m.orgName),
    speaker: text(m.speaker),
    isOnline: m.isOnline === 'online' ? 'online' : 'offline',
    position: fieldFromParam('position', d.position),
    startTime: fieldFromParam('startTime', m.startTime),
    endTime: fieldFromParam('endTime', m.endTime),
    type: idOf(m.type),
    industry: idOf(m.industry),
    typeItem: fieldFromParam('selectedType', m.typeItem),
    industryItem: fieldFromParam('selectedProfession', m.industryItem),
    html: fieldFromParam('html', d.html),
    websiteUrl: text(d.websiteUrl),
    price: text(d.price) || '免费',
    describe,
    sharelist: isRecord(d.sharelist) ? d.sharelist : {},
  };
}

export function endPassed(r: Pick<ListRecord, 'endTime'>, now: number): boolean {
  return r.endTime < now;
}

/** "MM/dd hh:mm - MM/dd hh:mm", or "" when either time is missing. */
export function timeCaption(r: Pick<ListRecord, 'startTime' | 'endTime'>): string {
  if (!r.startTime || !r.endTime) return '';
  return `${formatDate(r.startTime, MM_dd_HH_mm)} - ${formatDate(r.endTime, MM_dd_HH_mm)}`;
}

export function placeCaption(r: Pick<ListRecord, 'isOnline' | 'position'>): string {
  return r.isOnline === 'online' ? '线上' : r.position.xxaddress;
}

/** The state of the record in words, and its colour. */
export function statusCaption(r: ListRecord, now: number): { text: string; color: string } {
  const passed = endPassed(r, now);
  if (r.iszhibo) {
    if (r.zhibostatus === 1) return { text: '直播正在进行中', color: colors.hint };
    if (r.zhibostatus === 3) return passed ? { text: '直播已结束', color: colors.hint } : { text: '上次直播已结束，可以再次开播！', color: colors.statusActive };
    return { text: '快发布直播，让更多人看到吧！', color: r.timetype !== 'draft' && !passed ? colors.statusActive : colors.hint };
  }
  switch (r.timetype) {
    case 'draft':
      return { text: '快发布活动，让更多人看到吧！', color: colors.hint };
    case 'shenhe':
      return { text: '24小时内完成审核', color: colors.hint };
    case 'ready':
      return { text: '审核通过，活动未开始', color: colors.hint };
    case 'going':
      return { text: '活动正在进行中', color: colors.statusActive };
    case 'past':
      return { text: '活动已结束', color: colors.hint };
    default:
      return { text: '', color: colors.hint };
  }
}

/** The live button of a live record whose draft flag is not set, or null for none. */
export function liveButton(r: ListRecord, now: number): { label: string; color: string } | null {
  if (!r.iszhibo || r.draft) return null;
  const passed = endPassed(r, now);
  if (r.zhibostatus === 1) return null;
  if (r.zhibostatus === 3) return passed ? { label: '已结束', color: colors.captionGrey } : { label: '再次开播', color: colors.captionBlack };
  return passed ? { label: '已过期', color: colors.captionGrey } : { label: '立即开播', color: colors.captionBlack };
}

export function showsEditButton(r: ListRecord): boolean {
  return r.timetype === 'draft';
}

/** Where a tap on the card leads: the detail for a published live record, else the preview. */
export function cardTarget(
  r: ListRecord,
): { route: 'RoadshowDetail'; params: { mid: number; fromMypublish: true } } | { route: 'PreviewNews'; params: PreviewNewsParams } {
  if (r.iszhibo && !r.draft) return { route: 'RoadshowDetail', params: { mid: r.id, fromMypublish: true } };
  return {
    route: 'PreviewNews',
    params: {
      coverUrl: r.coverUrl,
      title: r.title,
      isOnline: r.isOnline,
      position: r.position,
      startTime: r.startTime,
      endTime: r.endTime,
      orgName: r.orgName,
      speaker: r.speaker,
      describe: r.describe,
      type: r.type,
      industry: r.industry,
      price: r.price,
      sharelist: r.sharelist,
    },
  };
}

/** "编辑活动": the form's parameters from every field of the record. */
export function editParams(r: ListRecord): PublishNewsParams {
  return {
    id: r.id,
    mid: r.mid,
    coverUrl: r.coverUrl,
    title: r.title,
    orgName: r.orgName,
    speaker: r.speaker,
    isOnline: r.isOnline === 'online',
    position: r.position,
    startTime: r.startTime,
    endTime: r.endTime,
    html: r.html,
    selectedType: r.typeItem,
    selectedProfession: r.industryItem,
    shareInfo: { title: text(r.sharelist.title), text: text(r.sharelist.text) },
    fromPage: 'MyPublishNews',
    websiteUrl: r.websiteUrl,
    iszhibo: r.iszhibo,
  };
}
