import type { FastifyPluginAsync } from 'fastify';
import type { Ctx } from '../context';
import { hashPassword, verifyPassword } from '../auth';
import { bad, forbidden, ok, tooMany } from '../errors';
import { PasswordFailures } from '../loginLimit';
import { asObject, int, MD5_RE, PHONE_RE, str, text } from '../validate';
import { deleteUser, normaliseTagChoice, profileOf } from '../users';
import type { SmsType } from '../sms';

/** Sign-in by SMS code or password, the profile, and account cancellation. */
const userRoutes: FastifyPluginAsync<{ ctx: Ctx }> = async (app, { ctx }) => {
  const { db, sessions, sms } = ctx;
  const passwordFailures = new PasswordFailures(ctx.now);

  app.post('/sms', async (req) => {
    const body = asObject(req.body);
    const type = str(body, 'type', { oneOf: ['login', 'logout'], patternMsg: '验证码类型不正确' }) as SmsType;
    const phone = str(body, 'phone', { pattern: PHONE_RE, patternMsg: '请输入正确的11位手机号' });
    if (type === 'logout') {
      const user = sessions.require(req);
      if (user.phone !== phone) throw forbidden('手机号与当前账号不一致');
    }
    sms.send(phone, type, req.ip);
    return ok(null, '验证码已发送');
  });

  app.post('/user/login', async (req) => {
    const body = asObject(req.body);
    const type = str(body, 'type', { oneOf: ['phone', 'account'], patternMsg: '登录方式不正确' });
    const password = str(body, 'password', { pattern: MD5_RE, patternMsg: '密码格式不正确' });
    if (type === 'phone') {
      const phone = str(body, 'username', { pattern: PHONE_RE, patternMsg: '请输入正确的11位手机号' });
      sms.consume(phone, 'login', password);
      const t = ctx.now();
      const userId = db.transaction(() => {
        const found = db.prepare('SELECT id FROM users WHERE phone = ?').get(phone) as { id: number } | undefined;
        if (found) return found.id;
        const r = db
          .prepare("INSERT INTO users (phone, nick, created_at) VALUES (?, ?, ?)")
          .run(phone, `用户${phone.slice(-4)}`, t);
        return Number(r.lastInsertRowid);
      })();
      return ok({ token: sessions.issue(userId), phone, userId });
    }
    const username = str(body, 'username', { min: 1, max: 32 });
    const wait = passwordFailures.waitMs(username);
    if (wait > 0) throw tooMany(`密码错误次数过多，请 ${Math.ceil(wait / 60_000)} 分钟后再试或使用验证码登录`);
    const row = db
      .prepare('SELECT id, phone, password_hash FROM users WHERE username = ?')
      .get(username) as { id: number; phone: string; password_hash: string | null } | undefined;
    // hash even for an unknown name so that timing does not tell which names exist
    const valid = verifyPassword(password, row?.password_hash ?? DUMMY_HASH);
    if (!row || !valid) {
      passwordFailures.fail(username);
      throw bad('用户名或密码错误');
    }
    passwordFailures.clear(username);
    return ok({ token: sessions.issue(row.id), phone: row.phone, userId: row.id });
  });

  app.get('/user', async (req) => ok(profileOf(ctx, sessions.require(req))));

  app.post('/user', async (req) => {
    const user = sessions.require(req);
    const body = asObject(req.body);
    const nick = text(body, 'nick', { optional: true, label: '昵称', max: 16 });
    const headurl = str(body, 'headurl', { optional: true, max: 500 });
    if (headurl && !/^https?:\/\/[^\s]+$/.test(headurl)) throw bad('头像地址不正确');
    let birthday: number | null | undefined;
    if (body.birthday === '' || body.birthday === 0) birthday = null;
    else if (body.birthday !== undefined && body.birthday !== null) {
      birthday = int(body, 'birthday', { text: true, min: -2_208_988_800, max: Math.floor(ctx.now() / 1000) });
    }
    const usertags = body.usertags === undefined || body.usertags === null ? undefined : normaliseTagChoice(body.usertags);
    db.prepare(
      `UPDATE users SET
         nick = COALESCE(?, nick),
         headurl = COALESCE(?, headurl),
         birthday = CASE WHEN ? THEN ? ELSE birthday END,
         usertags = COALESCE(?, usertags)
       WHERE id = ?`,
    ).run(
      nick ?? null,
      headurl ?? null,
      birthday !== undefined ? 1 : 0,
      birthday ?? null,
      usertags ? JSON.stringify(usertags) : null,
      user.id,
    );
    return ok(null, '保存成功');
  });

  app.post('/user/verify', async (req) => {
    const user = sessions.require(req);
    const body = asObject(req.body);
    const phone = str(body, 'phone', { pattern: PHONE_RE, patternMsg: '手机号不正确' });
    const code = str(body, 'code', { pattern: MD5_RE, patternMsg: '校验码格式不正确' });
    str(body, 'reason', { optional: true, max: 100 });
    if (phone !== user.phone) throw forbidden('手机号与当前账号不一致');
    sms.consume(phone, 'logout', code);
    deleteUser(ctx, user.id);
    return ok(null, '您的账户已注销成功');
  });
};

const DUMMY_HASH = hashPassword('0'.repeat(32));

export default userRoutes;
