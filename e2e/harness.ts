import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import { chromium, type Browser, type BrowserContext, type Locator, type Page } from 'playwright-core';

import { startServer, type RunningServer, type StartOptions } from '../server/src/app';
import { serveStatic } from '../server/src/web/webBuild';
import { findChromium } from '../scripts/browser-deps.mjs';

export const ARTIFACTS = path.resolve(__dirname, 'artifacts');
const DIST = path.resolve(process.env.E2E_DIST ?? path.join(__dirname, '..', 'dist-e2e'));

export interface Stack {
  server: RunningServer;
  webUrl: string;
  apiBase: string;
  browser: Browser;
  /** A fresh browser profile (empty storage) with a phone-sized window. */
  newContext(): Promise<BrowserContext>;
  /** Every request the page sent to the app server, in order. */
  apiRequests: { method: string; url: string }[];
  close(): Promise<void>;
}

/**
 * The local app server on a free port with a temporary database, the web export, and chromium.
 * `big` seeds the large data set (hundreds of activities) instead of the normal one; `now` is the
 * server's clock (its seed and its answers are relative to it).
 */
export async function startStack(
  opts: { big?: boolean; now?: () => number; server?: Partial<StartOptions>; config?: Record<string, string> } = {},
): Promise<Stack> {
  if (!fs.existsSync(path.join(DIST, 'index.html'))) {
    throw new Error(`no web export at ${DIST}: run the browser tests with "npm run e2e"`);
  }
  const executablePath = findChromium();
  if (!executablePath) throw new Error('chromium not found (set CHROMIUM_PATH)');

  const server = await startServer({ port: 0, quiet: true, big: opts.big, now: opts.now, ...opts.server } as Parameters<typeof startServer>[0]);
  const apiBase = `${server.url}/api`;
  const web = await serveStatic({ root: DIST, port: 0, config: { apiBaseUrl: apiBase, ...opts.config } });
  const browser = await chromium.launch({
    executablePath,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  const apiRequests: { method: string; url: string }[] = [];
  // What the page's content policy refused (the app, its embedded pages, the map, video, uploads):
  // the browser tests run under the policy users get, and fail on anything it blocks.
  const policyViolations: string[] = [];
  fs.mkdirSync(ARTIFACTS, { recursive: true });

  return {
    server,
    webUrl: web.url,
    apiBase,
    browser,
    apiRequests,
    async newContext() {
      const context = await browser.newContext({
        viewport: { width: 390, height: 844 },
        deviceScaleFactor: 2,
        locale: 'zh-CN',
        timezoneId: 'Asia/Shanghai',
      });
      context.on('request', (req) => {
        if (req.url().startsWith(apiBase)) apiRequests.push({ method: req.method(), url: req.url() });
      });
      context.on('console', (m) => {
        if (/Content Security Policy/i.test(m.text())) policyViolations.push(`${m.location().url}: ${m.text()}`);
      });
      return context;
    },
    async close() {
      await browser.close().catch(() => undefined);
      await web.close();
      await server.close();
      if (policyViolations.length) throw new Error(`the content policy refused:\n${[...new Set(policyViolations)].join('\n')}`);
    },
  };
}

export async function screenshot(page: Page, name: string): Promise<string> {
  const file = path.join(ARTIFACTS, `${name}.png`);
  await page.screenshot({ path: file });
  return file;
}

/** Fails the test on a page error (an uncaught exception in the app). */
export function collectPageErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  return errors;
}

export interface WaitOptions {
  /** Gives up after this many milliseconds (default 10 s). */
  timeout?: number;
  /** Milliseconds between two looks (default 50). */
  interval?: number;
  /** Says what was awaited when it never came. */
  message?: string;
}

/**
 * Asks `condition` again and again until it answers something truthy, and resolves with that
 * answer; fails after `timeout`. In place of a fixed sleep: as quick as the app, never too early.
 */
export async function waitUntil<T>(condition: () => T | Promise<T>, opts: WaitOptions = {}): Promise<NonNullable<T>> {
  const { timeout = 10_000, interval = 50, message = 'condition' } = opts;
  const end = Date.now() + timeout;
  let last: unknown;
  for (;;) {
    try {
      const value = await condition();
      if (value) return value as NonNullable<T>;
    } catch (e) {
      last = e;
    }
    if (Date.now() > end) throw new Error(`waitUntil: ${message} not met within ${timeout} ms${last ? ` (${String(last)})` : ''}`);
    await new Promise((r) => setTimeout(r, interval));
  }
}

/**
 * Waits until the element stands still: the same place, size and opacity (its own and its
 * ancestors') on a few looks in a row. For slide-ins, fades and pagers before a screenshot.
 */
export async function waitUntilStill(locator: Locator, opts: WaitOptions = {}): Promise<void> {
  await locator.waitFor({ timeout: opts.timeout });
  let previous = '';
  let same = 0;
  await waitUntil(
    async () => {
      const now = await locator.evaluate((el) => {
        const r = el.getBoundingClientRect();
        let opacity = 1;
        for (let n: Element | null = el; n; n = n.parentElement) opacity *= Number(getComputedStyle(n).opacity);
        return JSON.stringify([Math.round(r.x), Math.round(r.y), Math.round(r.width), Math.round(r.height), opacity.toFixed(2)]);
      });
      same = now === previous ? same + 1 : 0;
      previous = now;
      return same >= 3;
    },
    { interval: 60, message: 'the element to stand still', ...opts },
  );
}

/** Waits until every picture of the page has loaded (or failed for good). */
export async function waitForPictures(page: Page, opts: WaitOptions = {}): Promise<void> {
  await waitUntil(() => page.evaluate(() => Array.from(document.images).every((i) => i.complete)), { message: 'the pictures', ...opts });
}

/** Lets the app handle what was just done (two animation frames): before checking that nothing happened. */
export async function nextFrames(page: Page, frames = 2): Promise<void> {
  // A text, not a function: the test runner's compiler would add helpers the page does not have.
  await page.evaluate(`new Promise((resolve) => { let left = ${frames}; const tick = () => (left-- <= 0 ? resolve() : requestAnimationFrame(tick)); tick(); })`);
}

/** The seeded account of the app server's normal data set. */
export const DEMO = { username: 'demo', password: 'demo1234', phone: '13800138000' } as const;

/** The MD5 of the MD5 of the text: what the sign-in sends for a password or a code. */
export function md5x2(text: string): string {
  const md5 = (x: string) => crypto.createHash('md5').update(x).digest('hex');
  return md5(md5(text));
}

export interface Session {
  token: string;
  phone: string;
  userId: number;
}

/** The app server's answer to a password sign-in (`/user/login`), whatever it is. */
export async function passwordLogin(stack: Stack, username: string, password: string): Promise<{ code: number; msg?: string; data?: Session }> {
  const res = await fetch(`${stack.apiBase}/user/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ type: 'account', username, password: md5x2(password) }),
  });
  return (await res.json()) as { code: number; msg?: string; data?: Session };
}

/** Signs in by password as the sign-in screen does (the seeded account unless told), and fails when refused. */
export async function signIn(stack: Stack, username: string = DEMO.username, password: string = DEMO.password): Promise<Session> {
  const reply = await passwordLogin(stack, username, password);
  if (reply.code !== 0 || !reply.data) throw new Error(`${username} does not sign in: ${JSON.stringify(reply)}`);
  return reply.data;
}

/**
 * Stores the privacy consent before the app starts, in every page of the context, as an earlier
 * run left it. Only the app's own page: the content frames are sandboxed and have no storage.
 */
export async function storeConsent(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    try {
      if (window.top === window) window.localStorage.setItem('isAgreePrivacy', JSON.stringify({ agreed: true }));
    } catch {
      /* a frame without storage */
    }
  });
}

/** A fresh browser profile (`stack.newContext()`) with the privacy consent stored, as after an earlier launch. */
export async function consentedContext(stack: Pick<Stack, 'newContext'>): Promise<BrowserContext> {
  const context = await stack.newContext();
  await storeConsent(context);
  return context;
}

/**
 * Stores the consent and a sign-in (token and phone) before the app starts, as an earlier sign-in
 * left them. The sign-in is stored when none is, so a sign-out or a changed token stays across
 * reloads; `once: 'tab'` stores it in a tab's first page only, so even a token the app removed is
 * not stored again.
 */
export async function storeSignIn(context: BrowserContext, session: { token: string; phone: string }, opts: { once?: 'tab' } = {}): Promise<void> {
  await storeConsent(context);
  await context.addInitScript(
    ([token, phone, once]) => {
      if (window.top !== window) return;
      if (once) {
        if (window.sessionStorage.getItem('e2e.signInStored')) return;
        window.sessionStorage.setItem('e2e.signInStored', '1');
      } else if (window.localStorage.getItem('vedoDire_token')) {
        return;
      }
      window.localStorage.setItem('vedoDire_loginInfo', JSON.stringify({ phone }));
      window.localStorage.setItem('vedoDire_token', token);
    },
    [session.token, session.phone, opts.once === 'tab'] as const,
  );
}
