import { act, renderHook } from '@testing-library/react-native';

import { useSingleAction } from '../useSingleAction';
import { deferred } from '../../test/deferred';

describe('useSingleAction', () => {
  it('runs one action at a time and is busy while it runs', async () => {
    const { result } = renderHook(() => useSingleAction());
    const first = deferred();
    const second = jest.fn(async () => undefined);
    let run!: Promise<void>;
    act(() => {
      run = result.current.run(() => first.promise);
    });
    expect(result.current.busy).toBe(true);
    expect(result.current.isBusy()).toBe(true);
    await act(() => result.current.run(second));
    expect(second).not.toHaveBeenCalled();
    await act(async () => {
      first.resolve();
      await run;
    });
    expect(result.current.busy).toBe(false);
    await act(() => result.current.run(second));
    expect(second).toHaveBeenCalledTimes(1);
  });

  it('is free again after an action that failed, and passes the failure on', async () => {
    const { result } = renderHook(() => useSingleAction());
    await act(async () => {
      await expect(result.current.run(() => Promise.reject(new Error('no answer')))).rejects.toThrow('no answer');
    });
    expect(result.current.isBusy()).toBe(false);
    expect(result.current.busy).toBe(false);
  });

  it('tells a late answer that the screen is gone', async () => {
    const { result, unmount } = renderHook(() => useSingleAction());
    const pending = deferred();
    let run!: Promise<void>;
    act(() => {
      run = result.current.run(() => pending.promise);
    });
    const { alive } = result.current;
    unmount();
    expect(alive.current).toBe(false);
    pending.resolve();
    await run;
    expect(result.current.isBusy()).toBe(false);
  });
});
