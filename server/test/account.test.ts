import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { freshPhone, isFailure, md5x2, startTestServer, type TestServer } from './helpers';

let t: TestServer;
const printed: string[] = [];
before(async () => {
  // Not quiet: the SMS lines go to `print`, as they go to the console of the running server.
  t = await startTestServer({ quiet: false, print: (line) => printed.push(line) });
});
after(() => t.close());

describe('account cancellation', () => {
  test('the check code is printed like a sign-in code, and the cancellation refuses every token of the account', async () => {
    const phone = freshPhone();
    const first = await t.signIn(phone);
    const second = await t.signIn(phone);
    await t.api('/follow', { token: first, body: { mid: 1001, status: 1, type: 'activity' } });

    assert.equal((await t.api('/sms', { token: first, body: { type: 'logout', phone } })).body.code, 0);
    const code = t.server.lastSmsCode(phone, 'logout')!;
    assert.ok(printed.includes(`[sms] phone=${phone} type=logout code=${code}`));
    assert.ok(printed.includes(`[sms] phone=${phone} type=login code=${t.server.lastSmsCode(phone, 'login')}`));

    const r = await t.api('/user/verify', { token: first, body: { phone, code: md5x2(code), reason: '这是多余的账号' } });
    assert.equal(r.body.code, 0);
    for (const token of [first, second]) {
      for (const path of ['/user', '/follow?limit=10&page=1', '/myroomlist?limit=10&page=1']) {
        assert.ok(isFailure(await t.api(path, { token })), `${path} refuses a token of the cancelled account`);
      }
    }
    const left = t.server.db.prepare('SELECT COUNT(*) AS n FROM tokens t JOIN users u ON u.id = t.user_id WHERE u.phone = ?').get(phone) as { n: number };
    assert.equal(left.n, 0);
  });

  test('a cancellation without a code, or with a reason over its limit, is refused and keeps the account', async () => {
    const phone = freshPhone();
    const token = await t.signIn(phone);
    for (const body of [{ phone, reason: '其他原因' }, { phone, code: md5x2('123456'), reason: '因'.repeat(101) }]) {
      const r = await t.api('/user/verify', { token, body });
      assert.ok(isFailure(r));
      assert.equal(r.status, 400);
    }
    assert.equal((await t.api('/user', { token })).body.code, 0);
  });
});
