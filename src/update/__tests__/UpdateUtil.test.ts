import { createHash } from 'crypto';

import { SyncStatus } from '../../core/hotUpdate';
import { HotUpdateStandIn, memoryStore, type HotUpdateOffer, type OfferSource } from '../../native/hotupdate/standIn';
import { syncInternal } from '../UpdateUtil';

const bytes = new Uint8Array(4096).fill(7);
const sha = (b: Uint8Array) => createHash('sha256').update(b).digest('hex');

function offerOf(over: Partial<HotUpdateOffer> = {}): HotUpdateOffer {
  return { label: 'v2', description: '说明', packageSize: bytes.length, isMandatory: false, url: 'http://h/v2', hash: sha(bytes), ...over };
}

/** A source answering one offer (or none) and serving `served` as the package's bytes. */
function source(offer: HotUpdateOffer | null, served: Uint8Array = bytes) {
  const s: OfferSource & { asked: (string | null)[]; downloads: number } = {
    asked: [],
    downloads: 0,
    async fetchOffer(label) {
      s.asked.push(label);
      return offer && offer.label !== label ? offer : null;
    },
    async fetchPackage(_url, onProgress) {
      s.downloads += 1;
      onProgress({ receivedBytes: served.length, totalBytes: served.length });
      return served;
    },
    async sha256(b) {
      return sha(b);
    },
  };
  return s;
}

/** A client over a store that outlives it, as a phone's storage outlives a run of the app. */
function start(src: OfferSource, store = memoryStore()) {
  const restart = jest.fn();
  return { client: new HotUpdateStandIn({ source: src, store, restart }), store, restart };
}

describe('hot-update sync', () => {
  it('with nothing new and nothing pending answers up to date and shows nothing', async () => {
    const show = jest.fn();
    const { client } = start(source(null));
    await expect(syncInternal(client, show)).resolves.toBe(SyncStatus.UP_TO_DATE);
    expect(show).not.toHaveBeenCalled();
  });

  it('installs an optional update silently; it runs from the next start, which confirms it', async () => {
    const src = source(offerOf());
    const show = jest.fn();
    const { client, store, restart } = start(src);
    await expect(syncInternal(client, show)).resolves.toBe(SyncStatus.UPDATE_INSTALLED);
    expect(show).not.toHaveBeenCalled();
    expect(restart).not.toHaveBeenCalled();
    expect(client.runningLabel).toBeNull();
    // a second check in the same run: the package waits, nothing is fetched again
    await expect(syncInternal(client, show)).resolves.toBe(SyncStatus.UPDATE_INSTALLED);
    expect(src.downloads).toBe(1);

    const next = start(src, store).client;
    expect(next.runningLabel).toBe('v2');
    await next.notifyAppReady();
    await expect(syncInternal(next, show)).resolves.toBe(SyncStatus.UP_TO_DATE);
    expect(src.asked.at(-1)).toBe('v2');
    expect(start(src, store).client.runningLabel).toBe('v2');
  });

  it('rolls back a package that never confirmed its start, and never offers it again', async () => {
    const src = source(offerOf({ isMandatory: true }));
    const store = memoryStore({ running: null, pending: 'v2', unconfirmed: null, previous: null, failed: [] });
    start(src, store); // starts v2, which crashes before the notify-ready call
    const { client } = start(src, store);
    expect(client.runningLabel).toBeNull();
    const show = jest.fn();
    await expect(syncInternal(client, show)).resolves.toBe(SyncStatus.UP_TO_DATE);
    expect(show).not.toHaveBeenCalled();
    expect(src.downloads).toBe(0);
  });

  it('offers a mandatory update in the dialog and waits for the user', async () => {
    const show = jest.fn(async () => undefined);
    const { client } = start(source(offerOf({ isMandatory: true })));
    await expect(syncInternal(client, show)).resolves.toBe(SyncStatus.AWAITING_USER_ACTION);
    expect(show).toHaveBeenCalledWith(expect.objectContaining({ label: 'v2', isMandatory: true }));
  });

  it.each([
    ['bytes that do not match the hash', bytes.slice().fill(8)],
    ['a package cut short', bytes.slice(0, 100)],
  ])('refuses %s: unknown error, nothing installed', async (_label, served) => {
    const { client, store } = start(source(offerOf(), served));
    await expect(syncInternal(client)).resolves.toBe(SyncStatus.UNKNOWN_ERROR);
    expect(store.state?.pending).toBeNull();
  });

  it('answers unknown error when the check fails', async () => {
    const src = source(null);
    src.fetchOffer = async () => {
      throw new Error('offline');
    };
    await expect(syncInternal(start(src).client)).resolves.toBe(SyncStatus.UNKNOWN_ERROR);
  });
});
