import type { FastifyPluginAsync } from 'fastify';
import type { Ctx } from '../context';
import { absUrl } from '../context';
import { followCount, followStatus } from '../activities';
import { Code, notFound, ok } from '../errors';
import { pageOf, paging, query, seconds } from '../http';
import { asObject, idParam, int } from '../validate';

export interface VideoRow {
  mid: number;
  title: string;
  video_url: string;
  video_cover: string;
  author_name: string;
  author_portrait: string;
  type: number;
  industry: number;
  description: string;
  releasetime: number;
  view_vol: number;
  like_base: number;
  follow_base: number;
}

const commentCount = (ctx: Ctx, mid: number) =>
  (ctx.db.prepare("SELECT COUNT(*) AS n FROM comments WHERE kind = 'video' AND mid = ?").get(mid) as { n: number }).n;
const likeCount = (ctx: Ctx, mid: number) => (ctx.db.prepare('SELECT COUNT(*) AS n FROM likes WHERE mid = ?').get(mid) as { n: number }).n;

export function videoItem(ctx: Ctx, r: VideoRow) {
  return {
    mid: r.mid,
    title: r.title,
    videoUrl: absUrl(ctx, r.video_url),
    videoCover: absUrl(ctx, r.video_cover),
    view_vol: r.view_vol,
    comment_vol: commentCount(ctx, r.mid),
    author: { portrait: absUrl(ctx, r.author_portrait), name: r.author_name },
  };
}

/** Videos (/video) and likes (/like). */
const videoRoutes: FastifyPluginAsync<{ ctx: Ctx }> = async (app, { ctx }) => {
  const { db, sessions } = ctx;

  app.get('/video', async (req) => {
    const q = query(req);
    const p = paging(q);
    const type = int(q, 'type', { optional: true, text: true }) ?? 0;
    const where = type ? 'WHERE type = ?' : '';
    const args = type ? [type] : [];
    const total = (db.prepare(`SELECT COUNT(*) AS n FROM videos ${where}`).get(...args) as { n: number }).n;
    const rows = db.prepare(`SELECT * FROM videos ${where} ORDER BY releasetime DESC, mid DESC LIMIT ? OFFSET ?`).all(...args, p.limit, p.offset) as VideoRow[];
    return ok(pageOf(rows.map((r) => videoItem(ctx, r)), p, total));
  });

  app.get<{ Params: { mid: string } }>('/video/:mid', async (req, reply) => {
    const mid = idParam(req.params.mid, 'mid');
    const row = db.prepare('SELECT * FROM videos WHERE mid = ?').get(mid) as VideoRow | undefined;
    if (!row) return reply.status(404).send({ success: false, code: Code.notFound, msg: '视频不存在或已下线', data: null });
    db.prepare('UPDATE videos SET view_vol = view_vol + 1 WHERE mid = ?').run(mid);
    row.view_vol += 1;
    const user = sessions.user(req);
    // related videos: same industry first, then the newest others
    const related = db
      .prepare('SELECT * FROM videos WHERE mid != ? ORDER BY (industry = ?) DESC, releasetime DESC, mid DESC LIMIT 4')
      .all(mid, row.industry) as VideoRow[];
    const item = videoItem(ctx, row);
    return {
      success: true,
      code: 0,
      msg: '成功',
      data: {
        ...item,
        type: row.type,
        industry: row.industry,
        description: row.description,
        like_vol: row.like_base + likeCount(ctx, mid),
        follow_vol: row.follow_base + followCount(ctx, 'video', mid),
        follow_status: followStatus(ctx, 'video', mid, user?.id),
        like_status: user && db.prepare('SELECT 1 FROM likes WHERE user_id = ? AND mid = ?').get(user.id, mid) ? 1 : 0,
        sharelist: { sharetype: 'news', title: row.title, text: row.description, thumb: item.videoCover, url: `${ctx.publicUrl}/api/web/share` },
        adlist: related.map((r) => videoItem(ctx, r)),
      },
    };
  });

  app.post('/like', async (req) => {
    const user = sessions.require(req);
    const body = asObject(req.body);
    const mid = int(body, 'mid', { text: true, min: 1 });
    const status = int(body, 'status', { text: true, min: 0, max: 1 });
    if (!db.prepare('SELECT 1 FROM videos WHERE mid = ?').get(mid)) throw notFound('视频不存在');
    if (status === 1) db.prepare('INSERT OR IGNORE INTO likes (user_id, mid, time) VALUES (?, ?, ?)').run(user.id, mid, seconds(ctx.now()));
    else db.prepare('DELETE FROM likes WHERE user_id = ? AND mid = ?').run(user.id, mid);
    const row = db.prepare('SELECT like_base FROM videos WHERE mid = ?').get(mid) as { like_base: number };
    return ok({ like_status: status, like_vol: row.like_base + likeCount(ctx, mid) }, status ? '点赞成功' : '已取消点赞');
  });
};

export default videoRoutes;
