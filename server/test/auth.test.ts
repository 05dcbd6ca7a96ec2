import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { settingsFromEnv } from '../src/config';
import { freshPhone, isFailure, md5x2, startTestServer, type TestServer } from './helpers';

let t: TestServer;
before(async () => {
  t = await startTestServer({ tokenTtlDays: 2 });
});
after(() => t.close());

describe('sign-in by SMS code', () => {
  test('a new phone is registered on its first code and then reads its profile', async () => {
    const phone = freshPhone();
    const sent = await t.api('/sms', { body: { type: 'login', phone } });
    assert.equal(sent.body.code, 0);
    const code = t.server.lastSmsCode(phone, 'login');
    assert.match(code ?? '', /^\d{6}$/);

    const login = await t.api('/user/login', { body: { type: 'phone', username: phone, password: md5x2(code!) } });
    assert.equal(login.body.code, 0);
    assert.equal(login.body.data.phone, phone);
    assert.match(login.body.data.token, /^[0-9a-f]{64}$/);

    const me = await t.api('/user', { token: login.body.data.token });
    assert.equal(me.body.code, 0);
    assert.equal(me.body.data.phone, phone);
    assert.deepEqual(Object.keys(me.body.data).sort(), ['birthday', 'headurl', 'id', 'nick', 'phone', 'username', 'usertags']);
  });

  test('a second sign-in of the same phone reaches the same account', async () => {
    const phone = freshPhone();
    const first = await t.signIn(phone);
    const second = await t.signIn(phone);
    assert.notEqual(first, second);
    const a = await t.api('/user', { token: first });
    const b = await t.api('/user', { token: second });
    assert.equal(a.body.data.id, b.body.data.id);
  });

  test('one code per phone and type a minute, with a little room at its edge', async () => {
    const phone = freshPhone();
    const token = await t.signIn(phone);
    const send = (type: string) => t.api('/sms', { token, body: { type, phone } });
    assert.equal((await send('login')).body.code, 0);
    // a cancellation code right after a sign-in code: another type, not held up
    assert.equal((await send('logout')).body.code, 0);
    t.clock.advance(57_000);
    for (const type of ['login', 'logout']) {
      const again = await send(type);
      assert.ok(isFailure(again), type);
      assert.equal(again.status, 429, type);
    }
    // another phone is not held up
    assert.equal((await t.api('/sms', { body: { type: 'login', phone: freshPhone() } })).body.code, 0);
    // the app counts its 60 s from the press: a press at the end of it may arrive a little early
    t.clock.advance(1_000);
    assert.equal((await send('login')).body.code, 0);
    assert.equal((await send('logout')).body.code, 0);
  });

  test('a code expires after 5 minutes and works only once', async () => {
    const phone = freshPhone();
    await t.api('/sms', { body: { type: 'login', phone } });
    const code = t.server.lastSmsCode(phone, 'login')!;
    t.clock.advance(5 * 60_000 + 1);
    const late = await t.api('/user/login', { body: { type: 'phone', username: phone, password: md5x2(code) } });
    assert.ok(isFailure(late));
    assert.match(late.body.msg, /过期/);

    await t.api('/sms', { body: { type: 'login', phone } });
    const fresh = t.server.lastSmsCode(phone, 'login')!;
    const body = { type: 'phone', username: phone, password: md5x2(fresh) };
    assert.equal((await t.api('/user/login', { body })).body.code, 0);
    assert.ok(isFailure(await t.api('/user/login', { body })));
  });

  test('a wrong code is refused and five wrong tries use the code up', async () => {
    const phone = freshPhone();
    await t.api('/sms', { body: { type: 'login', phone } });
    const code = t.server.lastSmsCode(phone, 'login')!;
    const wrong = code === '000000' ? '111111' : '000000';
    for (let i = 0; i < 5; i++) {
      const r = await t.api('/user/login', { body: { type: 'phone', username: phone, password: md5x2(wrong) } });
      assert.ok(isFailure(r));
    }
    const right = await t.api('/user/login', { body: { type: 'phone', username: phone, password: md5x2(code) } });
    assert.ok(isFailure(right));
  });

  test('the plain code or a single MD5 is not accepted as the password', async () => {
    const phone = freshPhone();
    await t.api('/sms', { body: { type: 'login', phone } });
    const code = t.server.lastSmsCode(phone, 'login')!;
    const once = (await import('node:crypto')).createHash('md5').update(code).digest('hex');
    for (const password of [code, once]) {
      assert.ok(isFailure(await t.api('/user/login', { body: { type: 'phone', username: phone, password } })));
    }
  });
});

