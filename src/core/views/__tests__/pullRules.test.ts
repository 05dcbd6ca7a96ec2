import { PULL_IDLE, PULL_MAX, PULL_SLOP, PULL_TRIGGER, pullStep, type PullEvent } from '../pullRules';

/** Runs a gesture from the idle state; the refresh flags of its steps. */
function run(events: PullEvent[]) {
  let state = PULL_IDLE;
  const refreshes: boolean[] = [];
  for (const e of events) {
    const step = pullStep(state, e);
    state = step.state;
    refreshes.push(step.refresh);
  }
  return { state, refreshed: refreshes.some(Boolean) };
}

const start = (y: number, scrollTop = 0, enabled = true): PullEvent => ({ type: 'start', y, scrollTop, enabled });
const move = (y: number, scrollTop = 0): PullEvent => ({ type: 'move', y, scrollTop });
const end: PullEvent = { type: 'end' };
/** The finger travel that brings the indicator just to the trigger. */
const FAR = PULL_SLOP + PULL_TRIGGER * 2;

describe('pull-to-refresh gesture', () => {
  it.each<[string, PullEvent[], boolean]>([
    ['a pull down from the top, released far enough', [start(100), move(150), move(100 + FAR), end], true],
    ['a pull released short of the trigger', [start(100), move(100 + FAR - 4), end], false],
    ['a tap', [start(100), end], false],
    ['a wobble inside the slop', [start(100), move(100 + PULL_SLOP), end], false],
    ['a start with the list scrolled down', [start(100, 240), move(100 + FAR), end], false],
    ['a start while refreshing (not enabled)', [start(100, 0, false), move(100 + FAR), end], false],
    ['a drag up first scrolls the list instead', [start(300), move(280), move(300 + FAR), end], false],
    ['a list that scrolled away before the pull began', [start(100), move(104, 20), move(100 + FAR), end], false],
    ['a pull that goes back up before the release', [start(100), move(100 + FAR), move(110), end], false],
  ])('%s: refresh %p', (_name, events, refreshed) => {
    expect(run(events).refreshed).toBe(refreshed);
  });

  it('the indicator follows at half the distance past the slop, up to its limit, and rests after the release', () => {
    expect(run([start(0), move(PULL_SLOP + 40)]).state.offset).toBe(20);
    expect(run([start(0), move(2000)]).state.offset).toBe(PULL_MAX);
    expect(run([start(0), move(2000), end]).state).toEqual(PULL_IDLE);
  });
});
