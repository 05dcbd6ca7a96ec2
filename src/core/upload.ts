import { Api } from './http/Api';
import { readEnvelope, type Envelope } from './http/envelope';
import { HttpUtil } from './http/HttpUtil';
import type { FilePart } from './http/types';
import { log } from './log';

/** The reply of the upload-token endpoint. */
export interface UploadTokenReply {
  code: number;
  token?: string;
  message?: string;
}

/** The object-storage reply to a form upload; `key` names the stored object. */
export interface UploadReply {
  key?: string;
  hash?: string;
  error?: string;
}

export interface UploadedPicture {
  /** The stored object's name. */
  key: string;
  /** The picture's public address: the download base followed by the key. */
  url: string;
}

/** A failed upload; the message is the server's when it gave one. Callers show their own text. */
export class UploadError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'UploadError';
  }
}

/**
 * Uploads one picture to object storage: an upload token from the app server, then the form upload
 * with the fields `token` and `file` (no `key`: the storage names the object).
 */
export async function uploadPicture(picture: FilePart): Promise<UploadedPicture> {
  let tokenReply: Envelope;
  try {
    tokenReply = readEnvelope(await HttpUtil.get<UploadTokenReply>({ url: Api.qntoken }));
  } catch (e) {
    log.warn('upload: token request failed', e);
    throw new UploadError('上传凭证获取失败', { cause: e });
  }
  // This endpoint answers its token, and its reason, beside `data`.
  if (tokenReply.kind !== 'ok') {
    const reason = tokenReply.kind === 'refused' ? tokenReply.reply.message : undefined;
    throw new UploadError(typeof reason === 'string' && reason ? reason : '上传凭证获取失败');
  }
  const token = tokenReply.reply.token;
  if (typeof token !== 'string' || !token) throw new UploadError('上传凭证获取失败');

  let reply: UploadReply;
  try {
    reply = await HttpUtil.post<UploadReply>({
      url: Api.qnupload,
      contentType: 'multipart/form-data',
      data: { token, file: picture },
    });
  } catch (e) {
    log.warn('upload: form upload failed', e);
    throw new UploadError('图片上传失败', { cause: e });
  }
  // A reply without a key is a refusal (an error envelope): there is no stored object to point at.
  if (!reply || typeof reply.key !== 'string' || reply.key === '') {
    throw new UploadError(reply?.error || (reply as { msg?: string } | undefined)?.msg || '图片上传失败');
  }
  return { key: reply.key, url: `${Api.qndnld}${reply.key}` };
}

/** Uploads several pictures at once, each with its own token; fails when any of them fails. */
export function uploadPictures(pictures: FilePart[]): Promise<UploadedPicture[]> {
  return Promise.all(pictures.map((p) => uploadPicture(p)));
}