describe('sign-in with user name and password', () => {
  const cases = [
    { name: 'seeded account', username: 'demo', password: 'demo1234', ok: true },
    { name: 'wrong password', username: 'demo', password: 'demo12345', ok: false },
    { name: 'unknown user', username: 'nobody', password: 'demo1234', ok: false },
    { name: 'user name is case sensitive', username: 'DEMO', password: 'demo1234', ok: false },
  ];
  for (const c of cases) {
    test(c.name, async () => {
      const r = await t.api('/user/login', { body: { type: 'account', username: c.username, password: md5x2(c.password) } });
      if (c.ok) {
        assert.equal(r.body.code, 0);
        assert.equal(r.body.data.phone, '13800138000');
      } else {
        assert.ok(isFailure(r));
        assert.equal(r.body.msg, '用户名或密码错误');
      }
    });
  }
});

describe('seeded account passwords', () => {
  test('are a setting: a server seeded with other passwords takes those and not the built-in ones', async () => {
    const own = await startTestServer({ seedPasswords: { demo: 'Demo-Local-1', zhangwei: 'zw-local-2', lina: 'ln-local-3' } });
    try {
      const login = (username: string, password: string) =>
        own.api('/user/login', { body: { type: 'account', username, password: md5x2(password) } });
      for (const [username, set, builtIn] of [['demo', 'Demo-Local-1', 'demo1234'], ['zhangwei', 'zw-local-2', 'zhangwei2024'], ['lina', 'ln-local-3', 'lina2024']]) {
        assert.equal((await login(username, builtIn)).body.msg, '用户名或密码错误', username);
        assert.equal((await login(username, set)).body.code, 0, username);
      }
    } finally {
      await own.close();
    }
  });

  test('are read from SEED_PASSWORD_* with the README values as defaults', () => {
    const saved = process.env.SEED_PASSWORD_LINA;
    process.env.SEED_PASSWORD_LINA = 'from-env';
    try {
      assert.deepEqual(settingsFromEnv().seedPasswords, { demo: 'demo1234', zhangwei: 'zhangwei2024', lina: 'from-env' });
    } finally {
      if (saved === undefined) delete process.env.SEED_PASSWORD_LINA;
      else process.env.SEED_PASSWORD_LINA = saved;
    }
  });
});

describe('wrong passwords', () => {
  test('five wrong passwords stop the password sign-in of that name for a quarter of an hour', async () => {
    const own = await startTestServer();
    try {
      const login = (username: string, password: string) =>
        own.api('/user/login', { body: { type: 'account', username, password: md5x2(password) } });
      for (let i = 0; i < 5; i++) assert.equal((await login('lina', `guess${i}`)).body.msg, '用户名或密码错误');
      // the right password no longer helps: guessing on would otherwise never end
      const locked = await login('lina', 'lina2024');
      assert.equal(locked.status, 429);
      assert.ok(isFailure(locked));
      assert.match(locked.body.msg, /次数过多/);
      // other names are not held up
      assert.equal((await login('demo', 'demo1234')).body.code, 0);
      own.clock.advance(15 * 60_000 + 1);
      assert.equal((await login('lina', 'lina2024')).body.code, 0);
    } finally {
      await own.close();
    }
  });

  test('a right password clears the wrong ones before it', async () => {
    const own = await startTestServer();
    try {
      const login = (password: string) => own.api('/user/login', { body: { type: 'account', username: 'zhangwei', password: md5x2(password) } });
      for (let i = 0; i < 4; i++) await login(`guess${i}`);
      assert.equal((await login('zhangwei2024')).body.code, 0);
      for (let i = 0; i < 4; i++) await login(`again${i}`);
      assert.equal((await login('zhangwei2024')).body.code, 0);
    } finally {
      await own.close();
    }
  });
});

