import assert from 'node:assert/strict';
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import { chromium, type Browser, type Page } from 'playwright-core';

import { findChromium } from '../../scripts/browser-deps.mjs';
import { screenshot, waitUntilStill } from '../harness';
import { freePort } from './ports';

/**
 * The run command of the README as a new user runs it: `npm start` (the local app server and the
 * development server of the web build), then the printed address in the browser. Unlike the other
 * browser tests this one uses the development server's bundles, which resolve every module
 * separately and load the lazily loaded screens from the development server.
 */

const ROOT = path.resolve(__dirname, '..', '..');
/** The first development bundle of a cold cache takes long on a busy machine. */
const FIRST_BUNDLE_MS = 240_000;
const STEP_MS = 60_000;

interface Started {
  child: ChildProcess;
  /** Everything both processes printed so far. */
  output: () => string;
  address: Promise<string>;
}

function npmStart(env: Record<string, string>): Started {
  let output = '';
  // Its own process group, so the test can stop npm, the script and both servers together.
  const child = spawn(process.platform === 'win32' ? 'npm.cmd' : 'npm', ['start'], {
    cwd: ROOT,
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
    env: { ...process.env, ...env },
  });
  const address = new Promise<string>((resolve, reject) => {
    const onData = (chunk: Buffer) => {
      output += chunk.toString();
      const m = /App \(browser\):\s+(https?:\/\/\S+)/.exec(output);
      if (m) resolve(m[1]);
    };
    child.stdout!.on('data', onData);
    child.stderr!.on('data', onData);
    child.once('exit', (code) => reject(new Error(`npm start ended (${code}) before printing the app address:\n${output}`)));
  });
  return { child, output: () => output, address };
}

function stop(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.pid === undefined) return Promise.resolve();
  return new Promise((resolve) => {
    const kill = (signal: NodeJS.Signals) => {
      try {
        process.kill(-child.pid!, signal);
      } catch {
        // the group is gone already
      }
    };
    const force = setTimeout(() => kill('SIGKILL'), 10_000);
    child.once('exit', () => {
      clearTimeout(force);
      // npm's children may outlive it for a moment
      setTimeout(() => (kill('SIGKILL'), resolve()), 1000);
    });
    kill('SIGTERM');
  });
}

/** Page errors and console errors, as they come; `failed` rejects on the first one. */
function watchErrors(page: Page) {
  const errors: string[] = [];
  let fail: (e: Error) => void = () => undefined;
  const failed = new Promise<never>((_, reject) => {
    fail = reject;
  });
  failed.catch(() => undefined);
  const add = (text: string) => {
    errors.push(text);
    fail(new Error(text));
  };
  page.on('pageerror', (e) => add(`page error: ${e.message}`));
  page.on('console', (m) => {
    if (m.type() === 'error') add(`console error: ${m.text()}`);
  });
  return { errors, failed };
}

describe('npm start in the browser (development server)', () => {
  let started: Started;
  let browser: Browser;
  let apiPort: number;
  let appAddress: string;
  const dbDir = fs.mkdtempSync(path.join(os.tmpdir(), 'app-dev-'));

  before(async () => {
    const executablePath = findChromium();
    if (!executablePath) throw new Error('chromium not found (set CHROMIUM_PATH)');
    apiPort = await freePort();
    const webPort = await freePort();
    started = npmStart({
      CI: '1', // expo asks nothing and watches no files
      EXPO_NO_TELEMETRY: '1',
      PORT: String(apiPort),
      WEB_PORT: String(webPort),
      DB_PATH: path.join(dbDir, 'app.db'),
    });
    let timer: ReturnType<typeof setTimeout> | undefined;
    appAddress = await Promise.race([
      started.address,
      new Promise<never>((_, reject) => {
        timer = setTimeout(() => reject(new Error(`no app address after ${STEP_MS} ms:\n${started.output()}`)), STEP_MS);
      }),
    ]).finally(() => clearTimeout(timer));
    browser = await chromium.launch({
      executablePath,
      args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    });
  });

  after(async () => {
    await browser?.close().catch(() => undefined);
    if (started) await stop(started.child);
    fs.rmSync(dbDir, { recursive: true, force: true });
  });

  it('shows the consent sheet, then the Home feed from the app server on the chosen port, then a detail page', async () => {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, locale: 'zh-CN', timezoneId: 'Asia/Shanghai' });
    const page = await context.newPage();
    const { errors, failed } = watchErrors(page);
    const apiHosts = new Set<string>();
    page.on('request', (req) => {
      const url = new URL(req.url());
      if (url.pathname.startsWith('/api/')) apiHosts.add(url.port);
    });
    const until = (p: Promise<unknown>) => Promise.race([p, failed]);

    await page.goto(appAddress);
    try {
      await until(page.getByText('服务协议和隐私政策').first().waitFor({ timeout: FIRST_BUNDLE_MS }));
    } catch (e) {
      await screenshot(page, 'dev-start-failed').catch(() => undefined);
      throw new Error(`${(e as Error).message}\n--- npm start said:\n${started.output().slice(-4000)}`);
    }
    await waitUntilStill(page.getByTestId('consent.sheet')); // the slide-in
    await screenshot(page, 'dev-start-consent');

    await page.getByTestId('consent.agree').click();
    await until(page.getByRole('tab', { name: /主页/ }).first().waitFor({ timeout: STEP_MS }));
    await page.getByRole('tab', { name: /主页/ }).first().click();
    await until(page.locator('[data-testid^="feed.card."]').first().waitFor({ timeout: STEP_MS }));
    await waitUntilStill(page.locator('[data-testid^="feed.card."]').first());
    await screenshot(page, 'dev-start-home');
    assert.ok((await page.locator('[data-testid^="feed.card."]').count()) > 1);
    assert.deepEqual([...apiHosts], [String(apiPort)], 'every app server request goes to the port npm start was given');

    // A screen off the first road: its code comes from the development server when first shown.
    await page.locator('[data-testid^="feed.card."]').first().click();
    await until(page.getByTestId('detail.screen').waitFor({ timeout: STEP_MS }));
    await screenshot(page, 'dev-start-detail');

    assert.deepEqual(errors, []);
    await context.close();
  });
});
