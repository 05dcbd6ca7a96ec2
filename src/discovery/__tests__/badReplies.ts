/** Replies no screen may trip over: broken bodies, no envelope, and envelopes whose `data` has the wrong shape. */
import { HttpResponse } from 'msw';

export type ReplyCase = [name: string, reply: () => Response];

const json = (body: unknown, status = 200) => () => HttpResponse.json(body as never, { status });

/** Replies that are no envelope: no JSON, or JSON that is no record. */
export const NO_ENVELOPE: ReplyCase[] = [
  ['a body that is no JSON', () => new HttpResponse('{"code":0,', { status: 200, headers: { 'Content-Type': 'application/json' } })],
  ['HTTP 500 with an HTML page', () => new HttpResponse('<html><body>500 Internal Server Error</body></html>', { status: 500, headers: { 'Content-Type': 'text/html' } })],
  ['an empty body', () => new HttpResponse('', { status: 200 })],
  ['null', json(null)],
  ['a bare text', json('ok')],
  ['a bare number', json(0)],
];

/** Records that are no answer a screen can read: without `code`, or with a `code` that is not the number 0. */
export const ODD_ENVELOPES: ReplyCase[] = [
  ['a bare list', json([{ code: 0 }])],
  ['{}', json({})],
  ['a code that is text', json({ code: '0', data: null })],
];

/** Replies that carry no usable envelope at all. */
export const BROKEN_REPLIES: ReplyCase[] = [...NO_ENVELOPE, ...ODD_ENVELOPES];

/** Envelopes with `code` 0 whose `data` is missing or of a type no screen reads. */
export const WRONG_DATA: ReplyCase[] = [
  ['{code:0} without data', json({ code: 0, msg: '' })],
  ['data null', json({ code: 0, msg: '', data: null })],
  ['data a text', json({ code: 0, msg: '', data: 'x' })],
  ['data a number', json({ code: 0, msg: '', data: 42 })],
  ['data true', json({ code: 0, msg: '', data: true })],
];

/** `data` a list where the screen expects a record. */
export const LIST_FOR_RECORD: ReplyCase = ['data a list where a record is expected', json({ code: 0, msg: '', data: [{ a: 1 }] })];
/** `data` a record where the screen expects a list. */
export const RECORD_FOR_LIST: ReplyCase = ['data a record where a list is expected', json({ code: 0, msg: '', data: { items: [] } })];

export const BAD_REPLIES: ReplyCase[] = [...BROKEN_REPLIES, ...WRONG_DATA];

/** A JSON envelope with a server error status: the load failed, whatever the body says. */
export const SERVER_ERROR: ReplyCase = ['HTTP 500 with a JSON envelope', json({ code: 9, msg: '服务器开小差了，请稍后再试', data: null }, 500)];
/** The server said no: an answer, not a failure. */
export const REFUSAL: ReplyCase = ['a refusal', json({ code: 4, msg: '内容不存在', data: null }, 404)];
