/**
 * A reply of the app server read once: `ok` for `code` 0 (its `data` still to be checked by the
 * caller, which knows its shape), `refused` for any other reply record (the server's `msg`, and its
 * `code` when it gave a number; a list counts as a record without a code), `bad-reply` for
 * anything that is no object at all (null, a text, a number). `reply` keeps
 * the whole record for the few endpoints that answer beside `data` (the RongCloud and upload tokens).
 */
export type Envelope<T = unknown> =
  | { kind: 'ok'; data: T; reply: Record<string, unknown> }
  | { kind: 'refused'; msg: string; code: number | null; reply: Record<string, unknown> }
  | { kind: 'bad-reply' };

export function readEnvelope<T = unknown>(reply: unknown): Envelope<T> {
  if (!reply || typeof reply !== 'object') return { kind: 'bad-reply' };
  const record = reply as Record<string, unknown>;
  if (record.code === 0) return { kind: 'ok', data: record.data as T, reply: record };
  return {
    kind: 'refused',
    msg: typeof record.msg === 'string' ? record.msg : '',
    code: typeof record.code === 'number' && Number.isFinite(record.code) ? record.code : null,
    reply: record,
  };
}
