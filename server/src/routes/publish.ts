import crypto from 'node:crypto';
import type { FastifyPluginAsync } from 'fastify';
import type { Ctx } from '../context';
import { absUrl } from '../context';
import type { ActivityRow } from '../activities';
import { bad, forbidden, notFound, ok } from '../errors';
import { pageOf, paging, query, seconds } from '../http';
import { asObject, idList, int, str } from '../validate';
import { checkComplete, ownRecordOf, readRecord, recordColumns, timetypeOf, timetypeSql, TIMETYPES } from '../publishing';

/** A playback address: http(s) or rtmp(s), a host, and no blanks or control characters. */
const LIVE_URL_RE = /^(?:https?|rtmps?):\/\/[A-Za-z0-9.-]+(?::\d{1,5})?(?:[/?#][^\s\u0000-\u001f\u007f]*)?$/i;

/** Own activities (/useractivity), live rooms (/newroomid, /roomurl, /myroomlist), the messaging token. */
const publishRoutes: FastifyPluginAsync<{ ctx: Ctx }> = async (app, { ctx }) => {
  const { db, sessions } = ctx;

  const ownRecord = (userId: number, mid: number): ActivityRow => {
    const row = db.prepare('SELECT * FROM activities WHERE mid = ?').get(mid) as ActivityRow | undefined;
    if (!row) throw notFound('活动不存在');
    if (row.owner_id !== userId) throw forbidden('只能操作自己发布的活动');
    return row;
  };

  /** The caller's own approved live activity that has not ended: the only one that may go on air. */
  const liveRecord = (userId: number, mid: number): ActivityRow => {
    const row = ownRecord(userId, mid);
    if (!row.iszhibo) throw bad('该活动不是直播活动');
    if (row.state === 'draft') throw bad('草稿不能开播，请先发布');
    if (row.state !== 'approved') throw bad('活动审核通过后才能开播');
    if (row.end_time < ctx.now()) throw bad('活动已结束，无法开播');
    return row;
  };

  app.post('/useractivity', async (req) => {
    const user = sessions.require(req);
    const body = asObject(req.body);
    const type = str(body, 'type', { oneOf: ['draft', 'normal'], patternMsg: '参数 type 必须是 draft 或 normal' });
    const editId = int(body, 'mid', { optional: true, text: true, min: 1 });
    const { record, sent } = readRecord(body, type as 'draft' | 'normal');
    const now = ctx.now();
    if (type === 'normal') checkComplete(record, now);
    const state = type === 'draft' ? 'draft' : ctx.autoApprove ? 'approved' : 'shenhe';
    const cols = recordColumns(record, sent);
    const names = Object.keys(cols) as (keyof typeof cols)[];

    const mid = db.transaction(() => {
      if (editId !== undefined) {
        ownRecord(user.id, editId);
        db.prepare(`UPDATE activities SET ${names.map((n) => `${n} = @${n}`).join(', ')}, state = @state, updated_at = @now WHERE mid = @mid`).run({
          ...cols,
          state,
          now,
          mid: editId,
        });
        return editId;
      }
      const r = db
        .prepare(`INSERT INTO activities (owner_id, state, created_at, updated_at, ${names.join(', ')}) VALUES (@owner, @state, @now, @now, ${names.map((n) => `@${n}`).join(', ')})`)
        .run({ ...cols, owner: user.id, state, now });
      return Number(r.lastInsertRowid);
    })();
    const row = db.prepare('SELECT * FROM activities WHERE mid = ?').get(mid) as ActivityRow;
    const msg = type === 'draft' ? '保存草稿成功' : state === 'approved' ? '发布成功' : '提交成功，活动会在24小时内审核完成';
    return ok({ id: mid, mid, timetype: timetypeOf(row, now), sharelist: ownRecordOf(ctx, row).details.sharelist }, msg);
  });

  app.get('/useractivity', async (req) => {
    const user = sessions.require(req);
    const q = query(req);
    const p = paging(q);
    const timetype = (str(q, 'timetype', { optional: true, oneOf: TIMETYPES, patternMsg: '参数 timetype 的取值不正确' }) ?? 'all') as (typeof TIMETYPES)[number];
    const cond = timetypeSql(timetype);
    const now = ctx.now();
    const args: unknown[] = [user.id, ...Array<number>(cond.usesNow).fill(now)];
    const total = (db.prepare(`SELECT COUNT(*) AS n FROM activities WHERE owner_id = ? AND ${cond.sql}`).get(...args) as { n: number }).n;
    const rows = db
      .prepare(`SELECT * FROM activities WHERE owner_id = ? AND ${cond.sql} ORDER BY updated_at DESC, mid DESC LIMIT ? OFFSET ?`)
      .all(...args, p.limit, p.offset) as ActivityRow[];
    return ok(pageOf(rows.map((r) => ownRecordOf(ctx, r)), p, total));
  });

  app.post('/newroomid', async (req) => {
    const user = sessions.require(req);
    const mid = int(asObject(req.body), 'mid', { text: true, min: 1 });
    liveRecord(user.id, mid);
    const roomid = db.transaction(() => {
      let id: string;
      do id = String(crypto.randomInt(10_000_000, 99_999_999));
      while (db.prepare('SELECT 1 FROM rooms WHERE roomid = ?').get(id));
      db.prepare('INSERT INTO rooms (user_id, mid, roomid, created_at) VALUES (?, ?, ?, ?)').run(user.id, mid, id, ctx.now());
      db.prepare('UPDATE activities SET roomid = ?, updated_at = ? WHERE mid = ?').run(id, ctx.now(), mid);
      return id;
    })();
    return ok({ roomid });
  });

  app.post('/roomurl', async (req) => {
    const user = sessions.require(req);
    const body = asObject(req.body);
    const mid = int(body, 'mid', { text: true, min: 1 });
    const roomurl = str(body, 'roomurl', { min: 1, max: 1000, pattern: LIVE_URL_RE, patternMsg: '直播地址需以 http(s):// 或 rtmp(s):// 开头' });
    liveRecord(user.id, mid);
    const room = db.prepare('SELECT id FROM rooms WHERE mid = ? AND user_id = ? ORDER BY created_at DESC, id DESC LIMIT 1').get(mid, user.id) as { id: number } | undefined;
    if (!room) throw bad('请先获取直播房间号');
    db.transaction(() => {
      db.prepare('UPDATE rooms SET roomurl = ? WHERE id = ?').run(roomurl, room.id);
      db.prepare('UPDATE activities SET roomurl = ?, zhibostatus = 1, updated_at = ? WHERE mid = ?').run(roomurl, ctx.now(), mid);
    })();
    return ok(null, '已开播');
  });

  app.get('/myroomlist', async (req) => {
    const user = sessions.require(req);
    const p = paging(query(req));
    const now = ctx.now();
    const total = (db.prepare('SELECT COUNT(*) AS n FROM rooms WHERE user_id = ?').get(user.id) as { n: number }).n;
    const rows = db
      .prepare(
        `SELECT r.id, r.roomurl AS room_url, a.* FROM rooms r JOIN activities a ON a.mid = r.mid
          WHERE r.user_id = ? ORDER BY r.created_at DESC, r.id DESC LIMIT ? OFFSET ?`,
      )
      .all(user.id, p.limit, p.offset) as (ActivityRow & { id: number; room_url: string })[];
    const items = rows.map((r) => ({
      id: r.id,
      mid: r.mid,
      type: 1,
      isWebpage: r.is_webpage === 1,
      title: r.title,
      videoUrl: r.room_url,
      coverUrl: absUrl(ctx, r.cover_url),
      roomtitle: r.title,
      zhibocover: absUrl(ctx, r.cover_url),
      zhibotime: seconds(r.start_time),
      isliving: r.end_time < now || r.zhibostatus === 3 ? 'completed' : r.room_url && r.zhibostatus === 1 ? 'ongoing' : 'waiting',
    }));
    return ok(pageOf(items, p, total));
  });

  app.delete('/myroomlist', async (req) => {
    const user = sessions.require(req);
    const ids = idList(req.body);
    const del = db.prepare('DELETE FROM rooms WHERE id = ? AND user_id = ?');
    const deleted = db.transaction(() => ids.reduce((n, id) => n + del.run(id, user.id).changes, 0))();
    return ok({ deleted }, '删除成功');
  });

  app.get('/rongyun/gettoken', async (req) => {
    sessions.require(req);
    // stands in for the messaging service's token: opaque, nothing on this server trusts it later
    const token = crypto.randomBytes(32).toString('base64url');
    return { code: 0, msg: '成功', token, data: { token } };
  });
};

export default publishRoutes;
