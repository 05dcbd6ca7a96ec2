import { act, renderHook } from '@testing-library/react-native';

import type { PageResult } from '../../http/types';
import { footerKind, showsEmpty } from '../loadStatus';
import { usePagedList, type FetchPage } from '../usePagedList';

interface Call {
  page: number;
  params: { tag: number };
  resolve: (r: PageResult<string> | null) => void;
  reject: (e: unknown) => void;
}

/** A fetchPage whose replies the test hands out, in any order. */
function serverStub() {
  const calls: Call[] = [];
  const fetchPage: FetchPage<string, { tag: number }> = jest.fn(
    (page, params) =>
      new Promise<PageResult<string> | null>((resolve, reject) => {
        calls.push({ page, params, resolve, reject });
      }),
  );
  return { calls, fetchPage };
}

const page = (tag: number, n: number, totalPages = 3): PageResult<string> => ({
  items: [`t${tag}-p${n}-a`, `t${tag}-p${n}-b`],
  curPage: n,
  totalPages,
});

async function answer(call: Call, result: PageResult<string> | null) {
  await act(async () => {
    call.resolve(result);
  });
}

async function fail(call: Call) {
  await act(async () => {
    call.reject(new Error('offline'));
  });
}

function setup(tag = 1) {
  const server = serverStub();
  const onPage = jest.fn();
  const hook = renderHook((props: { tag: number }) => usePagedList({ fetchPage: server.fetchPage, params: props, onPage }), {
    initialProps: { tag },
  });
  return { ...server, onPage, hook };
}

describe('usePagedList transitions', () => {
  it('asks page 1 on first showing and shows its items when done', async () => {
    const { calls, hook } = setup();
    expect(hook.result.current.status).toBe('first-loading');
    expect(calls.map((c) => [c.page, c.params.tag])).toEqual([[1, 1]]);

    await answer(calls[0], page(1, 1));
    expect(hook.result.current).toMatchObject({
      status: 'done',
      items: ['t1-p1-a', 't1-p1-b'],
      curPage: 1,
      totalPages: 3,
      footer: 'more',
      isEmpty: false,
    });
  });

  it('loads the next page only in "done" and while pages are left, appending it', async () => {
    const { calls, hook, onPage } = setup();
    expect(hook.result.current.loadMore()).toBe('end'); // nothing known yet: curPage 0 of 0
    await answer(calls[0], page(1, 1, 2));

    let first: string | undefined;
    act(() => {
      first = hook.result.current.loadMore();
    });
    expect(first).toBe('loading');
    expect(hook.result.current.status).toBe('more-loading');
    // A second end-reached while the page is in flight asks nothing.
    expect(hook.result.current.loadMore()).toBe('busy');
    expect(hook.result.current.refresh()).toBe(false);
    expect(calls.map((c) => c.page)).toEqual([1, 2]);

    await answer(calls[1], page(1, 2, 2));
    expect(hook.result.current.items).toEqual(['t1-p1-a', 't1-p1-b', 't1-p2-a', 't1-p2-b']);
    expect(hook.result.current.footer).toBe('end');
    expect(hook.result.current.loadMore()).toBe('end');
    expect(calls).toHaveLength(2);
    expect(onPage.mock.calls.map(([, info]) => info)).toEqual([
      { page: 1, replaced: true },
      { page: 2, replaced: false },
    ]);
  });

  it('refreshes only in "done": page 1 again, its reply replaces the items', async () => {
    const { calls, hook } = setup();
    expect(hook.result.current.refresh()).toBe(false);
    await answer(calls[0], page(1, 1));
    act(() => {
      hook.result.current.loadMore();
    });
    await answer(calls[1], page(1, 2));

    act(() => {
      expect(hook.result.current.refresh()).toBe(true);
    });
    expect(hook.result.current).toMatchObject({ status: 'fresh-loading', refreshing: true });
    expect(hook.result.current.items).toHaveLength(4); // old content stays meanwhile
    await answer(calls[2], { items: ['new'], curPage: 1, totalPages: 1 });
    expect(hook.result.current).toMatchObject({ status: 'done', items: ['new'], curPage: 1, totalPages: 1, refreshing: false });
  });

  it.each([
    ['a rejected request', (c: Call) => fail(c)],
    ['a reply without data', (c: Call) => answer(c, null)],
  ])('%s ends the loading and keeps the content', async (_label, failWith) => {
    const { calls, hook } = setup();
    await answer(calls[0], page(1, 1));
    act(() => {
      hook.result.current.refresh();
    });
    await failWith(calls[1]);
    expect(hook.result.current).toMatchObject({ status: 'done', items: ['t1-p1-a', 't1-p1-b'], curPage: 1, refreshing: false });
  });

  it('shows the empty view for an empty page 1', async () => {
    const { calls, hook } = setup();
    await answer(calls[0], { items: [], curPage: 1, totalPages: 0 });
    expect(hook.result.current).toMatchObject({ status: 'done', isEmpty: true, footer: null });
  });

  it('reloads for the same parameters (tab re-press), once while page 1 is in flight', async () => {
    const { calls, hook } = setup();
    act(() => hook.result.current.reload());
    expect(calls).toHaveLength(1);
    await answer(calls[0], page(1, 1));
    act(() => hook.result.current.reload());
    act(() => hook.result.current.reload());
    expect(hook.result.current.status).toBe('first-loading');
    expect(calls.map((c) => c.page)).toEqual([1, 1]);
  });
});

