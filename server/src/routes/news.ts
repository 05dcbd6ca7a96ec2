import type { FastifyPluginAsync } from 'fastify';
import type { Ctx } from '../context';
import { absUrl, withBase } from '../context';
import { NEWS_ALL, NEWS_RANKING, NEWS_TYPES } from '../catalog';
import { followCount, followStatus } from '../activities';
import { bad, notFound, ok } from '../errors';
import { pageOf, paging, query, seconds, tagFilter } from '../http';
import { keywordSearch, NEWS_TEXT } from '../textSearch';
import { asObject, idParam, int, str, text } from '../validate';
import { checkCommentQuota } from '../quotas';

interface NewsRow {
  mid: number;
  tittle: string;
  sponsor: string;
  type: number;
  tag: number;
  releasetime: number;
  msgcontent: string;
  originallink: string;
  is_webpage: number;
  view_vol: number;
  follow_base: number;
}

export const COMMENT_MAX = 50;

export function newsExists(ctx: Ctx, mid: number): boolean {
  return !!ctx.db.prepare('SELECT 1 FROM news WHERE mid = ?').get(mid);
}

export function videoExists(ctx: Ctx, mid: number): boolean {
  return !!ctx.db.prepare('SELECT 1 FROM videos WHERE mid = ?').get(mid);
}

function newsItem(ctx: Ctx, r: NewsRow) {
  return {
    mid: r.mid,
    tittle: r.tittle,
    sponsor: JSON.parse(r.sponsor) as string | string[],
    view_vol: r.view_vol,
    msgcontent: JSON.parse(withBase(ctx, r.msgcontent)) as string[],
    isWebpage: r.is_webpage === 1,
    releasetime: r.releasetime,
    type: r.type,
    tag: r.tag,
  };
}

/** Share record of a news item; the first picture of the body is the thumbnail. */
function newsShare(ctx: Ctx, item: ReturnType<typeof newsItem>) {
  const pic = item.msgcontent.find((p) => p.includes('__mivo_img__'));
  const text = item.msgcontent.find((p) => !p.includes('__mivo_')) ?? '';
  return {
    sharetype: 'news',
    title: item.tittle,
    text: text.slice(0, 60),
    thumb: pic ? pic.replace('__mivo_img__ ', '') : '',
    url: `${ctx.publicUrl}/api/web/share`,
  };
}

/** News (/zixun) and comments on news and videos (/comment, /allcomment). */
const newsRoutes: FastifyPluginAsync<{ ctx: Ctx }> = async (app, { ctx }) => {
  const { db, sessions } = ctx;

  app.get('/zixun', async (req) => {
    const q = query(req);
    const p = paging(q, { allowMinusOne: true });
    const where: string[] = ['1 = 1'];
    const args: unknown[] = [];
    const type = int(q, 'type', { optional: true, text: true }) ?? NEWS_ALL;
    if (type !== NEWS_ALL && type !== NEWS_RANKING) {
      if (!NEWS_TYPES.some((t) => t.id === type)) throw bad('参数 type 的取值不正确');
      where.push('type = ?');
      args.push(type);
    }
    tagFilter(q, where, args);
    const keyword = (str(q, 'keyword', { optional: true, max: 100 }) ?? '').trim();
    const order = type === NEWS_RANKING ? 'view_vol DESC, mid DESC' : 'releasetime DESC, mid DESC';
    const sqlWhere = where.join(' AND ');
    const search = keyword ? keywordSearch(NEWS_TEXT, keyword) : undefined;
    const total = search
      ? (db.prepare(`SELECT COUNT(*) AS n FROM ${search.countFrom} WHERE ${sqlWhere} AND ${search.like}`).get(...search.countArgs, ...args, ...search.likeArgs) as { n: number }).n
      : (db.prepare(`SELECT COUNT(*) AS n FROM news WHERE ${sqlWhere}`).get(...args) as { n: number }).n;
    const rows = db
      .prepare(`SELECT * FROM news WHERE ${sqlWhere}${search ? ` AND ${search.where}` : ''} ORDER BY ${order} LIMIT ? OFFSET ?`)
      .all(...args, ...(search?.args ?? []), p.limit, p.offset) as NewsRow[];
    return ok(pageOf(rows.map((r) => newsItem(ctx, r)), p, total));
  });

  app.get<{ Params: { mid: string } }>('/zixun/:mid', async (req) => {
    const mid = idParam(req.params.mid, 'mid');
    const row = db.prepare('SELECT * FROM news WHERE mid = ?').get(mid) as NewsRow | undefined;
    if (!row) throw notFound('资讯不存在或已下线');
    db.prepare('UPDATE news SET view_vol = view_vol + 1 WHERE mid = ?').run(mid);
    row.view_vol += 1;
    const user = sessions.user(req);
    const item = newsItem(ctx, row);
    return ok({
      ...item,
      originallink: withBase(ctx, row.originallink),
      sharelist: newsShare(ctx, item),
      follow_status: followStatus(ctx, 'zixun', mid, user?.id),
      follow_vol: row.follow_base + followCount(ctx, 'zixun', mid),
      uptime: row.releasetime,
    });
  });

  app.post('/comment', async (req) => {
    const user = sessions.require(req);
    const body = asObject(req.body);
    const kind = str(body, 'type', { oneOf: ['zixun', 'video'], patternMsg: '评论类型不正确' }) as 'zixun' | 'video';
    const mid = int(body, 'mid', { text: true, min: 1 });
    const content = text(body, 'comment', { label: '评论内容', max: COMMENT_MAX, lines: true });
    if (!(kind === 'zixun' ? newsExists(ctx, mid) : videoExists(ctx, mid))) throw notFound(kind === 'zixun' ? '资讯不存在' : '视频不存在');
    checkCommentQuota(ctx, user.id);
    const time = seconds(ctx.now());
    const r = db
      .prepare('INSERT INTO comments (kind, mid, user_id, content, time) VALUES (?, ?, ?, ?, ?)')
      .run(kind, mid, user.id, content, time);
    return ok({ id: Number(r.lastInsertRowid), time }, '评论成功');
  });

  app.get('/allcomment', async (req) => {
    const q = query(req);
    const p = paging(q);
    const kind = str(q, 'type', { oneOf: ['zixun', 'video'], patternMsg: '参数 type 的取值不正确' });
    const mid = int(q, 'mid', { text: true, min: 1 });
    if (!(kind === 'zixun' ? newsExists(ctx, mid) : videoExists(ctx, mid))) throw notFound(kind === 'zixun' ? '资讯不存在' : '视频不存在');
    const total = (db.prepare('SELECT COUNT(*) AS n FROM comments WHERE kind = ? AND mid = ?').get(kind, mid) as { n: number }).n;
    const rows = db
      .prepare(
        `SELECT c.id, c.content, c.time, COALESCE(u.nick, c.nick) AS nick, COALESCE(u.headurl, c.headurl) AS headurl
           FROM comments c LEFT JOIN users u ON u.id = c.user_id
          WHERE c.kind = ? AND c.mid = ? ORDER BY c.time DESC, c.id DESC LIMIT ? OFFSET ?`,
      )
      .all(kind, mid, p.limit, p.offset) as { id: number; content: string; time: number; nick: string; headurl: string }[];
    return ok({
      curPage: p.page,
      totalCount: total,
      totalPages: Math.ceil(total / p.limit),
      comments: rows.map((r) => ({ ...r, headurl: absUrl(ctx, r.headurl) })),
    });
  });
};

export default newsRoutes;
