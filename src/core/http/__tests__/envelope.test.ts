import { readEnvelope } from '../envelope';

describe('readEnvelope', () => {
  it.each([
    ['success', { code: 0, data: [1], msg: '' }, { kind: 'ok', data: [1] }],
    ['success without data', { code: 0 }, { kind: 'ok', data: undefined }],
    ['refusal with a reason', { code: 2, msg: '请先登录' }, { kind: 'refused', code: 2, msg: '请先登录' }],
    ['code as text is no success', { code: '0', msg: 'x' }, { kind: 'refused', code: null, msg: 'x' }],
    ['record without a code', {}, { kind: 'refused', code: null, msg: '' }],
    ['msg of the wrong kind', { code: 5, msg: { a: 1 } }, { kind: 'refused', code: 5, msg: '' }],
    ['null', null, { kind: 'bad-reply' }],
    ['a list, no record with a code', [{ code: 0 }], { kind: 'refused', code: null, msg: '' }],
    ['a text', 'OK', { kind: 'bad-reply' }],
    ['a number', 0, { kind: 'bad-reply' }],
  ])('%s', (_what, reply, expected) => {
    expect(readEnvelope(reply)).toMatchObject(expected);
  });

  it('keeps the members beside data', () => {
    const env = readEnvelope({ code: 0, token: 't' });
    expect(env.kind === 'ok' && env.reply.token).toBe('t');
  });
});
