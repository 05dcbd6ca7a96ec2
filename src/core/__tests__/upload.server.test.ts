/**
 * The picture upload against a real local app server: token, form upload, download address.
 *
 * @jest-environment node
 */
import vm from 'node:vm';

import type { RunningServer } from '../../../server/src/app';
import type * as ServerHelpers from '../../../server/test/helpers';
import type * as UploadModule from '../upload';
import type * as DataBusModule from '../../state/gDataBus';

// Node's FormData takes Blobs, as browsers do: send the bytes the way the web build does.
jest.mock('../http/formPart', () => jest.requireActual('../http/formPart.web'));

// The test setup puts a stand-in fetch in place; real requests need Node's own, with the FormData
// and Blob it understands.
for (const name of ['fetch', 'FormData', 'Blob', 'Headers', 'Request', 'Response']) {
  Object.defineProperty(globalThis, name, { value: vm.runInThisContext(name), writable: true, configurable: true });
}

// A 1 × 1 PNG.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

let local: ServerHelpers.TestServer;
let server: RunningServer;
let upload: typeof UploadModule;
let bus: typeof DataBusModule;

function picture(bytes: Buffer, type = 'image/png', name = 'pic.png') {
  return { uri: `file:///data/${name}`, type, name, blob: new Blob([new Uint8Array(bytes)], { type }) };
}

beforeAll(async () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- the server only runs under Node
  const { startTestServer } = require('../../../server/test/helpers') as typeof ServerHelpers;
  local = await startTestServer();
  server = local.server;
  // The app reads its settings when first loaded: point them at this server before that.
  process.env.EXPO_PUBLIC_API_BASE_URL = `${server.url}/api`;
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  upload = require('../upload');
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  bus = require('../../state/gDataBus');
  bus.gDataBus.token = await local.signInAccount('demo', 'demo1234');
}, 30000);

afterAll(async () => {
  delete process.env.EXPO_PUBLIC_API_BASE_URL;
  await local?.close();
});

async function download(url: string): Promise<Buffer> {
  const res = await fetch(url);
  expect(res.status).toBe(200);
  return Buffer.from(await res.arrayBuffer());
}

describe('picture upload against the local app server', () => {
  it('stores the picture under the key the storage chose and answers its download address', async () => {
    const result = await upload.uploadPicture(picture(PNG));
    expect(result.key).toMatch(/^u\/\d{8}\/[0-9a-f]+\.png$/);
    expect(result.url).toBe(`${server.url}/oss/file/${result.key}`);
    expect((await download(result.url)).equals(PNG)).toBe(true);
  });

  it('uploads several pictures at once, each with its own one-use token', async () => {
    const results = await upload.uploadPictures([picture(PNG, 'image/png', 'a.png'), picture(PNG, 'image/png', 'b.png'), picture(PNG, 'image/png', 'c.png')]);
    expect(new Set(results.map((r) => r.key)).size).toBe(3);
    for (const r of results) expect((await download(r.url)).equals(PNG)).toBe(true);
  });

  it.each([
    ['a file that is no picture', () => picture(Buffer.from('plain text, not a picture'), 'image/png'), '文件内容不是有效的图片'],
    ['a type the storage does not take', () => picture(PNG, 'application/pdf', 'a.pdf'), '只能上传 PNG、JPEG、GIF 或 WebP 图片'],
  ])('fails with the storage message for %s', async (_label, make, message) => {
    await expect(upload.uploadPicture(make())).rejects.toThrow(message);
  });

  it('fails with the server message and uploads nothing when nobody is signed in', async () => {
    const token = bus.gDataBus.token;
    bus.gDataBus.token = '';
    const before = (server.db.prepare('SELECT COUNT(*) AS n FROM objects').get() as { n: number }).n;
    try {
      await expect(upload.uploadPicture(picture(PNG))).rejects.toThrow('请先登录');
    } finally {
      bus.gDataBus.token = token;
    }
    expect((server.db.prepare('SELECT COUNT(*) AS n FROM objects').get() as { n: number }).n).toBe(before);
  });
});
