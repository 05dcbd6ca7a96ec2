/** Failure codes of the reply envelope; the app only tests for non-zero, these help reading logs. */
export const Code = {
  ok: 0,
  badInput: 1,
  notSignedIn: 2,
  forbidden: 3,
  notFound: 4,
  tooMany: 5,
  conflict: 6,
  server: 9,
} as const;

/** A refusal that becomes a JSON envelope `{code, msg, data: null}` with the given HTTP status. */
export class ApiError extends Error {
  constructor(
    readonly status: number,
    readonly code: number,
    message: string,
  ) {
    super(message);
  }
}

export const bad = (msg: string) => new ApiError(400, Code.badInput, msg);
export const notFound = (msg = '内容不存在') => new ApiError(404, Code.notFound, msg);
export const forbidden = (msg = '无权操作该内容') => new ApiError(403, Code.forbidden, msg);
export const notSignedIn = () => new ApiError(401, Code.notSignedIn, '请先登录');
export const tooMany = (msg: string) => new ApiError(429, Code.tooMany, msg);

export function ok<T>(data: T, msg = '成功') {
  return { code: Code.ok, msg, data };
}

export function failure(code: number, msg: string) {
  return { code, msg, data: null };
}
