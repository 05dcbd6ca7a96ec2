/**
 * What a page inside a web view posts to the app is outside input: a JSON text that must hold a
 * record. Each bridge then takes only its own messages from the record.
 */

/** The record a page posted, or null for anything else (no text, no JSON, a list, a plain value). */
export function pageMessageRecord(data: unknown): Record<string, unknown> | null {
  if (typeof data !== 'string') return null;
  let m: unknown;
  try {
    m = JSON.parse(data);
  } catch {
    return null;
  }
  if (!m || typeof m !== 'object' || Array.isArray(m)) return null;
  return m as Record<string, unknown>;
}
