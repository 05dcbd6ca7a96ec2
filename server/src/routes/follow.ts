/*
 * Adds, lists and removes a user's favourites over three kinds of content kept in separate tables.
 * A favourite is a row in follows with the user, a kind and the target's mid; it copies nothing
 * else of the target, so the list joins the content tables and shows their present titles and
 * covers. Each handler first calls sessions.require and limits its favourites SQL to that user's
 * id. POST finds a favourite by kind and mid, while DELETE takes the row ids that the list
 * returns.
 */
import type { FastifyPluginAsync } from 'fastify';
import type { Ctx } from '../context';
import { absUrl } from '../context';
import { followCount, isVisibleTo, type ActivityRow } from '../activities';
import { notFound, ok } from '../errors';
import { pageOf, paging, query, seconds } from '../http';
import { asObject, idList, int, str } from '../validate';

type Kind = 'activity' | 'zixun' | 'video';
/**
 * POST takes the kind by name but the list answers with these numbers: a favourite saved as
 * 'zixun' comes back as type 3.
 */
const KIND_CODE: Record<Kind, number> = { activity: 1, video: 2, zixun: 3 };
/** Titles of favourites that cannot be opened: removed, or (another user's activity) not in review's hands. */
export const GONE = '该内容已下线';
export const HIDDEN = '该内容暂不可查看';

/**
 * An activity the user may not see counts as absent, so the caller cannot tell it from one that
 * does not exist.
 */
function targetExists(ctx: Ctx, kind: Kind, mid: number, userId: number): boolean {
  if (kind === 'activity') {
    const row = ctx.db.prepare('SELECT mid, state, owner_id FROM activities WHERE mid = ?').get(mid) as ActivityRow | undefined;
    return !!row && isVisibleTo(row, userId);
  }
  // A table name cannot be a bound parameter, so it comes from two fixed literals; only mid is
  // bound.
  const table = kind === 'zixun' ? 'news' : 'videos';
  return !!ctx.db.prepare(`SELECT 1 FROM ${table} WHERE mid = ?`).get(mid);
}

/** Favourites: add or remove one (POST), list the caller's (GET), remove several (DELETE). */
const followRoutes: FastifyPluginAsync<{ ctx: Ctx }> = async (app, { ctx }) => {
  const { db, sessions } = ctx;

  app.post('/follow', async (req) => {
    const user = sessions.require(req);
    const body = asObject(req.body);
    const kind = str(body, 'type', { oneOf: ['activity', 'zixun', 'video'], patternMsg: '收藏类型不正确' }) as Kind;
    const mid = int(body, 'mid', { text: true, min: 1 });
    const status = int(body, 'status', { text: true, min: 0, max: 1 });
    // This runs for both statuses, so cancelling here also needs a visible target; DELETE by row
    // id does not.
    if (!targetExists(ctx, kind, mid, user.id)) throw notFound('收藏的内容不存在');
    if (status === 1) {
      // On a uniqueness conflict OR IGNORE changes nothing, so an existing row keeps its uptime
      // and its place in the list.
      db.prepare('INSERT OR IGNORE INTO follows (user_id, kind, mid, uptime) VALUES (?, ?, ?, ?)').run(user.id, kind, mid, seconds(ctx.now()));
    } else {
      db.prepare('DELETE FROM follows WHERE user_id = ? AND kind = ? AND mid = ?').run(user.id, kind, mid);
    }
    return ok({ follow_status: status, follow_count: followCount(ctx, kind, mid) }, status ? '收藏成功' : '已取消收藏');
  });

  app.get('/follow', async (req) => {
    const user = sessions.require(req);
    const p = paging(query(req));
    const total = (db.prepare('SELECT COUNT(*) AS n FROM follows WHERE user_id = ?').get(user.id) as { n: number }).n;
    // The left joins keep favourites whose target is gone, which the total above also counts. Each
    // join tests f.kind because a mid alone does not tell which table it belongs to. Uptime is in
    // whole seconds, so f.id settles ties and keeps paging stable.
    const rows = db
      .prepare(
        `SELECT f.id, f.kind, f.mid, f.uptime,
                a.title AS a_title, a.cover_url AS a_cover, a.is_webpage AS a_web, a.state AS a_state, a.owner_id AS a_owner,
                n.tittle AS n_title, n.is_webpage AS n_web,
                v.title AS v_title, v.video_cover AS v_cover, v.video_url AS v_url
           FROM follows f
           LEFT JOIN activities a ON f.kind = 'activity' AND a.mid = f.mid
           LEFT JOIN news n ON f.kind = 'zixun' AND n.mid = f.mid
           LEFT JOIN videos v ON f.kind = 'video' AND v.mid = f.mid
          WHERE f.user_id = ?
          ORDER BY f.uptime DESC, f.id DESC LIMIT ? OFFSET ?`,
      )
      .all(user.id, p.limit, p.offset) as Record<string, unknown>[];
    const items = rows.map((r) => {
      const kind = r.kind as Kind;
      const title = (kind === 'activity' ? r.a_title : kind === 'zixun' ? r.n_title : r.v_title) as string | null;
      const base = { id: r.id as number, mid: r.mid as number, type: KIND_CODE[kind], uptime: r.uptime as number };
      // Another user's activity that is back in review or a draft shows nothing of what it holds now:
      // only what passed review may be seen, and its detail answers 404 until it passes again.
      const hidden = kind === 'activity' && title !== null
        && !isVisibleTo({ state: r.a_state, owner_id: r.a_owner } as ActivityRow, user.id);
      // The entry stays in the page with its id, so the user can still delete it.
      if (title === null || hidden) {
        return { ...base, available: false, isWebpage: false, title: title === null ? GONE : HIDDEN, coverUrl: '', videoUrl: '' };
      }
      return {
        ...base,
        available: true,
        isWebpage: kind === 'activity' ? r.a_web === 1 : kind === 'zixun' ? r.n_web === 1 : false,
        title,
        coverUrl: absUrl(ctx, (kind === 'activity' ? r.a_cover : kind === 'video' ? r.v_cover : '') as string | null),
        videoUrl: kind === 'video' ? absUrl(ctx, r.v_url as string | null) : '',
      };
    });
    return ok(pageOf(items, p, total));
  });

  app.delete('/follow', async (req) => {
    const user = sessions.require(req);
    const ids = idList(req.body);
    const del = db.prepare('DELETE FROM follows WHERE id = ? AND user_id = ?');
    // The deletions succeed or roll back together. An id that is missing or belongs to another
    // user adds 0: for [5, 9] with only 5 owned, deleted is 1.
    const deleted = db.transaction(() => ids.reduce((n, id) => n + del.run(id, user.id).changes, 0))();
    return ok({ deleted }, '删除成功');
  });
};

export default followRoutes;