describe('tokens', () => {
  test('a token expires after the configured days', async () => {
    const token = await t.signInAccount('zhangwei', 'zhangwei2024');
    assert.equal((await t.api('/user', { token })).body.code, 0);
    t.clock.advance(2 * 86_400_000 + 1);
    const r = await t.api('/user', { token });
    assert.ok(isFailure(r));
    assert.equal(r.body.msg, '请先登录');
  });

  test('endpoints that need a user refuse a missing, unknown or malformed token', async () => {
    const endpoints: [string, string, unknown?][] = [
      ['GET', '/user'],
      ['POST', '/user', { nick: 'x' }],
      ['GET', '/follow?limit=10&page=1'],
      ['POST', '/follow', { mid: 1001, status: 1, type: 'activity' }],
      ['DELETE', '/follow', [1]],
      ['POST', '/like', { mid: 8001, status: 1 }],
      ['POST', '/comment', { mid: 5001, comment: '好', type: 'zixun' }],
      ['POST', '/hall/newfenlei', { necessary: [], select: [], unselect: [] }],
      ['POST', '/useractivity', { type: 'draft', maininfo: {}, details: {} }],
      ['GET', '/useractivity?limit=10&page=1&timetype=all'],
      ['POST', '/newroomid', { mid: 1001 }],
      ['POST', '/roomurl', { mid: 1001, roomurl: 'rtmp://x/y' }],
      ['GET', '/myroomlist?limit=10&page=1'],
      ['DELETE', '/myroomlist', [1]],
      ['GET', '/rongyun/gettoken?'],
      ['POST', '/user/verify', { phone: '13800138000', code: md5x2('123456'), reason: '其他原因' }],
      ['POST', '/sms', { type: 'logout', phone: '13800138000' }],
    ];
    for (const token of ['', 'f'.repeat(64), 'not-a-token']) {
      for (const [method, path, body] of endpoints) {
        const r = await t.api(path, { method, body, token });
        assert.ok(isFailure(r), `${method} ${path} with token "${token.slice(0, 8)}"`);
        assert.equal(r.status, 401, `${method} ${path}`);
        assert.equal(r.body.msg, '请先登录', `${method} ${path}`);
      }
    }
    const up = await t.api('/qiniu/uptoken');
    assert.notEqual(up.body.code, 0);
    assert.equal(up.body.message, '请先登录');
  });
});

describe('profile', () => {
  test('a saved profile reads back, with tags in catalogue form', async () => {
    const token = await t.signIn(freshPhone());
    const birthday = Math.floor(new Date('1990-05-17T00:00:00+08:00').getTime() / 1000);
    const save = await t.api('/user', {
      token,
      body: {
        headurl: `${t.base}/oss/file/seed/avatar-1-200x200.png`,
        birthday,
        nick: '会展小王',
        // out of order, without labels, one group left out
        usertags: [{ key: 4, data: [{ id: 418 }, { id: 401, label: '别的名字' }] }, { key: 3, data: [{ id: 305, label: '高管' }] }],
      },
    });
    assert.equal(save.body.code, 0);
    const me = (await t.api('/user', { token })).body.data;
    assert.equal(me.nick, '会展小王');
    assert.equal(me.birthday, birthday);
    assert.equal(me.headurl, `${t.base}/oss/file/seed/avatar-1-200x200.png`);
    assert.deepEqual(me.usertags, [
      { key: 3, data: [{ id: 305, label: '高管' }] },
      { key: 5, data: [] },
      { key: 4, data: [{ id: 401, label: 'IT互联网' }, { id: 418, label: '人工智能' }] },
    ]);
    // an empty birthday clears it
    await t.api('/user', { token, body: { birthday: '' } });
    assert.equal((await t.api('/user', { token })).body.data.birthday, '');
  });

  test('bad profile values are refused and change nothing', async () => {
    const token = await t.signIn(freshPhone());
    await t.api('/user', { token, body: { nick: '原来的昵称' } });
    const bad: [string, unknown][] = [
      ['nick over 16 characters', { nick: '一二三四五六七八九十一二三四五六七' }],
      ['nick not text', { nick: 12 }],
      ['avatar not a web address', { nick: '新', headurl: 'javascript:alert(1)' }],
      ['birthday in the future', { nick: '新', birthday: Math.floor(Date.now() / 1000) + 86400 * 400 }],
      ['birthday not a number', { nick: '新', birthday: '昨天' }],
      ['unknown tag', { nick: '新', usertags: [{ key: 4, data: [{ id: 999 }] }] }],
      ['two occupations', { nick: '新', usertags: [{ key: 3, data: [{ id: 301 }, { id: 302 }] }] }],
      ['unknown group', { nick: '新', usertags: [{ key: 7, data: [] }] }],
      ['tags not a list', { nick: '新', usertags: 'IT' }],
    ];
    for (const [name, body] of bad) {
      const r = await t.api('/user', { token, body });
      assert.ok(isFailure(r), name);
      assert.equal(r.status, 400, name);
    }
    assert.equal((await t.api('/user', { token })).body.data.nick, '原来的昵称');
  });

  test('a nickname is stored trimmed; blank ones and control characters are refused', async () => {
    const token = await t.signIn(freshPhone());
    assert.equal((await t.api('/user', { token, body: { nick: '\u3000 会展小王\n ' } })).body.code, 0);
    assert.equal((await t.api('/user', { token })).body.data.nick, '会展小王');
    const cases: [string, string][] = [
      ['', '昵称不能为空'],
      ['   ', '昵称不能为空'],
      ['\u0000', '昵称不能包含控制字符'],
      ['小\n王', '昵称不能包含控制字符'],
      ['小王\u007f', '昵称不能包含控制字符'],
    ];
    for (const [nick, msg] of cases) {
      const r = await t.api('/user', { token, body: { nick } });
      assert.equal(r.status, 400, JSON.stringify(nick));
      assert.equal(r.body.msg, msg, JSON.stringify(nick));
    }
    assert.equal((await t.api('/user', { token })).body.data.nick, '会展小王');
  });
});

