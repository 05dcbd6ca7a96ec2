import { act, renderHook, waitFor } from '@testing-library/react-native';

import { LoadRefused } from '../http/loadOutcome';
import { useLoad } from '../useLoad';
import { deferred } from '../../test/deferred';

describe('useLoad', () => {
  it('is refused at once without a request', () => {
    const { result } = renderHook(() => useLoad<string>(null, 'test'));
    expect(result.current).toMatchObject({ loading: false, failure: 'refused', value: null });
  });

  it('asks again when the key changes, drops the older answer, and keeps the value shown when a later load fails', async () => {
    const answers = [deferred<string>(), deferred<string>(), deferred<string>()];
    let asked = 0;
    const onLoad = jest.fn();
    const { result, rerender } = renderHook(({ key }: { key: number }) => useLoad(() => answers[asked++].promise, 'test', { key, onLoad }), {
      initialProps: { key: 1 },
    });
    expect(result.current.loading).toBe(true);
    rerender({ key: 2 });
    expect(asked).toBe(2);
    await act(async () => answers[1].resolve('second'));
    await act(async () => answers[0].resolve('first'));
    expect(result.current).toMatchObject({ loading: false, failure: null, value: 'second' });
    expect(onLoad.mock.calls).toEqual([['second']]);

    act(() => result.current.retry());
    expect(result.current.loading).toBe(true);
    await act(async () => answers[2].reject(new LoadRefused('no')));
    expect(result.current).toMatchObject({ loading: false, failure: 'refused', failed: true, value: 'second' });
  });

  it('gives "failed" for a request that rejects with anything else, and shows the answer of a retry', async () => {
    const request = jest.fn<Promise<number>, []>().mockRejectedValueOnce(new Error('offline')).mockResolvedValueOnce(7);
    const { result } = renderHook(() => useLoad(request, 'test'));
    await waitFor(() => expect(result.current.failure).toBe('failed'));
    act(() => result.current.retry());
    await waitFor(() => expect(result.current.value).toBe(7));
    expect(result.current.failure).toBeNull();
  });
});
