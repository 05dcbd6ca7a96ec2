/*
 * Exercises the share panel and the picture preview in a browser, both starting from the activity
 * page at /web/1001/activity. The first test prepares the browser before the page loads, removing
 * navigator.share and granting clipboard access, so that the WeChat button ends in a copied link
 * the test can read back. The second gets picture addresses from the API through seedPictures and
 * opens the preview through navigateFrom. It then pages, zooms and saves in one run, each step
 * relying on the picture and position the step before it left.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { collectPageErrors, screenshot, startStack, storeConsent, waitForPictures, waitUntil, waitUntilStill, type Stack } from './harness';

/** Picture addresses of the seed content: the posters of the first activities. */
async function seedPictures(apiBase: string, n: number): Promise<string[]> {
  const res = await fetch(`${apiBase}/activity?limit=20&page=1&type=400&tag=400`);
  const body = (await res.json()) as { data: { items: { coverUrl?: string }[] } };
  // Activities without a cover are dropped and the order is kept, so the result is the first n
  // posters of the list, or a failed assertion if there are fewer.
  const urls = body.data.items.map((a) => a.coverUrl).filter((u): u is string => !!u);
  assert.ok(urls.length >= n, 'the seed has posters');
  return urls.slice(0, n);
}

/**
 * No app link leads to the preview: it is opened the way the content renderer opens it, through
 * the navigation object of the screen shown (found on the React props of a DOM node of that screen).
 */
async function navigateFrom(page: Page, testId: string, name: string, params: object): Promise<void> {
  // The callback runs inside the page and cannot see this function's variables, so the route name
  // and params are passed as an argument and must be serialisable.
  await page.getByTestId(testId).evaluate(
    (el, [routeName, routeParams]) => {
      // React stores its fiber on the DOM node under a key with a random suffix, so it is found by
      // prefix.
      const key = Object.keys(el).find((k) => k.startsWith('__reactFiber$'));
      type Fiber = { return: Fiber | null; memoizedProps?: { navigation?: { navigate(n: string, p: object): void } } };
      let fiber = key ? ((el as unknown as Record<string, Fiber>)[key] as Fiber | null) : null;
      // Climbs from the element through its parents and stops at the nearest one whose props hold
      // a navigation object. Without a fiber, or with no such parent, the check below throws.
      while (fiber && !fiber.memoizedProps?.navigation) fiber = fiber.return;
      if (!fiber) throw new Error('no screen around the element');
      fiber.memoizedProps!.navigation!.navigate(routeName as string, routeParams as object);
    },
    [name, params] as const,
  );
}

describe('share panel and picture preview in the browser', () => {
  let stack: Stack;
  before(async () => {
    stack = await startStack();
  });
  after(async () => {
    await stack?.close();
  });

  it('the share button opens the panel; without WeChat "微信" copies the link in a browser without a share sheet; "取消" closes it', async () => {
    const context = await stack.newContext();
    await storeConsent(context);
    // An init script runs before the page's own scripts, so the app finds no share sheet from its
    // first line on.
    await context.addInitScript({ content: "Object.defineProperty(navigator, 'share', { configurable: true, value: undefined });" });
    // Reading the clipboard back further down needs the read permission, granted here for the web
    // app's origin.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: stack.webUrl });
    const page = await context.newPage();
    const errors = collectPageErrors(page);
    await page.goto(`${stack.webUrl}/web/1001/activity`);
    await page.getByTestId('web.bottom.share').click({ timeout: 30_000 });
    await waitUntilStill(page.getByTestId('share.cancel'));
    await screenshot(page, 'share-panel');

    await page.getByTestId('share.wechat').click();
    await waitUntilStill(page.getByText('链接已复制，可粘贴发送给好友'));
    assert.match(await page.evaluate(() => navigator.clipboard.readText()), /^https?:\/\//);
    await page.getByTestId('share.panel').waitFor({ state: 'detached', timeout: 5_000 });
    await screenshot(page, 'share-link-copied-web');

    await page.getByTestId('web.bottom.share').click();
    await page.getByTestId('share.cancel').click();
    await page.getByTestId('share.panel').waitFor({ state: 'detached', timeout: 5_000 });
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('opens at the given picture, pages, zooms and offers saving', async () => {
    const urls = await seedPictures(stack.apiBase, 3);
    const images = urls.map((url) => ({ url, freeHeight: true }));
    const context = await stack.newContext();
    await storeConsent(context);
    const page = await context.newPage();
    const errors = collectPageErrors(page);
    await page.goto(`${stack.webUrl}/web/1001/activity`);
    await page.getByTestId('web.screen').waitFor({ timeout: 30_000 });
    await navigateFrom(page, 'web.screen', 'PreviewImage', { images, index: 1 });
    const position = page.getByTestId('preview.position');
    await position.waitFor({ timeout: 30_000 });
    // The index passed is counted from 0 and the label from 1, so index 1 of three pictures reads
    // "2 / 3".
    assert.equal((await position.textContent())?.trim(), '2 / 3');
    await waitForPictures(page);
    await waitUntilStill(page.getByTestId('preview.image.1'));
    await screenshot(page, 'preview-start');

    // Paging to the last picture.
    const startedAt = await page.getByTestId('preview.list').evaluate((el) => {
      const scroller = el as HTMLElement;
      // Scroll distances in units of one page: with a list 400 px wide, a scrollLeft of 400 gives
      // page 1 and a scrollWidth of 1200 gives 3 pages.
      return { page: scroller.scrollLeft / scroller.clientWidth, pages: scroller.scrollWidth / scroller.clientWidth };
    });
    // It opened on the second of three pages.
    assert.deepEqual(startedAt, { page: 1, pages: 3 });
    // A sideways swipe of the touchpad pages on.
    await page.mouse.move(200, 400);
    // Wheel events go to whatever lies under the pointer, which is why the mouse is moved over the
    // picture first. Only the horizontal delta is set, as a vertical one would zoom.
    await page.mouse.wheel(400, 0);
    await page.waitForFunction(() => document.querySelector('[data-testid="preview.position"]')?.textContent?.trim() === '3 / 3');

    // The mouse wheel zooms the current picture.
    const box = await page.getByTestId('preview.page.2').boundingBox();
    assert.ok(box);
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.wheel(0, -400);
    const zoomed = page.getByTestId('preview.image.2');
    // The page's width, measured before zooming, is the yardstick: the picture must become wider
    // than it by more than 1 px, which leaves room for rounding. A missing box counts as 0 and the
    // wait goes on.
    await waitUntil(async () => ((await zoomed.boundingBox())?.width ?? 0) > box.width + 1, { message: 'the picture to zoom' });
    await waitUntilStill(zoomed);
    await screenshot(page, 'preview-zoomed');

    await page.getByTestId('preview.more').click();
    await waitUntilStill(page.getByText('保存图片到相册'));
    await screenshot(page, 'preview-sheet');
    // The wait is set up before the press and awaited after it; set up later, it could miss a
    // quick download.
    const download = page.waitForEvent('download');
    await page.getByTestId('preview.sheet.save').click();
    const file = await download;
    assert.match(file.suggestedFilename(), /^pelo_\d+\.jpg$/);
    await page.getByText(/^图片已保存在pelo_\d+\.jpg$/).waitFor();
    await screenshot(page, 'preview-saved');
    assert.deepEqual(errors, []);
    await context.close();
  });
});