describe('usePagedList and out-of-date replies', () => {
  it('asks page 1 again when the selection changes while page 1 loads, and drops the late reply', async () => {
    const { calls, hook } = setup(1);
    hook.rerender({ tag: 2 });
    expect(calls.map((c) => [c.page, c.params.tag])).toEqual([
      [1, 1],
      [1, 2],
    ]);
    expect(hook.result.current.status).toBe('first-loading');

    // The old selection answers first: dropped, still loading.
    await answer(calls[0], page(1, 1));
    expect(hook.result.current).toMatchObject({ status: 'first-loading', items: [] });

    await answer(calls[1], page(2, 1));
    expect(hook.result.current.items).toEqual(['t2-p1-a', 't2-p1-b']);
  });

  it('never lets a late page of the old selection overwrite the new list', async () => {
    const { calls, hook } = setup(1);
    hook.rerender({ tag: 2 });
    await answer(calls[1], page(2, 1));
    await answer(calls[0], page(1, 1)); // arrives last
    expect(hook.result.current).toMatchObject({ status: 'done', items: ['t2-p1-a', 't2-p1-b'] });
  });

  it('drops a "more" page of the old selection that arrives after a change', async () => {
    const { calls, hook, onPage } = setup(1);
    await answer(calls[0], page(1, 1));
    act(() => {
      hook.result.current.loadMore();
    });
    hook.rerender({ tag: 2 });
    await answer(calls[1], page(1, 2));
    expect(hook.result.current.status).toBe('first-loading');
    await answer(calls[2], page(2, 1));
    expect(hook.result.current.items).toEqual(['t2-p1-a', 't2-p1-b']);
    expect(onPage).toHaveBeenCalledTimes(2);
  });

  it('does not pass the old selection off as the new one when the new page 1 fails', async () => {
    const { calls, hook } = setup(1);
    await answer(calls[0], page(1, 1));
    hook.rerender({ tag: 2 });
    await fail(calls[1]);
    expect(hook.result.current).toMatchObject({ status: 'done', items: [], curPage: 0, totalPages: 0, isEmpty: false, isFailed: true });
  });

  it('applies nothing after unmount', async () => {
    const { calls, hook, onPage } = setup(1);
    hook.unmount();
    await answer(calls[0], page(1, 1));
    expect(onPage).not.toHaveBeenCalled();
  });

  it('asks nothing while disabled and page 1 once enabled', async () => {
    const server = serverStub();
    const hook = renderHook((p: { enabled: boolean }) => usePagedList({ fetchPage: server.fetchPage, params: { tag: 1 }, enabled: p.enabled }), {
      initialProps: { enabled: false },
    });
    expect(server.calls).toHaveLength(0);
    expect(hook.result.current.status).toBe('first-loading');
    hook.rerender({ enabled: true });
    expect(server.calls).toHaveLength(1);
  });
});

