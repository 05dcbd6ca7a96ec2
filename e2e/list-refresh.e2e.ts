/*
 * Pulls lists down with real input in the browser, by touch on the Home feed and by mouse on the
 * news list, and judges a refresh by the requests it causes. The touch test logs the requests of
 * its own context, and the mouse test reads the record the stack keeps. In the touch test the
 * reply is held back until the running indicator has been seen, then released so that it can stop.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { BrowserContext, Page } from 'playwright-core';

import { collectPageErrors, nextFrames, screenshot, startStack, storeConsent, waitUntil, waitUntilStill, type Stack } from './harness';

/** Polls until `check` holds (or fails after `ms`). */
async function until(page: Page, check: () => Promise<boolean> | boolean, what: string, ms = 15_000): Promise<void> {
  await waitUntil(check, { timeout: ms, message: what });
}

/**
 * Pull-to-refresh in the browser, where react-native-web has no refresh control of its own: a touch
 * pull on a touch screen and a mouse drag from the top of the list both refresh it.
 */
describe('pull-to-refresh of lists in the browser', () => {
  let stack: Stack;
  before(async () => {
    stack = await startStack();
  });
  after(async () => {
    await stack?.close();
  });

  /** A phone-sized touch screen with the consent stored; its app-server requests are logged. */
  async function touchContext(): Promise<{ context: BrowserContext; urls: string[] }> {
    const context = await stack.browser.newContext({
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 2,
      hasTouch: true,
      isMobile: true,
      locale: 'zh-CN',
      timezoneId: 'Asia/Shanghai',
    });
    const urls: string[] = [];
    // Listening on the context before it has a page puts the requests of the very first load in
    // the log too.
    context.on('request', (r) => {
      if (r.url().startsWith(stack.apiBase)) urls.push(r.url());
    });
    await storeConsent(context);
    return { context, urls };
  }

  it('a touch pull on the Home day sections refreshes page 1 with the indicator running meanwhile', async () => {
    const { context, urls } = await touchContext();
    const page = await context.newPage();
    const errors = collectPageErrors(page);
    await page.goto(`${stack.webUrl}/root/home`);
    await waitUntilStill(page.locator('[data-testid^="feed.card."]').first(), { timeout: 30_000 });
    // The closing ampersand matters: without it, page 10 or 12 would also pass for page 1.
    const firstPage = (u: string) => u.includes('/activity?') && u.includes('&page=1&');
    // The first load has already asked page 1, so later checks compare with this count and not
    // with zero.
    const before = urls.filter(firstPage).length;

    // The refresh reply is held back a moment, so the refreshing state can be seen.
    let release: () => void = () => undefined;
    // A promise runs its executor at once, so release is already the real resolver when the route
    // below is set; the empty function before it is just a starting value.
    const held = new Promise<void>((resolve) => (release = resolve));
    // Added after the first load, so just the later replies wait. The request itself is still
    // logged while its reply is held, which is why the count can rise before release is called.
    await page.route(`${stack.apiBase}/activity?*`, async (route) => {
      await held;
      await route.continue();
    });

    // A short touch drag is no pull.
    const box = (await page.getByTestId('feed.list').boundingBox())!;
    // The drag is sent as raw touch events through a DevTools session, which Playwright offers for
    // Chromium browsers only.
    const cdp = await context.newCDPSession(page);
    const x = box.x + box.width / 2;
    const drag = async (from: number, to: number) => {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: from }] });
      // Ten even moves with a frame between them let the list follow the finger: the long drag,
      // from 40 to 300, advances 26 px at a time.
      for (let i = 1; i <= 10; i++) {
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: from + ((to - from) * i) / 10 }] });
        await nextFrames(page, 1);
      }
      // The list of touch points is empty because the one finger has been lifted.
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    };
    await drag(box.y + 40, box.y + 80);
    await waitUntilStill(page.locator('[data-testid^="feed.card."]').first());
    // Asserting that nothing was asked needs some time to pass first, or a late request would go
    // unnoticed.
    await nextFrames(page);
    assert.equal(urls.filter(firstPage).length, before, 'a short drag asks nothing');

    await drag(box.y + 40, box.y + 300);
    await until(page, () => urls.filter(firstPage).length > before, 'the pull asked page 1 again');
    await page.getByTestId('list.refresh.running').first().waitFor({ timeout: 5_000 });
    assert.ok((await page.locator('[data-testid^="feed.card."]').count()) > 0, 'the cards stay while refreshing');
    await screenshot(page, 'refresh-home-touch');
    // Without this the reply would stay held and the wait for the indicator to stop would time
    // out.
    release();
    await until(page, async () => (await page.getByTestId('list.refresh.running').count()) === 0, 'the indicator stopped');
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('a mouse drag from the top of the news list refreshes it with page -1 and opens no item', async () => {
    const context = await stack.newContext();
    await storeConsent(context);
    const page = await context.newPage();
    const errors = collectPageErrors(page);
    await page.goto(stack.webUrl);
    const list = page.getByTestId('news.list').first();
    await list.locator('[data-testid^="news.item."]').first().waitFor({ timeout: 30_000 });
    const newest = () => stack.apiRequests.filter((r) => r.url.includes('/zixun?') && r.url.includes('&page=-1&')).length;
    // Zero here shows that the opening load did not use page -1, so the one counted later comes
    // from the drag.
    assert.equal(newest(), 0);

    const box = (await list.boundingBox())!;
    const x = box.x + box.width / 2;
    await page.mouse.move(x, box.y + 30);
    await page.mouse.down();
    // Twelve moves over 250 px, about 21 px each, make a gradual pull instead of a single jump.
    await page.mouse.move(x, box.y + 280, { steps: 12 });
    // The button is still down at this point, so the indicator seen here belongs to the pull
    // itself.
    await page.getByTestId('list.refresh.indicator').first().waitFor();
    await screenshot(page, 'refresh-news-mouse-pull');
    await page.mouse.up();
    await until(page, () => newest() === 1, 'page -1 asked');
    await nextFrames(page);
    // The button is pressed and released over the list, which could pass for a click on a row; the
    // frames before this give a wrongly opened screen time to appear.
    assert.equal(await page.getByTestId('placeholder.NewsInfoDetail').count(), 0, 'the drag opened no item');
    await list.locator('[data-testid^="news.item."]').first().waitFor();
    assert.deepEqual(errors, []);
    await context.close();
  });
});
