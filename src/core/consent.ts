/**
 * Whether the user has accepted the service agreement and the privacy policy in this run. Nothing
 * that collects personal information (statistics, location, push, WeChat) starts before that: the
 * app shell grants it once the consent is stored (at once on a later launch that finds it stored),
 * and the wrappers in core ask here before they hand anything to a native module.
 */
type Listener = () => void;

let granted = false;
let waiting: Listener[] = [];

export function hasConsent(): boolean {
  return granted;
}

/** Marks the consent as given and runs everything that waited for it, once. */
export function grantConsent(): void {
  if (granted) return;
  granted = true;
  const run = waiting;
  waiting = [];
  for (const fn of run) fn();
}

/** Runs `fn` once the consent is given: at once when it already is. Answers a cancel function. */
export function whenConsented(fn: Listener): () => void {
  if (granted) {
    fn();
    return () => undefined;
  }
  waiting.push(fn);
  return () => {
    waiting = waiting.filter((f) => f !== fn);
  };
}

/** Tests: back to a run without consent. */
export function resetConsent(): void {
  granted = false;
  waiting = [];
}
