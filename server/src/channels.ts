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

/** The choice from an ordered list of selected channel ids; every other channel is unselected. */
function choiceFrom(selected: number[]): ChannelChoice {
  const select = selected.filter((id) => !isNecessary(id)).map((id) => byId(id)).filter((c): c is TagItem => !!c);
  const chosen = new Set(select.map((c) => c.id));
  return {
    necessary: NECESSARY_CHANNELS.map((c) => ({ ...c })),
    select: select.map((c) => ({ ...c })),
    unselect: CHANNELS.filter((c) => !isNecessary(c.id) && !chosen.has(c.id)).map((c) => ({ ...c })),
  };
}

export function channelsOf(user: UserRow | null): ChannelChoice {
  const saved = user?.channels ? (JSON.parse(user.channels) as number[]) : DEFAULT_SELECTED_CHANNELS;
  return choiceFrom(saved);
}

/** Checks a channel choice sent by the editor and answers the selected ids in order. */
export function parseChannelChoice(body: Record<string, unknown>): number[] {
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
  return ids.select;
}

export function saveChannels(ctx: Ctx, userId: number, selected: number[]): void {
  ctx.db.prepare('UPDATE users SET channels = ? WHERE id = ?').run(JSON.stringify(selected), userId);
}
