import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/native';

import { gDataBus, resetDataBus } from '../../state/gDataBus';
import { Api } from '../http/Api';
import { uploadPicture, uploadPictures, UploadError } from '../upload';

interface Seen {
  url: string;
  token: string | null;
  fields?: Record<string, string>;
}
const seen: Seen[] = [];
let tokenReply: () => Response = () => HttpResponse.json({ code: 0, token: 'up-1', message: '成功' });
let uploadReply: (fields: Record<string, string>) => Response = () => HttpResponse.json({ key: 'u/20240301/abc.png', hash: 'h' });
let tokens = 0;

const server = setupServer(
  http.get(Api.qntoken, ({ request }) => {
    seen.push({ url: request.url, token: request.headers.get('x-token') });
    tokens++;
    return tokenReply();
  }),
  http.post(Api.qnupload, async ({ request }) => {
    const form = await request.formData();
    const fields: Record<string, string> = {};
    (form as unknown as { forEach(cb: (v: unknown, k: string) => void): void }).forEach((v, k) => {
      fields[k] = typeof v === 'string' ? v : `[file ${(v as Blob).type}]`;
    });
    seen.push({ url: request.url, token: request.headers.get('x-token'), fields });
    return uploadReply(fields);
  }),
);

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());
beforeEach(() => {
  seen.length = 0;
  tokens = 0;
  resetDataBus();
  gDataBus.token = 'user-token';
  tokenReply = () => HttpResponse.json({ code: 0, token: `up-${tokens}`, message: '成功' });
  uploadReply = () => HttpResponse.json({ key: 'u/20240301/abc.png', hash: 'h' });
});

const picture = { uri: 'file:///data/pic.jpg', type: 'image/jpeg', name: 'pic.jpg' };

describe('uploadPicture', () => {
  it('asks a token, uploads token and file without key, and answers the public address', async () => {
    await expect(uploadPicture(picture)).resolves.toEqual({
      key: 'u/20240301/abc.png',
      url: `${Api.qndnld}u/20240301/abc.png`,
    });
    expect(seen.map((s) => s.url)).toEqual([Api.qntoken, Api.qnupload]);
    expect(Object.keys(seen[1].fields!).sort()).toEqual(['file', 'token']);
    expect(seen[1].fields!.token).toBe('up-1');
    // The sign-in token goes to the app server only, never to object storage.
    expect(seen[0].token).toBe('user-token');
    expect(seen[1].token).toBeNull();
  });

  it.each([
    ['a refused token request fails with its message', () => HttpResponse.json({ code: 1001, token: '', message: '请先登录' }, { status: 401 }), '请先登录'],
    ['a token reply without token fails', () => HttpResponse.json({ code: 0 }), '上传凭证获取失败'],
    ['a token request that breaks fails', () => HttpResponse.error(), '上传凭证获取失败'],
  ])('%s and uploads nothing', async (_label, reply, message) => {
    tokenReply = reply;
    const p = uploadPicture(picture);
    await expect(p).rejects.toBeInstanceOf(UploadError);
    await expect(p).rejects.toThrow(message);
    expect(seen.filter((s) => s.url === Api.qnupload)).toHaveLength(0);
  });

  it.each([
    ['a refusal without key', () => HttpResponse.json({ code: 1, msg: '上传凭证无效', error: '上传凭证无效' }, { status: 401 }), '上传凭证无效'],
    ['a reply that is not JSON', () => new HttpResponse('<html>502</html>', { status: 502 }), '图片上传失败'],
    ['a broken connection', () => HttpResponse.error(), '图片上传失败'],
  ])('fails on %s instead of answering an address', async (_label, reply, message) => {
    uploadReply = reply;
    await expect(uploadPicture(picture)).rejects.toThrow(message);
  });
});

describe('uploadPictures', () => {
  it('gives every picture its own token and keeps the order', async () => {
    uploadReply = (fields) => HttpResponse.json({ key: `k-${fields.token}` });
    const result = await uploadPictures([picture, { ...picture, uri: 'file:///data/2.jpg' }]);
    expect(tokens).toBe(2);
    expect(new Set(result.map((r) => r.key)).size).toBe(2);
    expect(result.every((r) => r.url.startsWith(Api.qndnld))).toBe(true);
  });

  it('fails when one of them fails', async () => {
    let n = 0;
    uploadReply = () => (++n === 2 ? HttpResponse.json({ error: '文件内容不是有效的图片' }, { status: 415 }) : HttpResponse.json({ key: 'ok' }));
    await expect(uploadPictures([picture, picture, picture])).rejects.toThrow('文件内容不是有效的图片');
  });
});
