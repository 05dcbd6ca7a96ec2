import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { findChromium } from '../scripts/browser-deps.mjs';
import { collectPageErrors, nextFrames, screenshot, startStack, storeConsent, waitUntil, type Stack } from './harness';

const MID = 1001;

/**
 * An html paragraph whose script, 300 ms after it is shown, posts a link for the app to open, takes
 * the app's window to another address, opens a pop-up and sends its own frame away; and one with a
 * plain link for the user to tap.
 */
const HOSTILE = `__mivo_html__ <p>自动跳转的页面</p><script>
setTimeout(function () {
  parent.postMessage('{"openLink":"https://example.org/auto"}', '*');
  try { window.top.location.href = 'https://example.org/top'; } catch (e) {}
  try { window.open('https://example.org/popup'); } catch (e) {}
  try { window.open('https://example.org/top-window', '_top'); } catch (e) {}
  location.href = 'https://example.org/self';
}, 300);
</script>`;
const LINK = '__mivo_html__ <p style="font-size:16px">相关链接：<a id="go" href="https://example.org/tapped">活动官网</a></p>';

interface DetailReply {
  data: { describe: { title: string; text: string[] | string }[] };
}

describe('embedded content pages in the browser', () => {
  let stack: Stack;
  // A browser that blocks pop-ups nobody tapped for, as every browser does by default (the
  // automation's own default turns the pop-up blocker off).
  let browser: Browser;
  before(async () => {
    stack = await startStack();
    browser = await chromium.launch({
      executablePath: findChromium()!,
      ignoreDefaultArgs: ['--disable-popup-blocking'],
      args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    });
  });
  after(async () => {
    await browser?.close();
    await stack?.close();
  });

  async function openDetail(): Promise<{ context: BrowserContext; page: Page; outside: string[]; errors: string[] }> {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, locale: 'zh-CN' });
    await storeConsent(context);
    // The outside addresses answer with a small page; every request for one is noted.
    const outside: string[] = [];
    await context.route('https://example.org/**', (route) => {
      outside.push(route.request().url());
      return route.fulfill({ status: 200, contentType: 'text/html', body: '<p>外部页面</p>' });
    });
    // The activity as the server has it, with the two paragraphs as its last section.
    await context.route(new RegExp(`/api/activity/${MID}(\\?|$)`), async (route) => {
      const reply = await route.fetch();
      const body = (await reply.json()) as DetailReply;
      body.data.describe = [{ title: '相关页面', text: [HOSTILE, LINK] }, ...body.data.describe];
      await route.fulfill({ response: reply, json: body });
    });
    const page = await context.newPage();
    const errors = collectPageErrors(page);
    await page.goto(`${stack.webUrl}/roadshowdetail/${MID}`);
    await page.getByTestId('detail.info.title').waitFor({ timeout: 30_000 });
    return { context, page, outside, errors };
  }

  it('a page that tries to open addresses by itself opens nothing, and the app stays', async () => {
    const { context, page, outside, errors } = await openDetail();
    const opened: string[] = [];
    context.on('page', (p) => opened.push(p.url()));
    const appUrl = page.url();
    await page.locator('iframe').first().waitFor();
    // The page's script tries the pop-ups first and sends its own frame away last.
    await waitUntil(() => outside.some((u) => u.endsWith('/self')), { timeout: 15_000, message: 'the page script to run to its end' });
    await nextFrames(page);

    assert.deepEqual(opened, [], 'no tab or pop-up opened');
    assert.equal(context.pages().length, 1);
    assert.equal(page.url(), appUrl, 'the app keeps its address');
    assert.ok(await page.getByTestId('detail.info.title').isVisible(), 'the detail is still shown');
    const leftTheFrame = outside.filter((u) => !u.endsWith('/self'));
    assert.deepEqual(leftTheFrame, [], 'nothing but the frame itself asked for an outside address');
    await screenshot(page, 'content-page-hostile');
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('a link the user taps opens in a new tab; the app stays', async () => {
    const { context, page, errors } = await openDetail();
    const appUrl = page.url();
    const frame = page.frameLocator('iframe').nth(1);
    await frame.locator('#go').waitFor({ timeout: 15_000 });
    const [tab] = await Promise.all([context.waitForEvent('page', { timeout: 10_000 }), frame.locator('#go').click()]);
    await tab.waitForLoadState();
    assert.equal(tab.url(), 'https://example.org/tapped');
    assert.equal(page.url(), appUrl);
    assert.ok(await page.getByTestId('detail.info.title').isVisible());
    assert.deepEqual(errors, []);
    await context.close();
  });
});
