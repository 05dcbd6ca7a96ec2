import { currentToken } from '../signInToken';
import { HttpUtil } from './HttpUtil';

/** A reply asked ahead is given to the request that wants it within this time, else asked again. */
const MAX_AGE_MS = 10_000;

interface Asked {
  at: number;
  token: string;
  reply: Promise<unknown>;
  /** The reply once it has arrived (a failed request never sets it). */
  arrived?: { value: unknown };
}

const asked = new Map<string, Asked>();

/**
 * Asks a GET now that a screen will want shortly (so that it goes out beside the request it would
 * otherwise wait for). The first `getOnce` of the same address within a few seconds, with the same
 * sign-in, takes the reply; nobody else sees it.
 */
export function prefetchGet(url: string): Promise<void> {
  const now = Date.now();
  const known = asked.get(url);
  if (known && now - known.at < MAX_AGE_MS) return known.reply.then(noop, noop);
  // a load run ahead that makes this request answers whoever wanted it
  const covering = [...prepared.values()].find((p) => p.covers.includes(url) && now - p.at < MAX_AGE_MS);
  if (covering) return covering.reply.then(noop, noop);
  const reply = HttpUtil.get({ url });
  const entry: Asked = { at: now, token: currentToken(), reply };
  asked.set(url, entry);
  // a failure is the taker's to see; nobody taking it is no fault
  return reply.then((value) => {
    entry.arrived = { value };
  }, noop);
}

const noop = () => undefined;

function fresh<E extends { at: number; token: string }>(known: E | undefined): known is E {
  return !!known && Date.now() - known.at < MAX_AGE_MS && known.token === currentToken();
}

/**
 * A screen's first render may use a reply asked ahead that has already arrived, instead of asking
 * and waiting for a later render: `read` turns the reply into what the screen shows, null when it
 * cannot (a refusal, an error reply). Taken only when read; otherwise (not arrived yet, failed, or
 * unreadable) it stays for `getOnce`, whose caller handles it as any reply.
 */
export function takeArrived<T>(url: string, read: (reply: unknown) => T | null): T | undefined {
  const known = asked.get(url);
  if (!fresh(known) || !known.arrived) return undefined;
  const value = read(known.arrived.value);
  if (value === null) return undefined;
  asked.delete(url);
  return value;
}

/** The reply asked ahead for this address when there is a fresh one, else a new GET. */
export function getOnce<T = unknown>(url: string): Promise<T> {
  const known = asked.get(url);
  asked.delete(url);
  if (fresh(known)) return known.reply as Promise<T>;
  return HttpUtil.get<T>({ url });
}

interface Prepared {
  at: number;
  token: string;
  reply: Promise<unknown>;
  /** The GETs the load makes: asking them ahead meanwhile asks nothing. */
  covers: readonly string[];
  ready?: { value: unknown };
}

const prepared = new Map<string, Prepared>();

/**
 * Runs a load ahead that does more than one GET (such as one that also reads stored lists), for a
 * screen about to be drawn; the first `takePrepared` of `key` within a few seconds, with the same
 * sign-in, takes it. `covers` names the GETs it makes, which `prefetchGet` then leaves alone.
 * Resolves once it is done, whatever the outcome (a rejection is the taker's).
 */
export function prepareAhead(key: string, covers: readonly string[], load: () => Promise<unknown>): Promise<void> {
  let reply: Promise<unknown>;
  try {
    reply = load();
  } catch (e) {
    reply = Promise.reject(e);
  }
  const entry: Prepared = { at: Date.now(), token: currentToken(), reply, covers };
  prepared.set(key, entry);
  return reply.then((value) => {
    entry.ready = { value };
  }, noop);
}

/**
 * A load run ahead by `prepareAhead`, once: `ready` holds its value when it is done, else `reply`
 * is still on its way. Undefined when none ran lately for this sign-in.
 */
export function takePrepared<T>(key: string): { ready?: { value: T }; reply: Promise<T> } | undefined {
  const entry = prepared.get(key);
  prepared.delete(key);
  if (!fresh(entry)) return undefined;
  return { ready: entry.ready as { value: T } | undefined, reply: entry.reply as Promise<T> };
}

/** Forgets every reply asked ahead and every load run ahead (tests). */
export function resetPrefetch(): void {
  asked.clear();
  prepared.clear();
}