describe('a page 1 known at the first render', () => {
  function setupArrived(arrived: PageResult<string> | undefined) {
    const server = serverStub();
    const onPage = jest.fn();
    const arrivedPage = jest.fn(() => arrived);
    const hook = renderHook((props: { tag: number }) => usePagedList({ fetchPage: server.fetchPage, params: props, onPage, arrivedPage }), {
      initialProps: { tag: 1 },
    });
    return { ...server, onPage, arrivedPage, hook };
  }

  it('is shown at once and not asked; the next page and new parameters are asked as usual', async () => {
    const { calls, hook, onPage, arrivedPage } = setupArrived(page(1, 1));
    expect(hook.result.current).toMatchObject({ status: 'done', items: ['t1-p1-a', 't1-p1-b'], curPage: 1, footer: 'more' });
    expect(onPage).toHaveBeenCalledWith(page(1, 1), { page: 1, replaced: true });
    expect(arrivedPage).toHaveBeenCalledWith({ tag: 1 });
    expect(calls).toHaveLength(0);
    act(() => void hook.result.current.loadMore());
    expect(calls.map((c) => [c.page, c.params.tag])).toEqual([[2, 1]]);
    await answer(calls[0], page(1, 2));
    hook.rerender({ tag: 2 });
    expect(calls.map((c) => [c.page, c.params.tag])).toEqual([[2, 1], [1, 2]]);
    expect(arrivedPage).toHaveBeenCalledTimes(1);
  });

  it('asks page 1 as usual when none has arrived', () => {
    const { calls, hook } = setupArrived(undefined);
    expect(hook.result.current.status).toBe('first-loading');
    expect(calls.map((c) => c.page)).toEqual([1]);
  });
});

describe('footer and empty view', () => {
  it.each([
    [0, 0, 0, null],
    [5, 1, 3, 'more'],
    [5, 3, 3, 'end'],
    [5, 1, 1, 'end'],
    [0, 1, 3, null],
  ])('%p items on page %p of %p: footer %p', (count, curPage, totalPages, expected) => {
    expect(footerKind({ count, curPage, totalPages })).toBe(expected);
  });

  it.each([
    ['done', 0, true],
    ['done', 3, false],
    ['first-loading', 0, false],
    ['fresh-loading', 0, false],
  ] as const)('status %p with %p items shows the empty view: %p', (status, count, expected) => {
    expect(showsEmpty({ status, count })).toBe(expected);
  });
});

describe('a list whose refresh asks page -1 ("the newest"), reloaded after a wait', () => {
  function setupNewest() {
    const server = serverStub();
    const hook = renderHook((props: { tag: number }) => usePagedList({ fetchPage: server.fetchPage, params: props, refreshPage: -1 }), {
      initialProps: { tag: 1 },
    });
    return { ...server, hook };
  }

  afterEach(() => jest.useRealTimers());

  it('a refresh asks page -1; its reply replaces the items even with no page number', async () => {
    const { calls, hook } = setupNewest();
    await answer(calls[0], page(1, 1));
    act(() => {
      hook.result.current.loadMore();
    });
    await answer(calls[1], page(1, 2));
    act(() => {
      hook.result.current.refresh();
    });
    expect(calls[2].page).toBe(-1);
    await answer(calls[2], { items: ['newest'] } as PageResult<string>);
    expect(hook.result.current).toMatchObject({ status: 'done', items: ['newest'], curPage: 1 });
  });

  it('a delayed reload shows the loading state at once and asks its page only after the wait', async () => {
    jest.useFakeTimers();
    const { calls, hook } = setupNewest();
    await answer(calls[0], page(1, 1));
    act(() => hook.result.current.reload({ delay: 1000, page: -1 }));
    expect(hook.result.current.status).toBe('first-loading');
    act(() => jest.advanceTimersByTime(999));
    expect(calls).toHaveLength(1);
    act(() => jest.advanceTimersByTime(1));
    expect(calls.map((c) => c.page)).toEqual([1, -1]);
    await answer(calls[1], page(1, 1, 1));
    expect(hook.result.current).toMatchObject({ status: 'done', curPage: 1, totalPages: 1 });
  });

  it('a change of the parameters during the wait asks only for the new ones; unmount asks nothing', async () => {
    jest.useFakeTimers();
    const { calls, hook } = setupNewest();
    await answer(calls[0], page(1, 1));
    act(() => hook.result.current.reload({ delay: 1000, page: -1 }));
    hook.rerender({ tag: 2 });
    act(() => jest.advanceTimersByTime(1000));
    expect(calls.map((c) => [c.page, c.params.tag])).toEqual([[1, 1], [1, 2]]);

    await answer(calls[1], page(2, 1));
    act(() => hook.result.current.reload({ delay: 1000, page: -1 }));
    hook.unmount();
    act(() => jest.advanceTimersByTime(1000));
    expect(calls).toHaveLength(2);
  });
});
