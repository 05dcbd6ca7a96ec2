import AsyncStorage from '@react-native-async-storage/async-storage';

import { appendSignUp, readSignUps } from '../signUpStore';
import type { SignUpRecord } from '../types';

const KEY = 'signform_id';
const rec = (mid: number, signname = '王明'): SignUpRecord => ({ mid, title: `活动${mid}`, signname, email: '' });
const stored = async () => AsyncStorage.getItem(KEY);

beforeEach(async () => {
  await AsyncStorage.clear();
  jest.restoreAllMocks();
});

describe('sign-up list', () => {
  it('grows by one record per sign-up, oldest first, and reads back as stored', async () => {
    await expect(readSignUps()).resolves.toEqual({ ok: true, list: [] });
    await appendSignUp(rec(1001, '王明'));
    await appendSignUp(rec(1002, '李华'));
    expect(JSON.parse((await stored())!)).toEqual([rec(1001, '王明'), rec(1002, '李华')]);
    await expect(readSignUps()).resolves.toEqual({ ok: true, list: [rec(1001, '王明'), rec(1002, '李华')] });
  });

  it('keeps entries of other shapes that are already stored when it appends', async () => {
    await AsyncStorage.setItem(KEY, JSON.stringify([{ mid: 7, signname: 'a', extra: [1] }, null]));
    await appendSignUp(rec(8));
    expect(JSON.parse((await stored())!)).toEqual([{ mid: 7, signname: 'a', extra: [1] }, null, rec(8)]);
  });

  it('two sign-ups issued together both end up in the list', async () => {
    await AsyncStorage.setItem(KEY, JSON.stringify([rec(1)]));
    await Promise.all([appendSignUp(rec(2)), appendSignUp(rec(3))]);
    expect(JSON.parse((await stored())!).map((r: SignUpRecord) => r.mid)).toEqual([1, 2, 3]);
  });

  it.each([
    ['text that is not JSON', '[{"mid":1,"signname":"王明"'],
    ['a JSON record instead of a list', '{"mid":1}'],
    ['a JSON text', '"signed"'],
  ])('never rewrites %s: the sign-up is refused and the stored value stays', async (_label, text) => {
    await AsyncStorage.setItem(KEY, text);
    await expect(readSignUps()).resolves.toEqual({ ok: false, reason: 'corrupt' });
    await expect(appendSignUp(rec(2))).resolves.toEqual({ ok: false, reason: 'corrupt' });
    expect(await stored()).toBe(text);
  });

  it('writes nothing when the stored list cannot be read', async () => {
    await AsyncStorage.setItem(KEY, JSON.stringify([rec(1)]));
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('disk I/O'));
    const write = jest.spyOn(AsyncStorage, 'setItem');
    const writesBefore = write.mock.calls.length;
    await expect(appendSignUp(rec(2))).resolves.toEqual({ ok: false, reason: 'unreadable' });
    expect(write.mock.calls.length).toBe(writesBefore);
    expect(JSON.parse((await stored())!)).toEqual([rec(1)]);
  });

  it('reports a failed write, and the list stored before it is still there', async () => {
    await AsyncStorage.setItem(KEY, JSON.stringify([rec(1)]));
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('quota exceeded'));
    await expect(appendSignUp(rec(2))).resolves.toEqual({ ok: false, reason: 'write' });
    expect(JSON.parse((await stored())!)).toEqual([rec(1)]);
    // The next sign-up appends to the surviving list.
    await appendSignUp(rec(3));
    expect(JSON.parse((await stored())!).map((r: SignUpRecord) => r.mid)).toEqual([1, 3]);
  });
});
