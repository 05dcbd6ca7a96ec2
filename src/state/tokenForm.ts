/**
 * The app server's sign-in tokens are 32 random bytes written as 64 lowercase hex digits. A stored
 * value of any other form was not made by it (a damaged or planted value) and is no sign-in.
 */
export function isTokenForm(value: unknown): value is string {
  return typeof value === 'string' && /^[0-9a-f]{64}$/.test(value);
}
