/*
 * Checks that toasts, alerts and the share panel can really be reached where they appear, by
 * asking the browser which element lies at their centre instead of reading styles. Each test takes
 * a signed-in page from signedInPage, phone-sized or desktop, and works on the news detail 5001.
 * assertOnTop looks once and does not retry, so newly shown elements are first awaited with
 * waitUntilStill. The first test builds up a sequence on one open sheet: an accepted comment, a
 * refused one, then closing layer by layer.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { BrowserContext, Locator, Page } from 'playwright-core';

import { collectPageErrors, screenshot, signIn, startStack, storeSignIn, waitUntilStill, type Stack } from './harness';

/** Consent given and signed in with the seeded account, in a phone window or a desktop one. */
async function signedInPage(stack: Stack, desktop = false): Promise<{ context: BrowserContext; page: Page; errors: string[] }> {
  const session = await signIn(stack);
  // The desktop context is made directly from the browser and not through the stack's newContext,
  // so size, scale, locale and time zone are all spelled out here.
  const context = desktop
    ? await stack.browser.newContext({ viewport: { width: 1280, height: 800 }, deviceScaleFactor: 1, locale: 'zh-CN', timezoneId: 'Asia/Shanghai' })
    : await stack.newContext();
  await storeSignIn(context, session);
  const page = await context.newPage();
  // The array is returned while still empty and fills as the page runs. Collecting starts before
  // any navigation, and callers compare it with [] at the end.
  return { context, page, errors: collectPageErrors(page) };
}

/** What a press at the element's centre would hit lies inside the element: nothing is drawn over it. */
async function assertOnTop(locator: Locator, what: string): Promise<void> {
  const hit = await locator.evaluate((el) => {
    // Both the rectangle and elementFromPoint use viewport coordinates: an element at left 100 and
    // 60 wide is probed at x 130. A centre outside the window hits nothing and fails the check.
    const r = el.getBoundingClientRect();
    const top = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
    // contains() is also true for the element itself, so a hit on it or on a child passes. The
    // nearest test id around the hit is kept to name the covering element in the failure message.
    return { inside: !!top && el.contains(top), over: top ? (top.closest('[data-testid]')?.getAttribute('data-testid') ?? top.tagName) : null };
  });
  assert.ok(hit.inside, `${what} is on top (the centre hits ${hit.over})`);
}

/**
 * Waits for the first comment row, so the article must have at least one comment, and returns once
 * the sheet has stopped moving.
 */
async function openCommentSheet(stack: Stack, page: Page): Promise<void> {
  await page.goto(`${stack.webUrl}/newsinfodetail/5001`);
  await page.getByTestId('news.detail.title').waitFor({ timeout: 30_000 });
  await page.getByTestId('news.detail.bottom.comment').click();
  await page.getByTestId('comments.list.row.0').waitFor({ timeout: 10_000 });
  await waitUntilStill(page.getByTestId('comments.sheet.body'));
}

