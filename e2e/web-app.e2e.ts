/*
 * Checks in a real browser what the app does with tab titles, calendar reminders and sharing. Each
 * test takes its own context from `consented`, which stores the consent and can plant a script
 * that changes `navigator` before the app's code runs. `openDetail` then loads activity 1001 and
 * returns its title as the API gives it, so expectations follow the seeded data. The two share
 * tests differ in that script: one supplies a share function that records its calls, the other
 * removes it.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import { after, before, describe, it } from 'node:test';

import type { BrowserContext, Page } from 'playwright-core';

import { collectPageErrors, screenshot, startStack, storeConsent, waitUntil, waitUntilStill, type Stack } from './harness';

/** What the browser does in place of a phone's calendar and share, and the tab titles. */
describe('the browser build as a web app', () => {
  let stack: Stack;
  before(async () => {
    stack = await startStack();
  });
  after(async () => {
    await stack?.close();
  });

  /** `init`: a script text run first in every page (a text, so the test runner's helpers stay out of it). */
  async function consented(init?: string): Promise<BrowserContext> {
    // Consent and script are set on the context before a page exists, because an init script only
    // affects documents loaded after it was added.
    const context = await stack.newContext();
    await storeConsent(context);
    if (init) await context.addInitScript({ content: init });
    return context;
  }

  async function openDetail(page: Page): Promise<{ title: string }> {
    const reply = (await (await fetch(`${stack.apiBase}/activity/1001`)).json()) as { data: { title: string } };
    await page.goto(`${stack.webUrl}/roadshowdetail/1001`);
    await page.getByTestId('detail.bottom').waitFor({ timeout: 30_000 });
    return { title: reply.data.title };
  }

  it('a detail names the tab after its activity; the tabs after themselves', async () => {
    const context = await consented();
    const page = await context.newPage();
    const { title } = await openDetail(page);
    // Polled, since the title may change only after the detail has been drawn.
    await waitUntil(async () => (await page.title()) === `${title} - Orvinta`);
    await page.goto(`${stack.webUrl}/root/mine`);
    await waitUntil(async () => (await page.title()) === '我的 - Orvinta');
    await context.close();
  });

  it('the reminder hands over an .ics file of the activity and says so', async () => {
    const context = await consented();
    const page = await context.newPage();
    const errors = collectPageErrors(page);
    const { title } = await openDetail(page);
    await page.getByTestId('detail.info.time').click();
    // The wait starts before the click and is awaited after it; a download that began sooner would
    // otherwise be missed.
    const download = page.waitForEvent('download');
    await page.getByTestId('confirm.ok').click();
    const file = await download;
    assert.match(file.suggestedFilename(), /\.ics$/);
    // `path` resolves once the download has finished, so the whole file is read.
    const text = fs.readFileSync((await file.path())!, 'utf8');
    assert.match(text, /^BEGIN:VCALENDAR\r\n/);
    assert.match(text, /\r\nBEGIN:VEVENT\r\n/);
    assert.match(text, /\r\nDTSTART:\d{8}T\d{6}Z\r\n/);
    // iCalendar folds long lines with a line break and a space, so these are removed before the
    // search. Commas, semicolons and backslashes are escaped in the file: the title "A,B" is
    // looked for as "A\,B".
    assert.ok(text.replace(/\r\n /g, '').includes(`SUMMARY:${title.replace(/([,;\\])/g, '\\$1')}`), 'the event has the activity title');
    await page.getByText('已下载日历文件，打开即可加入日历').waitFor();
    // The plain success message must not show up beside the download message already on screen.
    assert.equal(await page.getByText('添加日历提醒成功').count(), 0);
    await screenshot(page, 'detail-calendar-file');
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('share without WeChat: the system share sheet where the browser has one', async () => {
    // Both functions are defined on `navigator` itself, covering any the browser has. The share
    // resolves at once, so no system sheet opens and the call's data stays readable in `__shared`.
    const context = await consented(`
      window.__shared = [];
      Object.defineProperty(navigator, 'share', { configurable: true, value: function (data) { window.__shared.push(data); return Promise.resolve(); } });
      Object.defineProperty(navigator, 'canShare', { configurable: true, value: function () { return true; } });
    `);
    const page = await context.newPage();
    await openDetail(page);
    await page.getByTestId('detail.bottom.share').click();
    await page.getByTestId('share.wechat').click();
    // The array is empty until the app shares, so polling goes on while its first entry is
    // undefined, then hands that entry back.
    const shared = await waitUntil(() => page.evaluate(() => (window as unknown as { __shared: { url: string; title: string }[] }).__shared[0]));
    assert.match(shared.url, /^https?:\/\//);
    assert.ok(shared.title, 'the share has a title');
    assert.equal(await page.getByText('没有安装微信软件，请您安装微信之后再试').count(), 0);
    await context.close();
  });

  it('share without WeChat and without a share sheet copies the link', async () => {
    // The property still exists with the value undefined, so code has to test its value; `'share'
    // in navigator` would still be true.
    const context = await consented(`Object.defineProperty(navigator, 'share', { configurable: true, value: undefined });`);
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: stack.webUrl });
    const page = await context.newPage();
    await openDetail(page);
    await page.getByTestId('detail.bottom.share').click();
    await page.getByTestId('share.timeline').click();
    const toast = page.getByText('链接已复制，可粘贴发送给好友');
    await toast.waitFor();
    // Read only after the toast has appeared, when the copy is reported done; reading needs the
    // clipboard permission granted above.
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    assert.match(copied, /^https?:\/\//);
    await waitUntilStill(toast);
    await screenshot(page, 'share-link-copied');
    await context.close();
  });
});
