import fs from 'node:fs';
import path from 'node:path';

import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { startServer, type RunningServer, type StartOptions } from '../server/src/app';
import { serveStatic } from '../scripts/static-server.mjs';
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
 * `big` seeds the large data set (hundreds of activities) instead of the normal one.
 */
export async function startStack(
  opts: { big?: boolean; server?: Partial<StartOptions>; config?: Record<string, string> } = {},
): Promise<Stack> {
  if (!fs.existsSync(path.join(DIST, 'index.html'))) {
    throw new Error(`no web export at ${DIST}: run the browser tests with "npm run e2e"`);
  }
  const executablePath = findChromium();
  if (!executablePath) throw new Error('chromium not found (set CHROMIUM_PATH)');

  const server = await startServer({ port: 0, quiet: true, big: opts.big, ...opts.server } as Parameters<typeof startServer>[0]);
  const apiBase = `${server.url}/api`;
  const web = await serveStatic({ root: DIST, port: 0, config: { apiBaseUrl: apiBase, ...opts.config } });
  const browser = await chromium.launch({
    executablePath,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  const apiRequests: { method: string; url: string }[] = [];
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
      return context;
    },
    async close() {
      await browser.close().catch(() => undefined);
      await web.close();
      await server.close();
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