describe('what a sheet shows in answer to a press is drawn on top of it', () => {
  let stack: Stack;
  before(async () => {
    stack = await startStack();
  });
  after(async () => {
    await stack?.close();
  });

  it('the comment sheet: "评论成功" and a refusal\'s "提示" are on top, and "确定" closes the alert alone', async () => {
    const { context, page, errors } = await signedInPage(stack);
    await openCommentSheet(stack, page);

    // The last five digits of the clock make the text differ between runs.
    await page.getByTestId('comments.field.input').fill(`置顶测试${Date.now() % 100000}`);
    await page.getByTestId('comments.field.send').click();
    const toast = page.getByTestId('toast').filter({ hasText: '评论成功' });
    await waitUntilStill(toast);
    await assertOnTop(toast, 'the toast');
    await screenshot(page, 'sheets-comment-toast');
    // The toast is pressed away and must be gone before the refusal is tried, so it cannot cover
    // the alert.
    await toast.click();
    await toast.waitFor({ state: 'detached' });

    // The server refuses the next comment: its reply shows in the "提示" alert, above the sheet.
    await page.route('**/api/comment', (route) =>
      route.request().method() === 'POST'
        ? route.fulfill({
            status: 200,
            contentType: 'application/json',
            headers: { 'Access-Control-Allow-Origin': '*' },
            body: JSON.stringify({ code: 1001, msg: '评论内容不合规' }),
          })
        : route.continue(),
    );
    // Sent once the route is in place, so this POST is answered there and does not reach the
    // server, while other methods, such as the GET for the list, still pass through. The refusal
    // lies in the body's code 1001; the HTTP status is 200.
    await page.getByTestId('comments.field.input').fill('这条会被拒绝');
    await page.getByTestId('comments.field.send').click();
    const alert = page.getByTestId('alert.dialog');
    await waitUntilStill(alert);
    assert.match((await page.getByTestId('alert.message').textContent()) ?? '', /评论内容不合规/);
    await assertOnTop(page.getByTestId('alert.confirm'), 'the alert\'s "确定"');
    await screenshot(page, 'sheets-comment-refusal');
    await page.getByTestId('alert.confirm').click();
    await alert.waitFor({ state: 'detached' });
    // the sheet stays, with the refused text kept in its field
    assert.equal(await page.getByTestId('comments.field.input').inputValue(), '这条会被拒绝');
    // Anything the alert left behind over the sheet would take this hit and fail the check.
    await assertOnTop(page.getByTestId('comments.field.send'), 'the sheet');

    // Escape closes the alert on top and only it; the next one closes the sheet
    await page.getByTestId('comments.field.send').click();
    // The refused text is still in the field and the route still answers, so pressing send again
    // is enough to bring the alert back.
    await waitUntilStill(alert);
    await page.keyboard.press('Escape');
    await alert.waitFor({ state: 'detached' });
    assert.ok(await page.getByTestId('comments.sheet.body').isVisible(), 'the sheet stays under a closed alert');
    await page.keyboard.press('Escape');
    await page.getByTestId('comments.sheet').waitFor({ state: 'detached' });
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('in a desktop window the comment sheet and its toast lie in the app column, the toast on top', async () => {
    const { context, page, errors } = await signedInPage(stack, true);
    await openCommentSheet(stack, page);
    const body = (await page.getByTestId('comments.sheet.body').boundingBox())!;
    // The app column is 430 px wide and centred: (1280 - 430) / 2 puts its left edge at 425.
    assert.deepEqual([Math.round(body.x), Math.round(body.width)], [(1280 - 430) / 2, 430], 'the sheet covers the column only');
    await page.getByTestId('comments.field.input').fill(`桌面测试${Date.now() % 100000}`);
    await page.getByTestId('comments.field.send').click();
    const toast = page.getByTestId('toast').filter({ hasText: '评论成功' });
    await waitUntilStill(toast);
    await assertOnTop(toast, 'the toast');
    await screenshot(page, 'sheets-comment-toast-desktop');
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('the share panel slides up over the news detail, phone and desktop', async () => {
    for (const desktop of [false, true]) {
      const { context, page, errors } = await signedInPage(stack, desktop);
      await page.goto(`${stack.webUrl}/newsinfodetail/5001`);
      await page.getByTestId('news.detail.title').waitFor({ timeout: 30_000 });
      await page.getByTestId('news.detail.bottom.share').click();
      // The cancel button is used to tell that the panel has finished sliding; a hit test during
      // the slide could probe a position the button is about to leave.
      await waitUntilStill(page.getByTestId('share.cancel'));
      await assertOnTop(page.getByTestId('share.wechat'), 'the share panel');
      await screenshot(page, desktop ? 'sheets-share-desktop' : 'sheets-share');
      await page.keyboard.press('Escape');
      await page.getByTestId('share.panel').waitFor({ state: 'detached', timeout: 5_000 });
      assert.deepEqual(errors, []);
      await context.close();
    }
  });
});
