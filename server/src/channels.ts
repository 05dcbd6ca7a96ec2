import type { Ctx } from './context';
import type { UserRow } from './auth';
import { CHANNELS, DEFAULT_SELECTED_CHANNELS, NECESSARY_CHANNELS, type TagItem } from './catalog';
import { bad } from './errors';

export interface ChannelChoice {
  necessary: TagItem[];
  select: TagItem[];
  unselect: TagItem[];
}

const byId = (id: number) => CHANNELS.find((c) => c.id === id);
const isNecessary = (id: number) => NECESSARY_CHANNELS.some((c) => c.id === id);

/** What is kept for a user: the ids of the channels added, and of the recommended ones, each in the user's order. */
export interface SavedChannels {
  select: number[];
  unselect: number[];
}

/**
 * The choice from the saved ids: the user's channels in their order, the recommended ones in the
 * user's order, and every channel the user has not placed (a new one in the catalogue) after them.
 */
function choiceFrom(saved: SavedChannels): ChannelChoice {
  const known = (ids: number[]) => [...new Set(ids)].filter((id) => !isNecessary(id)).map((id) => byId(id)).filter((c): c is TagItem => !!c);
  const select = known(saved.select);
  const chosen = new Set(select.map((c) => c.id));
  const unselect = known(saved.unselect).filter((c) => !chosen.has(c.id));
  const placed = new Set([...chosen, ...unselect.map((c) => c.id)]);
  const rest = CHANNELS.filter((c) => !isNecessary(c.id) && !placed.has(c.id));
  return {
    necessary: NECESSARY_CHANNELS.map((c) => ({ ...c })),
    select: select.map((c) => ({ ...c })),
    unselect: [...unselect, ...rest].map((c) => ({ ...c })),
  };
}

const idList = (v: unknown): number[] => (Array.isArray(v) ? v.filter((id): id is number => Number.isInteger(id)) : []);

/** The stored value: `{select, unselect}`, or the plain list of added ids of earlier saves; null when unreadable. */
function readSaved(text: string | null | undefined): SavedChannels | null {
  if (!text) return null;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (Array.isArray(value)) return { select: idList(value), unselect: [] };
  if (value && typeof value === 'object') {
    const v = value as { select?: unknown; unselect?: unknown };
    return { select: idList(v.select), unselect: idList(v.unselect) };
  }
  return null;
}

export function channelsOf(user: UserRow | null): ChannelChoice {
  return choiceFrom(readSaved(user?.channels) ?? { select: DEFAULT_SELECTED_CHANNELS, unselect: [] });
}

/** Checks a channel choice sent by the editor and answers the ids to keep, in the user's order. */
export function parseChannelChoice(body: Record<string, unknown>): SavedChannels {
  const lists = ['necessary', 'select', 'unselect'] as const;
  const seen = new Set<number>();
  const ids: Record<(typeof lists)[number], number[]> = { necessary: [], select: [], unselect: [] };
  for (const name of lists) {
    const list = body[name];
    if (!Array.isArray(list)) throw bad(`参数 ${name} 必须是频道列表`);
    for (const item of list) {
      const id = item !== null && typeof item === 'object' ? Number((item as { id?: unknown }).id) : NaN;
      if (!byId(id)) throw bad('频道列表中有未知的频道');
      if (seen.has(id)) throw bad('频道列表中有重复的频道');
      seen.add(id);
      ids[name].push(id);
    }
  }
  const fixed = new Set(NECESSARY_CHANNELS.map((c) => c.id));
  if (ids.necessary.length !== fixed.size || ids.necessary.some((id) => !fixed.has(id))) {
    throw bad('固定频道不能修改');
  }
  if (ids.select.some(isNecessary) || ids.unselect.some(isNecessary)) throw bad('固定频道不能修改');
  return { select: ids.select, unselect: ids.unselect };
}

export function saveChannels(ctx: Ctx, userId: number, saved: SavedChannels): void {
  ctx.db.prepare('UPDATE users SET channels = ? WHERE id = ?').run(JSON.stringify(saved), userId);
}
