import { bad } from './errors';

/** Small input checks that throw a 400 envelope with a Chinese message naming the field. */

export type Obj = Record<string, unknown>;

/** How deep a JSON body may nest: far more than any form sends, far less than a recursive walk survives. */
export const MAX_JSON_DEPTH = 64;

/** Whether a parsed JSON value nests deeper than `max` objects and arrays (walked without recursion). */
export function nestsDeeper(value: unknown, max = MAX_JSON_DEPTH): boolean {
  const stack: [unknown, number][] = [[value, 1]];
  while (stack.length) {
    const [v, depth] = stack.pop()!;
    if (depth > max) return true;
    for (const child of Array.isArray(v) ? v : Object.values(v as object)) {
      if (child !== null && typeof child === 'object') stack.push([child, depth + 1]);
    }
  }
  return false;
}

export function asObject(value: unknown, what = '请求内容'): Obj {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) throw bad(`${what}必须是 JSON 对象`);
  return value as Obj;
}

export interface StrOpts {
  optional?: boolean;
  max?: number;
  min?: number;
  pattern?: RegExp;
  oneOf?: readonly string[];
  /** Message used when the pattern or choice list does not match. */
  patternMsg?: string;
}

export function str(o: Obj, key: string, opts: StrOpts & { optional: true }): string | undefined;
export function str(o: Obj, key: string, opts?: StrOpts): string;
export function str(o: Obj, key: string, opts: StrOpts = {}): string | undefined {
  const v = o[key];
  if (v === undefined || v === null) {
    if (opts.optional) return undefined;
    throw bad(`缺少参数 ${key}`);
  }
  if (typeof v !== 'string') throw bad(`参数 ${key} 必须是文本`);
  if (opts.min !== undefined && [...v].length < opts.min) throw bad(`参数 ${key} 不能为空`);
  if (opts.max !== undefined && [...v].length > opts.max) throw bad(`参数 ${key} 不能超过 ${opts.max} 个字符`);
  if (opts.pattern && !opts.pattern.test(v)) throw bad(opts.patternMsg ?? `参数 ${key} 格式不正确`);
  if (opts.oneOf && !opts.oneOf.includes(v)) throw bad(opts.patternMsg ?? `参数 ${key} 的取值不正确`);
  return v;
}

/**
 * Control characters (C0, DEL, C1) and the bidirectional embeddings, overrides and isolates, which
 * show the text around them reversed; `lines` lets line breaks and tabs through.
 */
const CONTROL = /[\u0000-\u001f\u007f-\u009f\u202a-\u202e\u2066-\u2069]/;
const CONTROL_BUT_LINES = /[\u0000-\u0008\u000b\u000c\u000e-\u001f\u007f-\u009f\u202a-\u202e\u2066-\u2069]/;

/** Whether a text that people read holds a character it may not (see CONTROL). */
export function hasControl(v: string, lines = false): boolean {
  return (lines ? CONTROL_BUT_LINES : CONTROL).test(v);
}

export interface TextOpts {
  /** What the field is called in messages ("昵称"). */
  label: string;
  max: number;
  optional?: boolean;
  /** Line breaks and tabs are allowed (comments). */
  lines?: boolean;
}

/**
 * A text that people read: trimmed, not empty after trimming, free of control characters, at most
 * `max` characters. Answers the trimmed text.
 */
export function text(o: Obj, key: string, opts: TextOpts & { optional: true }): string | undefined;
export function text(o: Obj, key: string, opts: TextOpts): string;
export function text(o: Obj, key: string, opts: TextOpts): string | undefined {
  const v = str(o, key, { optional: opts.optional });
  if (v === undefined) return undefined;
  const trimmed = v.trim();
  if (hasControl(trimmed, opts.lines)) throw bad(`${opts.label}不能包含控制字符`);
  if (!trimmed) throw bad(`${opts.label}不能为空`);
  if ([...trimmed].length > opts.max) throw bad(`${opts.label}不能超过 ${opts.max} 个字`);
  return trimmed;
}

export interface IntOpts {
  optional?: boolean;
  min?: number;
  max?: number;
  /** Accept decimal digit text as well as JSON numbers (query strings, loose clients). */
  text?: boolean;
}

export function int(o: Obj, key: string, opts: IntOpts & { optional: true }): number | undefined;
export function int(o: Obj, key: string, opts?: IntOpts): number;
export function int(o: Obj, key: string, opts: IntOpts = {}): number | undefined {
  const v = o[key];
  if (v === undefined || v === null || (opts.text && v === '')) {
    if (opts.optional) return undefined;
    throw bad(`缺少参数 ${key}`);
  }
  const n = toInt(v, opts.text ?? false);
  if (n === undefined) throw bad(`参数 ${key} 必须是整数`);
  if (opts.min !== undefined && n < opts.min) throw bad(`参数 ${key} 不能小于 ${opts.min}`);
  if (opts.max !== undefined && n > opts.max) throw bad(`参数 ${key} 不能大于 ${opts.max}`);
  return n;
}

export function toInt(v: unknown, allowText: boolean): number | undefined {
  if (typeof v === 'number') return Number.isSafeInteger(v) ? v : undefined;
  if (allowText && typeof v === 'string' && /^-?\d{1,15}$/.test(v)) return Number(v);
  return undefined;
}

/** An id from a path or query: positive integer given as digits. */
export function idParam(v: unknown, what = 'id'): number {
  const n = typeof v === 'string' && /^\d{1,12}$/.test(v) ? Number(v) : typeof v === 'number' ? v : NaN;
  if (!Number.isSafeInteger(n) || n <= 0) throw bad(`参数 ${what} 不正确`);
  return n;
}

/** A bare JSON array of positive integer ids (bulk delete bodies). */
export function idList(body: unknown, max = 500): number[] {
  if (!Array.isArray(body)) throw bad('请求内容必须是 id 列表');
  if (body.length === 0) throw bad('请选择要删除的内容');
  if (body.length > max) throw bad(`一次最多删除 ${max} 条`);
  return [...new Set(body.map((v) => {
    const n = toInt(v, true);
    if (n === undefined || n <= 0) throw bad('id 列表中有无效的 id');
    return n;
  }))];
}

export function bool(o: Obj, key: string, fallback: boolean): boolean {
  const v = o[key];
  if (v === undefined || v === null) return fallback;
  if (typeof v === 'boolean') return v;
  if (v === 0 || v === 1) return v === 1;
  if (v === 'true' || v === '1') return true;
  if (v === 'false' || v === '0') return false;
  throw bad(`参数 ${key} 必须是布尔值`);
}

export const PHONE_RE = /^1\d{10}$/;
export const MD5_RE = /^[0-9a-f]{32}$/;
