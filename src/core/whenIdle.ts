type IdleCallback = (cb: () => void, options?: { timeout: number }) => void;

/**
 * Runs `run` once the browser is idle (after what is being drawn now), or within 2 s at the
 * latest; where there is no idle callback (phones, tests), in the next task.
 */
export function whenIdle(run: () => void): void {
  const idle = (globalThis as { requestIdleCallback?: IdleCallback }).requestIdleCallback;
  if (idle) idle(run, { timeout: 2000 });
  else setTimeout(run, 0);
}
