import { act, renderHook, waitFor } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/native';

import { Settings } from '../../settings';
import { useDetailRecord } from '../../../detail/useDetailRecord';
import { HttpUtil } from '../../http/HttpUtil';
import { loadRecord } from '../../http/loadRecord';
import type { PageResult } from '../../http/types';
import { readPageReply } from '../loadStatus';
import { usePagedList } from '../usePagedList';

// What the server answers next, per test; the retry after it gets `after`.
let reply: () => Response;
let after: (() => Response) | null = null;
const url = `${Settings.apiBaseUrl}/outcome`;
const server = setupServer(
  http.get(url, () => {
    const r = reply();
    if (after) reply = after;
    return r;
  }),
);
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());
beforeEach(() => {
  after = null;
});

const json = (body: unknown, status = 200) => () => HttpResponse.json(body as never, { status });
const asPage = (data: unknown): PageResult<string> | null =>
  data && typeof data === 'object' && Array.isArray((data as PageResult<string>).items) ? (data as PageResult<string>) : null;
const fetchPage = async () => readPageReply(await HttpUtil.get({ url }), asPage);

/** Every way a load can end, and what a list and a detail show for it. */
const CASES: [name: string, answer: () => Response, shown: 'failed' | 'empty'][] = [
  ['a transport failure', () => HttpResponse.error(), 'failed'],
  ['a 502 with an HTML page', () => new HttpResponse('<html>502 Bad Gateway</html>', { status: 502 }), 'failed'],
  ['a 500 with a JSON envelope', json({ code: 9, msg: '服务器开小差了，请稍后再试', data: null }, 500), 'failed'],
  ['a 503 with code 0 and a page', json({ code: 0, msg: '', data: { items: ['x'], curPage: 1, totalPages: 1 } }, 503), 'failed'],
  ['a reply that is no record', json('ok'), 'failed'],
  ['a success without the record', json({ code: 0, msg: '', data: 'x' }), 'failed'],
  ['a refusal', json({ code: 4, msg: '内容不存在', data: null }, 404), 'empty'],
  ['a refusal with status 400', json({ code: 1, msg: '参数错误', data: null }, 400), 'empty'],
];

describe('a paged list by how its load ended', () => {
  it.each(CASES)('%s shows the %s view', async (_name, answer, shown) => {
    reply = answer;
    const { result } = renderHook(() => usePagedList({ fetchPage, params: 1 }));
    await waitFor(() => expect(result.current.status).toBe('done'));
    expect({ isEmpty: result.current.isEmpty, isFailed: result.current.isFailed }).toEqual({
      isEmpty: shown === 'empty',
      isFailed: shown === 'failed',
    });
  });

  it('shows the empty view for a real empty page', async () => {
    reply = json({ code: 0, msg: '', data: { items: [], curPage: 1, totalPages: 0 } });
    const { result } = renderHook(() => usePagedList({ fetchPage, params: 1 }));
    await waitFor(() => expect(result.current.status).toBe('done'));
    expect(result.current).toMatchObject({ isEmpty: true, isFailed: false });
  });

  it('loads page 1 again on retry after a failure, with the loading view meanwhile', async () => {
    reply = () => HttpResponse.error();
    after = json({ code: 0, msg: '', data: { items: ['a'], curPage: 1, totalPages: 1 } });
    const { result } = renderHook(() => usePagedList({ fetchPage, params: 1 }));
    await waitFor(() => expect(result.current.isFailed).toBe(true));
    act(() => result.current.retry());
    expect(result.current.status).toBe('first-loading');
    await waitFor(() => expect(result.current.items).toEqual(['a']));
    expect(result.current.isFailed).toBe(false);
  });

  it('keeps the shown items when a refresh fails, showing no failure view', async () => {
    reply = json({ code: 0, msg: '', data: { items: ['a'], curPage: 1, totalPages: 1 } });
    after = () => HttpResponse.error();
    const { result } = renderHook(() => usePagedList({ fetchPage, params: 1 }));
    await waitFor(() => expect(result.current.items).toEqual(['a']));
    act(() => void result.current.refresh());
    await waitFor(() => expect(result.current.status).toBe('done'));
    expect(result.current).toMatchObject({ items: ['a'], isFailed: false, isEmpty: false });
  });
});

describe('a detail by how its load ended', () => {
  const parse = (r: unknown) => {
    const d = r as { code?: unknown; data?: unknown };
    return d && d.code === 0 && d.data && typeof d.data === 'object' && !Array.isArray(d.data) ? { follow_status: 0 as const } : null;
  };

  it.each(CASES.filter(([name]) => name !== 'a 503 with code 0 and a page'))('%s: the %s view', async (_name, answer, shown) => {
    reply = answer;
    const { result } = renderHook(() => useDetailRecord('1', url, parse, 'test detail'));
    await waitFor(() => expect(result.current.loading).toBe(false));
    expect(result.current.failure).toBe(shown === 'failed' ? 'failed' : 'refused');
  });

  it('asks again on retry and shows the record', async () => {
    reply = () => HttpResponse.error();
    after = json({ code: 0, msg: '', data: { mid: 1 } });
    const { result } = renderHook(() => useDetailRecord('1', url, parse, 'test detail'));
    await waitFor(() => expect(result.current.failure).toBe('failed'));
    act(() => result.current.retry());
    expect(result.current.loading).toBe(true);
    await waitFor(() => expect(result.current.record).not.toBeNull());
    expect(result.current.failure).toBeNull();
  });
});

describe('a one-off record (head tabs, channels, time ranges) by how its load ended', () => {
  it.each(CASES)('%s', async (_name, answer, shown) => {
    reply = answer;
    const got = await loadRecord(url, (d) => (Array.isArray(d) || (d && typeof d === 'object') ? d : null), 'test');
    expect(got).toEqual({ ok: false, reason: shown === 'failed' ? 'failed' : 'refused' });
  });
});
