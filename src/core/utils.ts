/**
 * Small operations shared by the screens: text and version helpers, list and record helpers,
 * the page wrapper and the MD5 digest. Reading HTML content is in `htmlContent.ts`, which brings the
 * HTML parser: only the screens that read content load it.
 */

/* ------------------------------------------------------------------ text and versions */

/** The text cut to n characters (UTF-16 code units) followed by "..."; "" for no text. */
export function formatTextLen(text: string | null | undefined, n: number): string {
  if (text === undefined || text === null || text === '') return '';
  const s = String(text);
  return s.length > n ? `${s.slice(0, Math.max(0, n))}...` : s;
}

/**
 * True when version a is newer than version b. Parts split at "." are compared as integers, as many
 * as the shorter version has; the first difference decides. Equal compared parts give false, also
 * when one version has more parts ("1.2.1" against "1.2").
 */
export function compareAppVersion(a: string | number, b: string | number): boolean {
  const pa = String(a ?? '').split('.');
  const pb = String(b ?? '').split('.');
  const n = Math.min(pa.length, pb.length);
  for (let i = 0; i < n; i++) {
    const x = parseInt(pa[i], 10);
    const y = parseInt(pb[i], 10);
    if (x > y) return true;
    if (x < y) return false;
  }
  return false;
}

/* ------------------------------------------------------------------ lists and records */

type Plain = Record<string, unknown>;

function isRecord(v: unknown): v is Plain {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/**
 * A deep copy: lists stay lists, records stay records, dates stay dates, other values are taken as
 * they are. A null inside stays null.
 */
export function objDeepCopy<T>(value: T): T {
  if (Array.isArray(value)) return value.map((v) => objDeepCopy(v)) as unknown as T;
  if (value instanceof Date) return new Date(value.getTime()) as unknown as T;
  if (isRecord(value)) {
    const out: Plain = {};
    for (const k of Object.keys(value)) out[k] = objDeepCopy(value[k]);
    return out as T;
  }
  return value;
}

/**
 * The list in consecutive chunks of n elements (the last one shorter), each a deep copy.
 * An empty list gives no chunks; n below 1 gives the whole list as one chunk.
 */
export function convertArray<T>(list: readonly T[] | null | undefined, n: number): T[][] {
  if (!list || list.length === 0) return [];
  const size = Math.floor(n);
  if (!(size >= 1)) return [objDeepCopy(list.slice())];
  const chunks: T[][] = [];
  for (let i = 0; i < list.length; i += size) chunks.push(objDeepCopy(list.slice(i, i + size)));
  return chunks;
}

function valuesEqual(x: unknown, y: unknown): boolean {
  if (x === null) return y === null;
  if (Array.isArray(x)) {
    if (!Array.isArray(y) || x.length !== y.length) return false;
    return x.every((v, i) => valuesEqual(v, y[i]));
  }
  if (isRecord(x)) return isRecord(y) && isObjectValueEqual(x, y);
  return x === y;
}

/**
 * Deep equality of two records: the same number of own properties, each property of a present in b
 * with an equal value. Records and lists compare recursively (lists by length and in order), a null
 * equals only null, other values must be identical.
 */
export function isObjectValueEqual(a: object | null | undefined, b: object | null | undefined): boolean {
  if (a === b) return true;
  if (!a || !b || typeof a !== 'object' || typeof b !== 'object') return false;
  if (Array.isArray(a) || Array.isArray(b)) return valuesEqual(a, b);
  const ka = Object.getOwnPropertyNames(a);
  const kb = Object.getOwnPropertyNames(b);
  if (ka.length !== kb.length) return false;
  const ra = a as Plain;
  const rb = b as Plain;
  for (const k of ka) {
    if (!Object.prototype.hasOwnProperty.call(rb, k)) return false;
    if (!valuesEqual(ra[k], rb[k])) return false;
  }
  return true;
}

/** True when the record has no own properties (also for no record at all). */
export function checkNullObj(record: object | null | undefined): boolean {
  if (!record) return true;
  return Object.keys(record).length === 0;
}

/* ------------------------------------------------------------------ HTML pages */

const VIEWPORT = 'user-scalable=1.0,initial-scale=1.0,minimum-scale=1.0,maximum-scale=1.0';

/** A whole page from a body and a style text, both taken unchanged. */
export function getHtmlByBodyAndCss({ body, css }: { body?: string | null; css?: string | null }): string {
  return (
    `<html><head><meta name="viewport" content="${VIEWPORT}">${css ?? ''}</head>` + `<body>${body ?? ''}</body></html>`
  );
}

