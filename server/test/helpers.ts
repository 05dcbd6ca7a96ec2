import crypto from 'node:crypto';
import { startServer, type RunningServer, type StartOptions } from '../src/app';

export const md5x2 = (s: string) => {
  const md5 = (x: string) => crypto.createHash('md5').update(x).digest('hex');
  return md5(md5(s));
};

/** A stopped clock that only the test moves; the server reads it for expiry and "now". */
export class TestClock {
  private readonly start = Date.now();
  offset = 0;
  now = () => this.start + this.offset;
  advance(ms: number) {
    this.offset += ms;
  }
}

export interface Reply<T = any> {
  status: number;
  body: T;
  headers: Headers;
}

export interface TestServer {
  server: RunningServer;
  clock: TestClock;
  base: string;
  /** A request to the API (`path` under /api unless it starts with "/oss" or "/static"). */
  api<T = any>(path: string, init?: { method?: string; body?: unknown; token?: string; raw?: string; headers?: Record<string, string> }): Promise<Reply<T>>;
  /** Signs a phone in by SMS code and answers its token. */
  signIn(phone: string): Promise<string>;
  /** Signs a seeded account in with its password. */
  signInAccount(username: string, password: string): Promise<string>;
  close(): Promise<void>;
}

let phoneCounter = 0;
/** A phone number no other test of this process uses. */
export function freshPhone(): string {
  phoneCounter += 1;
  return `139${String(process.pid % 10000).padStart(4, '0')}${String(phoneCounter).padStart(4, '0')}`;
}

export async function startTestServer(opts: StartOptions = {}): Promise<TestServer> {
  const clock = new TestClock();
  const server = await startServer({ port: 0, quiet: true, now: clock.now, ...opts });
  const base = server.url;
  const api: TestServer['api'] = async (path, init = {}) => {
    const url = /^\/(oss|static)\//.test(path) ? base + path : `${base}/api${path}`;
    const headers: Record<string, string> = { Accept: 'application/json', 'X-Token': init.token ?? '', ...init.headers };
    let body: string | undefined;
    if (init.raw !== undefined) body = init.raw;
    else if (init.body !== undefined) body = JSON.stringify(init.body);
    if (body !== undefined && !headers['Content-Type']) headers['Content-Type'] = 'application/json';
    const res = await fetch(url, { method: init.method ?? (body !== undefined ? 'POST' : 'GET'), headers, body });
    const text = await res.text();
    let parsed: unknown = text;
    try {
      parsed = JSON.parse(text);
    } catch {
      /* not JSON: keep the text */
    }
    return { status: res.status, body: parsed as any, headers: res.headers };
  };
  const signIn = async (phone: string) => {
    const sent = await api('/sms', { body: { type: 'login', phone } });
    if (sent.body.code !== 0) throw new Error(`sms refused: ${JSON.stringify(sent.body)}`);
    const code = server.lastSmsCode(phone, 'login')!;
    const r = await api('/user/login', { body: { type: 'phone', username: phone, password: md5x2(code) } });
    if (r.body.code !== 0) throw new Error(`login refused: ${JSON.stringify(r.body)}`);
    // the next code for this phone may only be asked for a minute later
    clock.advance(61_000);
    return r.body.data.token as string;
  };
  const signInAccount = async (username: string, password: string) => {
    const r = await api('/user/login', { body: { type: 'account', username, password: md5x2(password) } });
    if (r.body.code !== 0) throw new Error(`login refused: ${JSON.stringify(r.body)}`);
    return r.body.data.token as string;
  };
  return { server, clock, base, api, signIn, signInAccount, close: () => server.close() };
}

/** Every page of a paged list, following totalPages. */
export async function allPages<T>(t: TestServer, path: string, token?: string): Promise<T[]> {
  const out: T[] = [];
  for (let page = 1; ; page++) {
    const sep = path.includes('?') ? '&' : '?';
    const r = await t.api(`${path}${sep}page=${page}`, { token });
    if (r.body.code !== 0) throw new Error(`page ${page} of ${path}: ${JSON.stringify(r.body)}`);
    out.push(...(r.body.data.items as T[]));
    if (r.body.data.curPage >= r.body.data.totalPages) return out;
  }
}

/** A failure envelope: non-zero code, a Chinese message, null data, and no stack trace in the text. */
export function isFailure(r: Reply): boolean {
  const b = r.body;
  return (
    typeof b === 'object' && b !== null && typeof b.code === 'number' && b.code !== 0 && typeof b.msg === 'string' &&
    /[\u4e00-\u9fff]/.test(b.msg) && b.data === null && !JSON.stringify(b).includes('    at ')
  );
}
