import AsyncStorage from '@react-native-async-storage/async-storage';

import { appendSignUp, readSignUps } from '../signUpStore';
import type { SignUpRecord } from '../types';

const KEY = 'signform_id';
const BACKUP = 'signform_id_backup';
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
    ['nothing', null],
    ['a blank text', ' '],
    ['JSON null', 'null'],
  ])('takes %s stored as an empty list and writes nothing on reading', async (_label, text) => {
    if (text != null) await AsyncStorage.setItem(KEY, text);
    await expect(readSignUps()).resolves.toEqual({ ok: true, list: [] });
    expect(await stored()).toBe(text);
    await expect(appendSignUp(rec(2))).resolves.toEqual({ ok: true, list: [rec(2)] });
    expect(await AsyncStorage.getItem(BACKUP)).toBeNull();
  });

  it.each([
    ['text that is not JSON', '[{"mid":1,"signname":"王明"'],
    ['a JSON record instead of a list', '{"mid":1}'],
    ['a JSON text', '"signed"'],
    ['a JSON number', '5'],
  ])('sets %s aside once, byte for byte, and starts a new list', async (_label, text) => {
    await AsyncStorage.setItem(KEY, text);
    await expect(readSignUps()).resolves.toEqual({ ok: true, list: [], reset: { backupKey: BACKUP } });
    expect(await AsyncStorage.getItem(BACKUP)).toBe(text);
    // Only the read that set it aside says so.
    await expect(readSignUps()).resolves.toEqual({ ok: true, list: [] });
    await expect(appendSignUp(rec(2))).resolves.toEqual({ ok: true, list: [rec(2)] });
    expect(JSON.parse((await stored())!)).toEqual([rec(2)]);
    expect(await AsyncStorage.getItem(BACKUP)).toBe(text);
  });

  it('a sign-up onto an unusable list is saved, and says the list was set aside', async () => {
    await AsyncStorage.setItem(KEY, '{"mid":1}');
    await expect(appendSignUp(rec(2))).resolves.toEqual({ ok: true, list: [rec(2)], reset: { backupKey: BACKUP } });
    expect(await AsyncStorage.getItem(BACKUP)).toBe('{"mid":1}');
  });

  it('never overwrites an earlier backup of other bytes', async () => {
    await AsyncStorage.setItem(BACKUP, 'older');
    await AsyncStorage.setItem(KEY, 'newer');
    const read = await readSignUps();
    const backupKey = read.ok ? read.reset?.backupKey : undefined;
    expect(backupKey).toMatch(/^signform_id_backup_\d+$/);
    expect(await AsyncStorage.getItem(backupKey!)).toBe('newer');
    expect(await AsyncStorage.getItem(BACKUP)).toBe('older');
  });

  it('leaves an unusable list as stored when its backup cannot be written', async () => {
    await AsyncStorage.setItem(KEY, '{"mid":1}');
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('quota exceeded'));
    await expect(appendSignUp(rec(2))).resolves.toEqual({ ok: false, reason: 'corrupt' });
    expect(await stored()).toBe('{"mid":1}');
    // Tried again on the next sign-up.
    await expect(appendSignUp(rec(3))).resolves.toMatchObject({ ok: true, list: [rec(3)] });
    expect(await AsyncStorage.getItem(BACKUP)).toBe('{"mid":1}');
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
