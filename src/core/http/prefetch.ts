import { currentToken } from '../signInToken';
import { HttpUtil } from './HttpUtil';

/** A reply asked ahead is given to the request that wants it within this time, else asked again. */
const MAX_AGE_MS = 10_000;

interface Asked {
  at: number;
  token: string;
  reply: Promise<unknown>;
}

const asked = new Map<string, Asked>();

/**
 * Asks a GET now that a screen will want shortly (so that it goes out beside the request it would
 * otherwise wait for). The first `getOnce` of the same address within a few seconds, with the same
 * sign-in, takes the reply; nobody else sees it.
 */
export function prefetchGet(url: string): void {
  const now = Date.now();
  const known = asked.get(url);
  if (known && now - known.at < MAX_AGE_MS) return;
  const reply = HttpUtil.get({ url });
  // a failure is the taker's to see; nobody taking it is no fault
  reply.catch(() => undefined);
  asked.set(url, { at: now, token: currentToken(), reply });
}

/** The reply asked ahead for this address when there is a fresh one, else a new GET. */
export function getOnce<T = unknown>(url: string): Promise<T> {
  const known = asked.get(url);
  asked.delete(url);
  if (known && Date.now() - known.at < MAX_AGE_MS && known.token === currentToken()) return known.reply as Promise<T>;
  return HttpUtil.get<T>({ url });
}

/** Forgets every reply asked ahead (tests). */
export function resetPrefetch(): void {
  asked.clear();
}