describe('account cancellation', () => {
  test('the logout code removes the account, its tokens and its records', async () => {
    const phone = freshPhone();
    const token = await t.signIn(phone);
    await t.api('/follow', { token, body: { mid: 5001, status: 1, type: 'zixun' } });
    await t.api('/comment', { token, body: { mid: 5002, comment: '注销前的评论', type: 'zixun' } });
    const before = (await t.api('/allcomment?limit=10&type=zixun&page=1&mid=5002')).body.data.totalCount;

    assert.equal((await t.api('/sms', { token, body: { type: 'logout', phone } })).body.code, 0);
    const code = t.server.lastSmsCode(phone, 'logout')!;
    const wrong = await t.api('/user/verify', { token, body: { phone, code: md5x2(code === '000000' ? '111111' : '000000'), reason: '其他原因' } });
    assert.ok(isFailure(wrong));
    assert.equal((await t.api('/user', { token })).body.code, 0, 'a wrong code leaves the account');

    const r = await t.api('/user/verify', { token, body: { phone, code: md5x2(code), reason: '该账号不是自己注册的' } });
    assert.equal(r.body.code, 0);
    assert.ok(isFailure(await t.api('/user', { token })));
    const afterCount = (await t.api('/allcomment?limit=10&type=zixun&page=1&mid=5002')).body.data.totalCount;
    assert.equal(afterCount, before - 1);
    const rows = t.server.db.prepare('SELECT COUNT(*) AS n FROM follows f JOIN users u ON u.id = f.user_id WHERE u.phone = ?').get(phone) as { n: number };
    assert.equal(rows.n, 0);
    // signing in again (a minute later) registers a new, empty account
    t.clock.advance(61_000);
    const again = await t.signIn(phone);
    assert.equal((await t.api('/follow?limit=10&page=1', { token: again })).body.data.items.length, 0);
  });

  test('a login code does not cancel, and nobody cancels with another phone', async () => {
    const phone = freshPhone();
    const token = await t.signIn(phone);
    t.clock.advance(61_000);
    await t.api('/sms', { body: { type: 'login', phone } });
    const loginCode = t.server.lastSmsCode(phone, 'login')!;
    assert.ok(isFailure(await t.api('/user/verify', { token, body: { phone, code: md5x2(loginCode), reason: '其他原因' } })));

    const other = freshPhone();
    assert.ok(isFailure(await t.api('/sms', { token, body: { type: 'logout', phone: other } })));
    assert.ok(isFailure(await t.api('/user/verify', { token, body: { phone: other, code: md5x2('123456'), reason: '其他原因' } })));
  });
});
