import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { DEFAULT_SMS_LIMITS, settingsFromEnv } from '../src/config';
import { freshPhone, isFailure, startTestServer, type Reply, type TestServer } from './helpers';

/** An SMS code request from a given client address. */
async function sms(t: TestServer, address: string, phone = freshPhone(), type = 'login', token = ''): Promise<Reply> {
  const r = await t.server.app.inject({ method: 'POST', url: '/api/sms', payload: { type, phone }, remoteAddress: address, headers: { 'x-token': token } });
  return { status: r.statusCode, body: r.json(), headers: new Headers() };
}

async function sentCount(t: TestServer, addresses: string[]): Promise<number> {
  let sent = 0;
  for (const address of addresses) if ((await sms(t, address)).body.code === 0) sent += 1;
  return sent;
}

describe('SMS sends across phones', () => {
  let t: TestServer;
  before(async () => {
    t = await startTestServer();
  });
  after(() => t.close());

  test('many numbers from one address, or from many addresses, get only a minute\'s share of codes', async () => {
    assert.equal(await sentCount(t, Array(200).fill('10.1.0.1')), DEFAULT_SMS_LIMITS.perAddressPerMinute);
    const refused = await sms(t, '10.1.0.1');
    assert.ok(isFailure(refused));
    assert.equal(refused.status, 429);
    assert.equal(refused.body.msg, '请稍后再试');

    t.clock.advance(61_000);
    const many = Array.from({ length: 200 }, (_, i) => `10.2.${i >> 8}.${i & 255}`);
    assert.equal(await sentCount(t, many), DEFAULT_SMS_LIMITS.addressesPerMinute);
    assert.equal((await sms(t, '10.3.0.1')).body.msg, '请稍后再试');
  });

  test('a flood from a few addresses does not stop sign-in or cancellation codes for anybody else', async () => {
    t.clock.advance(61_000);
    const phone = freshPhone();
    const token = await t.signIn(phone);
    for (const flooders of [6, 20]) {
      t.clock.advance(61_000);
      const addresses = Array.from({ length: flooders }, (_, i) => `10.9.${flooders}.${i}`);
      // each sends as many codes as it may, and keeps trying
      const sent = await sentCount(t, addresses.flatMap((a) => Array<string>(DEFAULT_SMS_LIMITS.perAddressPerMinute + 5).fill(a)));
      assert.equal(sent, flooders * DEFAULT_SMS_LIMITS.perAddressPerMinute, `${flooders} addresses`);
      const others = Array.from({ length: 10 }, (_, i) => `10.8.${flooders}.${i}`);
      assert.equal(await sentCount(t, others), others.length, `sign-in codes beside ${flooders} flooding addresses`);
      const cancel = await sms(t, `10.7.${flooders}.1`, phone, 'logout', token);
      assert.equal(cancel.body.code, 0, `cancellation code beside ${flooders} flooding addresses: ${cancel.body.msg}`);
    }
  });
});

describe('SMS limits as settings', () => {
  let t: TestServer;
  before(async () => {
    t = await startTestServer({ smsLimits: { perAddressPerMinute: 2, addressesPerMinute: 3 } });
  });
  after(() => t.close());

  test('a window of one minute, per address and for the addresses in all; refused requests do not count', async () => {
    assert.equal(await sentCount(t, ['10.0.0.1', '10.0.0.1', '10.0.0.1', '10.0.0.1']), 2);
    assert.equal(await sentCount(t, ['10.0.0.2', '10.0.0.3', '10.0.0.4', '10.0.0.5']), 2);
    // an address already counted still has its own share left
    assert.equal(await sentCount(t, ['10.0.0.3', '10.0.0.3']), 1);
    t.clock.advance(59_000);
    assert.equal(await sentCount(t, ['10.0.0.4']), 0);
    t.clock.advance(1_001);
    assert.equal(await sentCount(t, ['10.0.0.1', '10.0.0.1', '10.0.0.1', '10.0.0.4']), 3);
  });

  test('are read from SMS_PER_ADDRESS_PER_MINUTE and SMS_ADDRESSES_PER_MINUTE; zero or text is refused', () => {
    const saved = { a: process.env.SMS_PER_ADDRESS_PER_MINUTE, m: process.env.SMS_ADDRESSES_PER_MINUTE };
    try {
      delete process.env.SMS_PER_ADDRESS_PER_MINUTE;
      delete process.env.SMS_ADDRESSES_PER_MINUTE;
      assert.deepEqual(settingsFromEnv().smsLimits, DEFAULT_SMS_LIMITS);
      process.env.SMS_PER_ADDRESS_PER_MINUTE = '4';
      process.env.SMS_ADDRESSES_PER_MINUTE = '400';
      assert.deepEqual(settingsFromEnv().smsLimits, { perAddressPerMinute: 4, addressesPerMinute: 400 });
      for (const bad of ['0', 'many']) {
        process.env.SMS_ADDRESSES_PER_MINUTE = bad;
        assert.throws(() => settingsFromEnv(), /SMS_ADDRESSES_PER_MINUTE/);
      }
    } finally {
      for (const [name, value] of [['SMS_PER_ADDRESS_PER_MINUTE', saved.a], ['SMS_ADDRESSES_PER_MINUTE', saved.m]] as const) {
        if (value === undefined) delete process.env[name];
        else process.env[name] = value;
      }
    }
  });
});
