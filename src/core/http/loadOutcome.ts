import { isServerErrorReply } from './replyStatus';
import { SignedOutError } from './signedOut';

/**
 * Why a load gave nothing to show. "refused": the server answered and said no (a non-zero `code`,
 * `success` false) — the screen does what it does on a refusal, usually the empty view. "failed":
 * no usable answer came (the request failed, the server failed with a 5xx, or the reply is not the
 * record asked for) — the screen says the load failed and offers to try again.
 */
export type NoContentReason = 'refused' | 'failed';

/** A load that got no usable answer (thrown by the readers below; any other rejection counts too). */
export class LoadFailed extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'LoadFailed';
  }
}

/** A load the server refused; `shown` is the server's reason when the screen shows it. */
export class LoadRefused extends Error {
  constructor(
    message: string,
    readonly shown = '',
  ) {
    super(message);
    this.name = 'LoadRefused';
  }
}

/** What a reply that held no usable record means: a refusal when the server said no, else a failure. */
export function reasonOfReply(reply: unknown): NoContentReason {
  if (!reply || typeof reply !== 'object' || Array.isArray(reply) || isServerErrorReply(reply)) return 'failed';
  const r = reply as Record<string, unknown>;
  if ((typeof r.code === 'number' && r.code !== 0) || r.success === false) return 'refused';
  return 'failed';
}

/** What a rejected load means: a refusal for `LoadRefused` and a refused sign-in, else a failure. */
export function reasonOfError(error: unknown): NoContentReason {
  return error instanceof LoadRefused || error instanceof SignedOutError ? 'refused' : 'failed';
}
