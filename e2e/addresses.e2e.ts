/*
 * Drives the app in a real browser to check that a screen's address is enough to bring that screen
 * back, and that typed but unsaved input is guarded when a tab closes. One stack (web app, server
 * and browser) is started for the whole suite, and a test takes its own context from it, so stored
 * sign-ins do not leak between tests. The usual path is to reach a screen, wait until the address
 * has settled, reload, and compare. A sign-in has to be stored before the first navigation,
 * because the app finds it as the page loads.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { collectPageErrors, consentedContext, screenshot, signIn as signInDemo, startStack, storeSignIn, waitUntil, type Stack } from './harness';

/** Every screen a tap reaches has an address that a reload opens again; a form with typed input asks first. */
describe('addresses and reloads', () => {
  let stack: Stack;
  before(async () => {
    stack = await startStack();
  });
  after(async () => {
    // The optional call covers a start that failed in the before hook: the variable is then still
    // undefined, and the original error stays the one reported.
    await stack?.close();
  });

  // Runs inside the page. The origin is left out, so expected values can be written without the
  // stack's own web address.
  const path = (page: Page) => page.evaluate(() => location.pathname + location.search);

  /** Signed in with the seeded account, stored as after an earlier sign-in (the next page opened finds it). */
  async function signIn(page: Page): Promise<void> {
    await storeSignIn(page.context(), await signInDemo(stack));
  }

  it('the screens of Mine keep their address over a reload', async () => {
    const context = await consentedContext(stack);
    const page = await context.newPage();
    const errors = collectPageErrors(page);
    await signIn(page);
    for (const [row, address, screen] of [
      ['mine.menu.signup', '/signformlist', 'signFormList.list'],
      ['mine.menu.myPublish', '/mypublishnews', 'myPublish.screen'],
      ['mine.menu.publish', '/publishnews', 'publish.screen'],
    ] as const) {
      // A round starts again from Mine, so the address under test is the one the tap produces and
      // not a leftover of the previous screen.
      await page.goto(`${stack.webUrl}/root/mine`);
      await page.getByTestId(row).click();
      await page.getByTestId(screen).waitFor({ timeout: 20_000 });
      // Polled, since the address may change a moment after the screen is drawn. Reloading earlier
      // could reopen the old address and test nothing.
      await waitUntil(async () => (await path(page)) === address);
      await page.reload();
      await page.getByTestId(screen).waitFor({ timeout: 30_000 });
      assert.equal(await path(page), address);
    }
    // The sign-up form, opened from its activity with the whole record, reopens from the id.
    await page.goto(`${stack.webUrl}/roadshowdetail/1001`);
    await page.getByTestId('detail.bottom.wide').click();
    await page.getByTestId('signForm.name').waitFor({ timeout: 20_000 });
    // The whole record was at hand when the form opened, but the address carries just the id, so
    // the reload below has to rebuild the form from 1001.
    await waitUntil(async () => (await path(page)) === '/signform?mid=1001');
    await page.reload();
    await page.getByTestId('signForm.name').waitFor({ timeout: 30_000 });

    await page.goto(`${stack.webUrl}/appinfo`);
    await page.getByTestId('appInfo.screen').waitFor({ timeout: 30_000 });
    await page.reload();
    await page.getByTestId('appInfo.screen').waitFor({ timeout: 30_000 });
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('a video opened from the feed has its id as address and plays again after a reload', async () => {
    const context = await consentedContext(stack);
    const page = await context.newPage();
    await page.goto(`${stack.webUrl}/root/news`);
    await page.getByTestId('news.headtabs.Video').click();
    // Matches a test id that starts with "video.card." and ends in ".views", so the tap lands on
    // the views element of the first card.
    const card = page.locator('[data-testid^="video.card."][data-testid$=".views"]').first();
    await card.waitFor({ timeout: 30_000 });
    await card.click();
    const title = page.getByTestId('videoplayback.title');
    await title.waitFor({ timeout: 20_000 });
    // Kept from before the reload: the same title afterwards shows that the id led back to the
    // same video and not merely to some video.
    const shown = await title.textContent();
    const address = await path(page);
    assert.match(address, /^\/videoplayback\?mid=\d+$/);
    await page.reload();
    await title.waitFor({ timeout: 30_000 });
    assert.equal(await title.textContent(), shown);
    assert.equal(await path(page), address);
    // The document title is polled because it may be set later than the title element on the
    // screen.
    await waitUntil(async () => (await page.title()) === `${shown} - Orvinta`);
    await screenshot(page, 'video-after-reload');
    await context.close();
  });

  it('the table of a news detail keeps its height over reloads', async () => {
    const context = await consentedContext(stack);
    const page = await context.newPage();
    await page.goto(`${stack.webUrl}/newsinfodetail/5003`);
    // Round 0 measures the page as first opened, round 1 after a reload.
    for (let i = 0; i < 2; i++) {
      if (i > 0) await page.reload();
      // Two views of one iframe: this is the element in the app's page, whose outer height is
      // measured, while the next line reaches into its document for the inner height.
      const frame = page.locator('[data-testid="news.detail.content"] iframe').first();
      const content = page.frameLocator('[data-testid="news.detail.content"] iframe').first();
      await content.locator('td').first().waitFor({ timeout: 30_000 });
      // The frame is as high as its page is now (the page may still settle after its table shows).
      await waitUntil(
        async () => {
          const inner = await content.locator('body').evaluate((b) => b.scrollHeight);
          const outer = (await frame.boundingBox())?.height ?? 0;
          // An inner height of 0 would match a collapsed frame, hence the first condition. One
          // unit of difference is allowed for rounding: 412 inside and 412.6 outside pass, 412 and
          // 414 keep waiting.
          return inner > 0 && Math.abs(outer - inner) <= 1;
        },
        { timeout: 20_000, message: `the table frame as high as its page (load ${i + 1})` },
      );
    }
    await context.close();
  });

  it('the activity form with typed input asks before the tab is closed; an untouched one does not', async () => {
    const context = await consentedContext(stack);
    const page = await context.newPage();
    await signIn(page);
    await page.goto(`${stack.webUrl}/publishnews`);
    await page.getByTestId('publish.screen').waitFor({ timeout: 30_000 });
    const asked: string[] = [];
    page.on('dialog', (d) => {
      asked.push(d.type());
      // Once a listener is registered, a dialog has to be answered or the page stalls. Dismissing
      // a beforeunload question means staying on the page.
      void d.dismiss();
    });
    await page.getByTestId('publish.title').fill('新品发布会');
    // With runBeforeUnload the call does not wait for the page to close, so the outcome is polled
    // on the next line.
    await page.close({ runBeforeUnload: true });
    await waitUntil(() => asked.includes('beforeunload'));
    assert.equal(page.isClosed(), false, 'the page stays after the question is dismissed');

    const quiet = await context.newPage();
    const none: string[] = [];
    quiet.on('dialog', (d) => {
      none.push(d.type());
      // Accepting lets the tab close even if a question does appear, so a failure shows up as an
      // entry in the list below and not as a timeout.
      void d.accept();
    });
    await quiet.goto(`${stack.webUrl}/publishnews`);
    await quiet.getByTestId('publish.screen').waitFor({ timeout: 30_000 });
    await quiet.close({ runBeforeUnload: true });
    await waitUntil(() => quiet.isClosed());
    assert.deepEqual(none, []);
    // Also closes the first page, which is still open with its typed text; closing a context does
    // not run the beforeunload question.
    await context.close();
  });
});
