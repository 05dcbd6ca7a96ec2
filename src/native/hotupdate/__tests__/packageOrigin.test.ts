import { createHash } from 'crypto';

import { HotUpdateStandIn, memoryStore, packageUrlOn, type HotUpdateOffer, type OfferSource } from '../standIn';

const bytes = new Uint8Array(1024).fill(3);
const hash = createHash('sha256').update(bytes).digest('hex');
const SERVER = 'http://192.168.1.20:8090';

describe('hot-update packages come only from the app server', () => {
  it.each([
    ['an absolute address on the server', `${SERVER}/static/hotupdate-v2.bundle`, `${SERVER}/static/hotupdate-v2.bundle`],
    ['a path, resolved against the server', '/static/hotupdate-v2.bundle', `${SERVER}/static/hotupdate-v2.bundle`],
    ['another host', 'http://evil.test/static/hotupdate-v2.bundle', null],
    ['the same host on another port', 'http://192.168.1.20:9999/static/x.bundle', null],
    ['the same host over another scheme', 'https://192.168.1.20:8090/static/x.bundle', null],
    ['a protocol-relative address elsewhere', '//evil.test/x.bundle', null],
    ['a data address', 'data:application/javascript,alert(1)', null],
    ['a user-info trick', `${SERVER}@evil.test/x.bundle`, null],
  ])('%s', (_name, url, expected) => {
    expect(packageUrlOn(SERVER, url)).toBe(expected);
  });

  it('an offer of a package elsewhere counts as no offer, and nothing is fetched', async () => {
    const fetched: string[] = [];
    const offer = (url: string): HotUpdateOffer => ({ label: 'v2', description: '', packageSize: bytes.length, isMandatory: true, url, hash });
    let next = offer('http://evil.test/v2.bundle');
    const source: OfferSource = {
      fetchOffer: async () => next,
      fetchPackage: async (url) => {
        fetched.push(url);
        return bytes;
      },
      sha256: async (b) => createHash('sha256').update(b).digest('hex'),
    };
    const client = new HotUpdateStandIn({ source, store: memoryStore(), restart: jest.fn(), packageOrigin: () => SERVER });
    expect(await client.checkForUpdate()).toBeNull();

    next = offer('/static/hotupdate-v2.bundle');
    const pkg = await client.checkForUpdate();
    await pkg!.download();
    expect(fetched).toEqual([`${SERVER}/static/hotupdate-v2.bundle`]);
  });
});
