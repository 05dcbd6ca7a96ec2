import { EXIT_HINT, EXIT_WINDOW_MS, createBackHandler } from '../backHandler';

function setup(canGoBack = false) {
  let now = 10_000;
  const deps = { now: () => now, canGoBack: jest.fn(() => canGoBack), toast: jest.fn(), exit: jest.fn() };
  const press = createBackHandler(deps);
  return { deps, press, advance: (ms: number) => (now += ms) };
}

describe('two-press exit', () => {
  // "At most 2000 ms" ago exits; a press 2001 ms later is a new first press.
  it.each([
    [1999, 'exits', true],
    [2000, 'exits', true],
    [2001, 'shows the hint again', false],
  ])('a second press %i ms after the first %s', (gap, _what, exits) => {
    const { deps, press, advance } = setup();
    expect(press()).toBe(true);
    advance(gap);
    expect(press()).toBe(true);
    expect(deps.toast).toHaveBeenCalledTimes(exits ? 1 : 2);
    expect(deps.toast).toHaveBeenCalledWith(EXIT_HINT);
    expect(deps.exit).toHaveBeenCalledTimes(exits ? 1 : 0);
  });

  it('counts a late press as a new first press: the one after it within the window exits', () => {
    const { deps, press, advance } = setup();
    press();
    advance(EXIT_WINDOW_MS + 1);
    press();
    advance(EXIT_WINDOW_MS);
    press();
    expect(deps.toast).toHaveBeenCalledTimes(2);
    expect(deps.exit).toHaveBeenCalledTimes(1);
  });

  it('leaves a press above the root to the navigator, without a hint', () => {
    const { deps, press } = setup(true);
    expect(press()).toBe(false);
    expect(deps.toast).not.toHaveBeenCalled();
    expect(deps.exit).not.toHaveBeenCalled();
  });
});
