/** One tag of the catalogue. */
export interface TagItem {
  id: number;
  label: string;
}

/** A group of the tag catalogue: one page of the tags screen. */
export interface TagGroup {
  type: number;
  title: string;
  data: TagItem[];
  /** The most tags that may be chosen; absent for no limit. */
  max?: number;
}

/** The tag choice: one entry per catalogue group, the chosen tags in ascending id order. */
export interface TagChoiceGroup {
  key: number | string;
  data: TagItem[];
}

function tags(list: string): TagItem[] {
  return list.split(',').map((entry) => {
    const [id, label] = entry.trim().split(' ');
    return { id: Number(id), label };
  });
}

/** Stands in for the server's catalogue when that has not been fetched. */
export const BUILT_IN_TAGS: readonly TagGroup[] = [
  {
    type: 3,
    title: '职业状态',
    max: 1,
    data: tags('301 学生, 302 职场新人, 303 职场达人, 304 创业者, 305 高管, 306 自由职业, 307 投资人, 308 政府部门, 309 事业单位, 399 其他'),
  },
  {
    type: 5,
    title: '选择兴趣',
    data: tags('501 路演, 502 会议, 503 会展, 504 演讲, 505 展览, 506 报名, 507 演唱会, 508 论坛, 509 招聘会, 510 培训, 511 比赛, 599 综合'),
  },
  {
    type: 4,
    title: '选择行业',
    data: tags(
      '401 IT互联网, 402 金融财经, 403 生物医疗, 404 教育培训, 405 交通物流, 406 能源化工, 407 农林牧渔, 408 加工制造, ' +
        '409 地产建筑, 410 文化传媒, 411 电子竞技, 412 服务行业, 413 科教文艺, 414 先进制造, 415 电子信息, 416 新材料, ' +
        '417 芯片, 418 人工智能, 419 区块链, 420 大数据, 421 云服务, 422 物联网, 423 机器人, 499 其他行业',
    ),
  },
];

function tagOf(raw: unknown): TagItem | null {
  if (!raw || typeof raw !== 'object') return null;
  const { id, label } = raw as { id?: unknown; label?: unknown };
  const n = typeof id === 'string' && /^\d+$/.test(id) ? Number(id) : id;
  if (typeof n !== 'number' || !Number.isFinite(n) || typeof label !== 'string') return null;
  return { id: n, label };
}

function groupOf(raw: unknown): TagGroup | null {
  if (!raw || typeof raw !== 'object') return null;
  const g = raw as { type?: unknown; title?: unknown; data?: unknown; max?: unknown };
  if (typeof g.type !== 'number' || typeof g.title !== 'string' || !Array.isArray(g.data)) return null;
  const data = g.data.map(tagOf).filter((t): t is TagItem => t !== null);
  if (data.length === 0) return null;
  const max = typeof g.max === 'number' && g.max > 0 ? g.max : undefined;
  return max === undefined ? { type: g.type, title: g.title, data } : { type: g.type, title: g.title, data, max };
}

/**
 * The catalogue the screen shows: the server's (`allTags` of the session) when it was fetched,
 * the built-in one otherwise. Groups of the wrong shape are left out; a catalogue with no usable
 * group would leave the screen without a way forward, so the built-in one stands in for it too.
 */
export function catalogueInUse(allTags: unknown): readonly TagGroup[] {
  if (!Array.isArray(allTags)) return BUILT_IN_TAGS;
  const groups = allTags.map(groupOf).filter((g): g is TagGroup => g !== null);
  return groups.length > 0 ? groups : BUILT_IN_TAGS;
}

/** The choice of every page, one entry per group in catalogue order. */
export function buildChoice(groups: readonly TagGroup[], chosen: Readonly<Record<number, readonly TagItem[]>>): TagChoiceGroup[] {
  return groups.map((g) => ({ key: g.type, data: [...(chosen[g.type] ?? [])] }));
}

/**
 * A tag choice read from storage or from the profile. Anything that is not a list is no choice
 * (null); entries of the wrong shape are left out.
 */
export function tagChoiceOf(value: unknown): TagChoiceGroup[] | null {
  if (!Array.isArray(value)) return null;
  return value
    .filter((e): e is { key: unknown; data: unknown[] } => !!e && typeof e === 'object' && Array.isArray((e as { data?: unknown }).data))
    .filter((e) => typeof e.key === 'number' || typeof e.key === 'string')
    .map((e) => ({ key: e.key as number | string, data: e.data.map(tagOf).filter((t): t is TagItem => t !== null) }));
}
