/**
 * Replies that say the request's sign-in is no longer valid: the token expired, or the account was
 * cancelled on another phone. The app server answers them with this code ("请先登录").
 */
export const NOT_SIGNED_IN_CODE = 2;

/** A request refused because the token it carried is dead; callers treat it as a failed request. */
export class SignedOutError extends Error {
  constructor() {
    super('the sign-in token was refused');
    this.name = 'SignedOutError';
  }
}

type Listener = (refusedToken: string) => void;

const listeners = new Set<Listener>();

/** Hears of every request whose token was refused, with that token; answers the unsubscribe. */
export function onSignedOut(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export function isSignedOutReply(reply: unknown): boolean {
  return !!reply && typeof reply === 'object' && (reply as { code?: unknown }).code === NOT_SIGNED_IN_CODE;
}

/**
 * Passes a parsed reply through, unless the request carried a token and the server refused it as
 * signed out: then the listeners hear of it and the request fails with `SignedOutError`, so that no
 * screen shows the refusal as its own. A refusal of a request without a token is an ordinary reply.
 */
export function passUnlessSignedOut<T>(sentToken: string | undefined, reply: T): T {
  if (!sentToken || !isSignedOutReply(reply)) return reply;
  for (const listener of [...listeners]) listener(sentToken);
  throw new SignedOutError();
}
