import { EXIT_HINT, createBackHandler } from '../backHandler';

function setup(canGoBack = false) {
  let now = 10_000;
  const deps = { now: () => now, canGoBack: jest.fn(() => canGoBack), toast: jest.fn(), exit: jest.fn() };
  const press = createBackHandler(deps);
  return { deps, press, advance: (ms: number) => (now += ms) };
}

describe('two-press exit', () => {
  it('exits on a second press 1.5 s after the first', () => {
    const { deps, press, advance } = setup();
    expect(press()).toBe(true);
    advance(1500);
    expect(press()).toBe(true);
    expect(deps.toast).toHaveBeenCalledTimes(1);
    expect(deps.toast).toHaveBeenCalledWith(EXIT_HINT);
    expect(deps.exit).toHaveBeenCalledTimes(1);
  });

  it('shows the hint twice and stays when the presses are 2.5 s apart', () => {
    const { deps, press, advance } = setup();
    press();
    advance(2500);
    press();
    expect(deps.toast).toHaveBeenCalledTimes(2);
    expect(deps.exit).not.toHaveBeenCalled();
  });

  it('leaves a press above the root to the navigator, without a hint', () => {
    const { deps, press } = setup(true);
    expect(press()).toBe(false);
    expect(deps.toast).not.toHaveBeenCalled();
    expect(deps.exit).not.toHaveBeenCalled();
  });
});
