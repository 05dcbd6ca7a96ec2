import { Settings } from './settings';
import { currentToken } from './signInToken';

const SECRET_KEYS = /^(x-token|token|password|pwd|code|smscode)$/i;
const REDACTED = '[redacted]';
const MAX_DEPTH = 4;
const TOO_DEEP = '[…]';

function redactValue(value: unknown, token: string, depth = 0): unknown {
  if (typeof value === 'string') {
    return token && value.includes(token) ? value.split(token).join(REDACTED) : value;
  }
  if (value instanceof Error) {
    return redactValue(`${value.name}: ${value.message}`, token, depth);
  }
  if (value && typeof value === 'object') {
    // Deeper than this nothing is looked through, so nothing deeper is printed either: the console
    // would show it whole, secrets and all.
    if (depth >= MAX_DEPTH) return TOO_DEEP;
    if (Array.isArray(value)) return value.map((v) => redactValue(v, token, depth + 1));
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
      out[k] = SECRET_KEYS.test(k) ? REDACTED : redactValue(v, token, depth + 1);
    }
    return out;
  }
  return value;
}

/** Redacts the sign-in token wherever it appears, and every field named like a secret. */
export function redact(args: unknown[]): unknown[] {
  const token = currentToken();
  return args.map((a) => redactValue(a, token));
}

const enabled = typeof __DEV__ !== 'undefined' ? __DEV__ : true;

/**
 * Debug log; nothing is sent anywhere. The sign-in token never reaches the output. Debug lines only
 * when asked for (`Settings.debugLog`, EXPO_PUBLIC_DEBUG_LOG): a session prints hundreds of them.
 */
export const log = {
  debug(...args: unknown[]): void {
    if (enabled && Settings.debugLog) console.debug('[app]', ...redact(args));
  },
  warn(...args: unknown[]): void {
    if (enabled) console.warn('[app]', ...redact(args));
  },
  error(...args: unknown[]): void {
    if (enabled) console.error('[app]', ...redact(args));
  },
};
