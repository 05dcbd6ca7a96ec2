import { log } from '../log';
import { readEnvelope } from './envelope';
import { getOnce, takeArrived } from './prefetch';
import { reasonOfError, reasonOfReply, type NoContentReason } from './loadOutcome';
import { isServerErrorReply } from './replyStatus';

/** What a load gave: the value read from the reply, or why there is none. */
export type Loaded<T> = { ok: true; value: T } | { ok: false; reason: NoContentReason };

/**
 * GETs a record: on `code` 0 `read` turns `data` into the value (null when `data` is not what was
 * asked: a failed load). A refusal, a server error or a failed request gives the reason (logged
 * with `what`).
 */
export async function loadRecord<T>(url: string, read: (data: unknown) => T | null, what: string): Promise<Loaded<T>> {
  let reply: unknown;
  try {
    // a reply asked ahead at start-up (beside the head tabs) is taken here
    reply = await getOnce(url);
  } catch (e) {
    const reason = reasonOfError(e);
    log.warn(`${what}: request ${reason}`, e);
    return { ok: false, reason };
  }
  const value = valueOfReply(reply, read);
  if (value !== null) return { ok: true, value };
  const reason = reasonOfReply(reply);
  log.warn(`${what}: reply ${reason}`);
  return { ok: false, reason };
}

function valueOfReply<T>(reply: unknown, read: (data: unknown) => T | null): T | null {
  const env = readEnvelope(reply);
  return env.kind === 'ok' && !isServerErrorReply(reply) ? read(env.data) : null;
}

/**
 * The record of a reply asked ahead that has already arrived and reads well, for a first render;
 * undefined otherwise (then `loadRecord` takes the reply and tells what went wrong).
 */
export function arrivedRecord<T>(url: string, read: (data: unknown) => T | null): T | undefined {
  return takeArrived(url, (reply) => valueOfReply(reply, read));
}
