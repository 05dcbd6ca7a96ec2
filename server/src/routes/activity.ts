import type { FastifyPluginAsync } from 'fastify';
import type { Ctx } from '../context';
import { ACTIVITY_TYPES, ALL_TYPES, HISTORY_TYPE } from '../catalog';
import { isCityCode } from '../cities';
import { rangeWindow, NO_RANGE } from '../dayranges';
import { bad, ok, Code } from '../errors';
import { pageOf, paging, query, tagFilter } from '../http';
import { idParam, int, str } from '../validate';
import { ACTIVITY_TEXT, keywordSearch } from '../textSearch';
import { ListCounts, NOW } from '../listCounts';
import { detailOf, isVisibleTo, listItem, VISIBLE_SQL, type ActivityRow } from '../activities';

/** Parses the `city` query: a JSON list of city codes (numbers or digit texts); empty = whole country. */
export function parseCityList(raw: unknown): number[] {
  if (raw === undefined || raw === '' || raw === null) return [];
  if (typeof raw !== 'string') throw bad('参数 city 格式不正确');
  let list: unknown;
  try {
    list = /^\d+$/.test(raw) ? [raw] : JSON.parse(raw);
  } catch {
    throw bad('参数 city 必须是城市代码列表');
  }
  if (!Array.isArray(list)) throw bad('参数 city 必须是城市代码列表');
  if (list.length > 20) throw bad('一次最多选择 20 个城市');
  const codes = list.map((v) => {
    const n = typeof v === 'number' ? v : typeof v === 'string' && /^\d{1,6}$/.test(v) ? Number(v) : NaN;
    if (!Number.isInteger(n)) throw bad('参数 city 中有无效的城市代码');
    return n;
  });
  // a located position may give a district code (420111): its city is the code with the last two digits 00
  const cities = codes.filter((c) => c !== 0).map((c) => (isCityCode(c) ? c : Math.floor(c / 100) * 100));
  if (cities.some((c) => !isCityCode(c))) throw bad('参数 city 中有未知的城市代码');
  return [...new Set(cities)];
}

/** Up to this many keyword hits are read through the full-text index and sorted; more walk the list's index. */
const FEW_HITS = 500;

/** GET /activity (the feed) and GET /activity/:mid (one activity). */
const activityRoutes: FastifyPluginAsync<{ ctx: Ctx }> = async (app, { ctx }) => {
  const { db, sessions } = ctx;
  const counts = new ListCounts(db);

  app.get('/activity', async (req) => {
    const q = query(req);
    const p = paging(q);
    const now = ctx.now();
    const where: string[] = [VISIBLE_SQL];
    const args: unknown[] = [];

    const typeRaw = q.type === undefined || q.type === '' ? String(ALL_TYPES) : String(q.type);
    const history = typeRaw === HISTORY_TYPE;
    if (!history) {
      const type = int({ type: typeRaw }, 'type', { text: true });
      if (type !== ALL_TYPES) {
        if (!ACTIVITY_TYPES.some((t) => t.id === type)) throw bad('参数 type 的取值不正确');
        where.push('type = ?');
        args.push(type);
      }
    }
    tagFilter(q, where, args);
    const timetype = str(q, 'timetype', { optional: true, oneOf: ['future', 'all', ''], patternMsg: '参数 timetype 的取值不正确' });
    if (history) {
      where.push('end_time < ?');
      args.push(NOW);
    } else if (timetype === 'future') {
      where.push('end_time >= ?');
      args.push(NOW);
    }
    const dayrange = int(q, 'dayrange', { optional: true, text: true }) ?? NO_RANGE;
    const win = rangeWindow(dayrange, now);
    if (win === undefined) throw bad('参数 dayrange 的取值不正确');
    if (win) {
      where.push('start_time < ? AND end_time >= ?');
      args.push(win.to, win.from);
    }
    const keyword = (str(q, 'keyword', { optional: true, max: 100 }) ?? '').trim();
    const cities = parseCityList(q.city);
    if (cities.length) {
      where.push(`city_code IN (${cities.map(() => '?').join(', ')})`);
      args.push(...cities);
    }

    const sqlWhere = where.join(' AND ');
    // the count reads an index only: (state, end_time, ...) for the filters, the full-text index for a keyword;
    // the page walks the visible rows' index in list order and stops after it
    const search = keyword ? keywordSearch(ACTIVITY_TEXT, keyword) : undefined;
    const total = search
      ? counts.count(`SELECT COUNT(*) AS n FROM ${search.countFrom} WHERE ${sqlWhere} AND ${search.like}`, [...search.countArgs, ...args, ...search.likeArgs], now)
      : counts.count(`SELECT COUNT(*) AS n FROM activities WHERE ${sqlWhere}`, args, now);
    const listArgs = args.map((a) => (a === NOW ? now : a));
    let rows: ActivityRow[] = [];
    if (p.offset >= total) {
      // nothing on this page
    } else if (search && search.countFrom !== ACTIVITY_TEXT.scan && total <= FEW_HITS) {
      // a few hits of the full-text index: read them and sort them
      rows = db
        .prepare(`SELECT activities.* FROM ${search.countFrom} WHERE ${sqlWhere} AND ${search.like} ORDER BY start_time, mid LIMIT ? OFFSET ?`)
        .all(...search.countArgs, ...listArgs, ...search.likeArgs, p.limit, p.offset) as ActivityRow[];
    } else {
      rows = db
        .prepare(
          `SELECT * FROM activities INDEXED BY activities_visible WHERE ${sqlWhere}${search ? ` AND ${search.where}` : ''} ORDER BY start_time, mid LIMIT ? OFFSET ?`,
        )
        .all(...listArgs, ...(search?.args ?? []), p.limit, p.offset) as ActivityRow[];
    }
    return ok(pageOf(rows.map((r) => listItem(ctx, r)), p, total));
  });

  app.get<{ Params: { mid: string } }>('/activity/:mid', async (req, reply) => {
    const mid = idParam(req.params.mid, 'mid');
    const user = sessions.user(req);
    const row = db.prepare('SELECT * FROM activities WHERE mid = ?').get(mid) as ActivityRow | undefined;
    if (!row || !isVisibleTo(row, user?.id)) {
      return reply.status(404).send({ success: false, code: Code.notFound, msg: '活动不存在或已下线', data: null });
    }
    db.prepare('UPDATE activities SET view_vol = view_vol + 1 WHERE mid = ?').run(mid);
    row.view_vol += 1;
    return { success: true, code: 0, msg: '成功', data: detailOf(ctx, row, user?.id) };
  });
};

export default activityRoutes;
