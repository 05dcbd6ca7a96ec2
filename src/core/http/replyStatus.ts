/**
 * The HTTP status each parsed reply came with. `HttpUtil` completes with the JSON body whatever the
 * status (screens decide by `code`); a load that must tell a server error (5xx) from a refusal asks
 * here. Kept beside the reply, not in it, so the reply stays the server's own record.
 */
const statuses = new WeakMap<object, number>();

export function noteReplyStatus(reply: unknown, status: number): void {
  if (reply && typeof reply === 'object') statuses.set(reply, status);
}

/** The status of a reply from `HttpUtil`; undefined for anything else (a test's stand-in reply). */
export function replyStatusOf(reply: unknown): number | undefined {
  return reply && typeof reply === 'object' ? statuses.get(reply) : undefined;
}

/** The server failed to answer the request (status 500 to 599). */
export function isServerErrorReply(reply: unknown): boolean {
  const s = replyStatusOf(reply);
  return s !== undefined && s >= 500 && s <= 599;
}
