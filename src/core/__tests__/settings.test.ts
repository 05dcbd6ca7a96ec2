import { resolveSettings } from '../settings';

describe('request timeout setting', () => {
  it.each([
    [{}, 15_000],
    [{ requestTimeoutMs: '8000' }, 8000],
    [{ requestTimeoutMs: 20_000 }, 20_000],
    [{ requestTimeoutMs: '0' }, 15_000],
    [{ requestTimeoutMs: '-5' }, 15_000],
    [{ requestTimeoutMs: 'soon' }, 15_000],
  ])('%j → %d ms', (source, expected) => {
    expect(resolveSettings([source]).requestTimeoutMs).toBe(expected);
  });
});
