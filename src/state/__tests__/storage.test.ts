/*
 * Exercises the storage module against a mocked AsyncStorage: fixtures go straight into the store,
 * then the module's own functions run and a final read is checked. Those functions share one
 * queue, so awaiting the last read also waits for every operation issued before it.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { PERSISTENCE_KEY, getCacheData, removeCacheData, saveCacheData } from '../storage';

beforeEach(() => AsyncStorage.clear());

describe('cache operations', () => {
  it('applies a remove and a save issued back to back in that order, so the saved value stays', async () => {
    await AsyncStorage.setItem(PERSISTENCE_KEY.USERINFO, JSON.stringify({ nick: 'old' }));
    // Make the remove slow: a store that answered out of order would drop the saved value.
    const realRemove = AsyncStorage.removeItem;
    // `realRemove` is this same mock function; the one-time implementation is used up by the outer
    // call, so the inner call reaches the default one instead of recursing.
    (AsyncStorage.removeItem as jest.Mock).mockImplementationOnce(
      (k: string) => new Promise<void>((r) => setTimeout(() => realRemove(k).then(() => r()), 30)),
    );
    removeCacheData(PERSISTENCE_KEY.USERINFO);
    saveCacheData(PERSISTENCE_KEY.USERINFO, { nick: 'new', headurl: '', birthday: '', usertags: [] });
    await expect(getCacheData(PERSISTENCE_KEY.USERINFO)).resolves.toMatchObject({ nick: 'new' });
  });

  it.each([
    ['not JSON', '{oops'],
    ['empty text', ''],
  ])('reads a stored value that is %s as null', async (_label, text) => {
    // `{oops` makes `JSON.parse` throw, which is caught; empty text returns null before parsing.
    await AsyncStorage.setItem(PERSISTENCE_KEY.ISAGREEPRIVACY, text);
    await expect(getCacheData(PERSISTENCE_KEY.ISAGREEPRIVACY)).resolves.toBeNull();
  });

  it('reads an absent key as null and a failing store as null, and keeps working after', async () => {
    await expect(getCacheData(PERSISTENCE_KEY.SIGNFORM)).resolves.toBeNull();
    // Rejects one read only, so the save and read below show the queue survives a failure.
    (AsyncStorage.getItem as jest.Mock).mockRejectedValueOnce(new Error('disk'));
    await expect(getCacheData(PERSISTENCE_KEY.SIGNFORM)).resolves.toBeNull();
    saveCacheData(PERSISTENCE_KEY.SIGNFORM, [{ mid: '7' }]);
    await expect(getCacheData(PERSISTENCE_KEY.SIGNFORM)).resolves.toEqual([{ mid: '7' }]);
  });
});
