/*
 * Checks in a browser what the lists, bars and detail screens show when requests to the app server
 * are aborted, and what they show when the server answers with nothing. Most tests follow one
 * path: open a page, block the server's addresses, trigger a load, measure the failure view,
 * unblock, press the view and wait for real content. Empty replies are produced by answering
 * single addresses from the test itself. The stack is shared by all tests, but each opens its own
 * browser contexts, so routes and stored state do not carry over from one test to the next.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Locator, Page, Route } from 'playwright-core';

import { collectPageErrors, consentedContext, screenshot, signIn as signInDemo, startStack, storeSignIn, waitUntilStill, type Stack } from './harness';

const FAILED = '加载失败，点击重新加载';
const EMPTY = '暂时没有内容';
const WIDE = { width: 1280, height: 800 };

/**
 * Loads that fail say so, with a retry, where the empty view would stand; a real empty reply keeps
 * "暂时没有内容", and every empty view keeps its height in the browser.
 */
describe('failed loads and empty views in the browser', () => {
  let stack: Stack;
  before(async () => {
    stack = await startStack();
  });
  after(async () => {
    await stack?.close();
  });

  /** Every request to the app server fails while it is on; returns the switch. */
  async function blockApi(page: Page): Promise<{ unblock: () => Promise<void> }> {
    // Aborting gives the app a network error with no reply at all, which is a different case from
    // the empty replies fulfilled further down.
    const handler = (route: Route) => route.abort('connectionrefused');
    await page.route(`${stack.apiBase}/**`, handler);
    // Needs the same pattern and the same handler as the registration, which takes away this block
    // and leaves other routes of the page in place.
    return { unblock: () => page.unroute(`${stack.apiBase}/**`, handler) };
  }

  // Fails when the element has no box, as for one that is not displayed, so callers get a real
  // number.
  async function height(locator: Locator): Promise<number> {
    const box = await locator.boundingBox();
    assert.ok(box, 'the view is laid out');
    return box.height;
  }

  /** The one visible view with this text (tab pages that are not shown stay in the page). */
  const visible = (page: Page, text: string) => page.getByText(text, { exact: true }).locator('visible=true').first();

  /** Signs in as the seeded demo user: user name, password, and Enter in the password field. */
  /** Signed in with the seeded account, stored as after an earlier sign-in (the next page opened finds it). */
  async function signIn(page: Page): Promise<void> {
    // `signInDemo` is the harness's `signIn`, renamed on import because this helper has the same
    // name. The session goes into the browser context, not the page, so call this before opening
    // an address.
    await storeSignIn(page.context(), await signInDemo(stack));
  }

  it('a Home tab switched with /api blocked keeps its bars and says it failed; the press loads again', async () => {
    const context = await consentedContext(stack);
    const page = await context.newPage();
    const errors = collectPageErrors(page);
    await page.goto(`${stack.webUrl}/root/home`);
    await page.locator('[data-testid^="feed.card."]').first().waitFor({ timeout: 30_000 });

    // Blocked only after the first feed has shown its cards, so the failure hits the newly opened
    // tab and not the start of the app.
    const api = await blockApi(page);
    await page.getByTestId('headtabs.Meeting').click();
    // The tab's page: the list and both bars say the load failed; none of them is "no content".
    const tab = page.getByTestId('feed.Meeting');
    const failed = tab.getByTestId('list.failed');
    await failed.waitFor({ timeout: 20_000 });
    await tab.getByTestId('feed.channels.failed').waitFor();
    await tab.getByTestId('feed.times.failed').waitFor();
    // Searched within the tab's own page, because other tab pages can stay in the document while
    // hidden.
    assert.equal(await tab.getByText(EMPTY, { exact: true }).count(), 0);
    assert.ok((await height(failed)) > 300, 'the failure view fills the list area');
    await waitUntilStill(failed);
    await screenshot(page, 'failure-home-tab');
    await page.setViewportSize(WIDE);
    // The failure view is laid out again at the new size; the picture has to wait until it has
    // stopped moving.
    await waitUntilStill(failed);
    await screenshot(page, 'failure-home-tab-wide');

    await api.unblock();
    // The list and the two bars are retried one by one. The press on the list must leave both
    // bars' failure views standing, or the clicks on them below would find nothing.
    await failed.click();
    await tab.locator('[data-testid^="feed.card."]').first().waitFor({ timeout: 20_000 });
    await tab.getByTestId('feed.channels.failed').click();
    await tab.getByTestId('feed.channels.option.0').waitFor();
    await tab.getByTestId('feed.times.failed').click();
    await tab.getByTestId('feed.times.option.0').waitFor();
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('the News feed: a failed load and an empty channel each stand as tall as the list less 44', async () => {
    // The undefined round keeps the size the context was created with, and the second uses the
    // wide one. Each round has a new context, so the route that empties a channel is gone when the
    // next round starts.
    for (const viewport of [undefined, WIDE]) {
      const context = await consentedContext(stack);
      const page = await context.newPage();
      if (viewport) await page.setViewportSize(viewport);
      await page.goto(`${stack.webUrl}/root/news`);
      await page.locator('[data-testid^="news.item."]').first().waitFor({ timeout: 30_000 });
      const list = page.getByTestId('news.list').locator('visible=true').first();
      // Measured on the first tab while it shows real items; this is the height the failure view
      // of the other tab is compared with.
      const listHeight = await height(list);

      const api = await blockApi(page);
      await page.getByTestId('news.headtabs.Industry').click();
      const failed = page.getByTestId('news.feed.Industry').getByTestId('list.failed');
      await failed.waitFor({ timeout: 20_000 });
      await page.getByTestId('news.feed.Industry').getByTestId('news.channels.failed').waitFor();
      // Unblocking alone loads nothing again: the failure view is still there to be measured. It
      // has to happen before the next tab is opened, whose other requests should reach the server.
      await api.unblock();
      const failedBox = (await failed.boundingBox())!;
      // With a list 700 high the view should be 656, and 654 to 658 passes, which leaves room for
      // rounding in the layout.
      assert.ok(Math.abs(failedBox.height - (listHeight - 44)) <= 2, `the failure view is ${failedBox.height}, the list ${listHeight}`);
      await waitUntilStill(failed);
      await screenshot(page, `failure-news-tab-${viewport ? 'wide' : 'phone'}`);

      // An empty channel: the server answers an empty page.
      await page.route(
        (url) => url.pathname.endsWith('/api/zixun') && url.searchParams.get('type') === '2',
        (route) => route.fulfill({ json: { code: 0, msg: '', data: { items: [], curPage: 1, totalPages: 0 } } }),
      );
      // The route above must be in place before this press, or the tab's first request would be
      // answered by the server with real items.
      await page.getByTestId('news.headtabs.Policy').click();
      const empty = page.getByTestId('news.feed.Policy').getByTestId('list.empty');
      await empty.waitFor({ timeout: 20_000 });
      // As tall as the list's largest laid-out height less 44 (the list was taller before its bar came).
      const emptyHeight = await height(empty);
      const own = await height(page.getByTestId('news.feed.Policy').getByTestId('news.list'));
      // For a list now 600 high, anything from 554 to 600 passes. The range is wider than for the
      // failure view because the empty view was sized from an earlier height of the list.
      assert.ok(emptyHeight >= own - 46 && emptyHeight <= own, `the empty view is ${emptyHeight}, the list ${own}`);
      await waitUntilStill(empty);
      await screenshot(page, `empty-news-channel-${viewport ? 'wide' : 'phone'}`);
      await context.close();
    }
  });

  it('the video feed: empty, it stands as tall as the list less 44; a mouse pull refreshes it', async () => {
    const context = await consentedContext(stack);
    const page = await context.newPage();
    // Read by the route at each request, so setting it to true changes the next reply without
    // registering another route. The first load still gets real videos.
    let empty = false;
    let asked = 0;
    await page.route(
      (url) => url.pathname.endsWith('/api/video') && url.searchParams.has('page'),
      async (route) => {
        asked++;
        if (empty) await route.fulfill({ json: { code: 0, msg: '', data: { items: [], curPage: 1, totalPages: 0 } } });
        else await route.continue();
      },
    );
    await page.goto(`${stack.webUrl}/root/news`);
    await page.getByTestId('news.headtabs.Video').click();
    const list = page.getByTestId('video.list');
    await list.locator('[data-testid^="video.card."]').first().waitFor({ timeout: 30_000 });

    // A mouse drag from the top of the list is a pull: page 1 again, answered empty this time.
    empty = true;
    // Taken just before the drag, so requests of the first load do not count as the pull's.
    const before = asked;
    // The box is also the reference for the empty view's height below, so it is read while the
    // list still shows its cards.
    const box = (await list.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + 20);
    await page.mouse.down();
    // Twelve steps of 15 px take the mouse from 20 to 200 px below the top of the list, 180 px in
    // all.
    for (let i = 1; i <= 12; i++) await page.mouse.move(box.x + box.width / 2, box.y + 20 + i * 15);
    await page.mouse.up();
    const view = page.getByTestId('list.empty').locator('visible=true').first();
    await view.waitFor({ timeout: 20_000 });
    assert.ok(asked > before, 'the pull asked page 1 again');
    const h = await height(view);
    assert.ok(Math.abs(h - (box.height - 44)) <= 2, `the empty view is ${h}, the list ${box.height}`);
    await waitUntilStill(view);
    await screenshot(page, 'empty-video-feed');
    await context.close();
  });

  it('an activity detail opened with /api blocked says it failed; the press loads it', async () => {
    for (const viewport of [undefined, WIDE]) {
      const context = await consentedContext(stack);
      const page = await context.newPage();
      if (viewport) await page.setViewportSize(viewport);
      const errors = collectPageErrors(page);
      // Only addresses under the app server's base are aborted, so the page itself still opens.
      // The block comes before the visit because the detail is requested as soon as the screen
      // opens.
      const api = await blockApi(page);
      await page.goto(`${stack.webUrl}/roadshowdetail/1001`);
      const failed = visible(page, FAILED);
      await failed.waitFor({ timeout: 30_000 });
      assert.equal(await page.getByText(EMPTY, { exact: true }).count(), 0);
      await waitUntilStill(failed);
      await screenshot(page, `failure-detail-${viewport ? 'wide' : 'phone'}`);
      await api.unblock();
      // The same page is used on without a reload, so the bottom bar can only come from the load
      // started by this press.
      await failed.click();
      await page.getByTestId('detail.bottom').waitFor({ timeout: 20_000 });
      assert.deepEqual(errors, []);
      await context.close();
    }
  });

  it('a refused detail keeps "暂时没有内容"', async () => {
    const context = await consentedContext(stack);
    const page = await context.newPage();
    await page.goto(`${stack.webUrl}/roadshowdetail/999999`);
    // Nothing is blocked here: the server does answer for this id, and a reply that refuses must
    // not be shown as a failed load.
    await page.getByText(EMPTY, { exact: true }).waitFor({ timeout: 30_000 });
    assert.equal(await page.getByText(FAILED, { exact: true }).count(), 0);
    await context.close();
  });

  it('search results with /api blocked say the load failed', async () => {
    const context = await consentedContext(stack);
    const page = await context.newPage();
    await page.goto(`${stack.webUrl}/search?type=activity`);
    await page.getByTestId('search.box.input').waitFor({ timeout: 30_000 });
    // The search page is opened normally first, so that the search itself is what fails.
    const api = await blockApi(page);
    await page.getByTestId('search.box.input').fill('路演');
    await page.getByTestId('search.submit').click();
    const failed = visible(page, FAILED);
    await failed.waitFor({ timeout: 20_000 });
    await waitUntilStill(failed);
    await screenshot(page, 'failure-search-results');
    await api.unblock();
    await failed.click();
    await page.locator('[data-testid^="searchresult.headtabs."]').first().waitFor({ timeout: 20_000 });
    await context.close();
  });

  it('favourites and my activities: a failed load says so under the kept filter row; an empty filter keeps its height', async () => {
    const context = await consentedContext(stack);
    const page = await context.newPage();
    // Done once before the loop, since both rounds use the same context and find the session
    // there.
    await signIn(page);

    for (const viewport of [undefined, WIDE]) {
      if (viewport) await page.setViewportSize(viewport);
      // The block is set before the visit in each round, so the list's first load is the one that
      // fails.
      const api = await blockApi(page);
      await page.goto(`${stack.webUrl}/collection`);
      const failed = visible(page, FAILED);
      await failed.waitFor({ timeout: 30_000 });
      await api.unblock();
      // Lowered by 230 from the top of the list, as the empty view is.
      const list = (await page.getByTestId('collection.list').boundingBox())!;
      // With the list starting at 100 the failure view should start at 330; a difference of 228 to
      // 232 passes.
      const box = (await page.getByTestId('list.failed').boundingBox())!;
      assert.ok(Math.abs(box.y - list.y - 230) <= 2, `the failure view is ${box.y - list.y} below the top`);
      await waitUntilStill(failed);
      await screenshot(page, `failure-favourites-${viewport ? 'wide' : 'phone'}`);
      await failed.click();
      // Waits for the retry to replace the failure view, so the next round does not start while
      // this load is under way.
      await page.getByTestId('list.failed').waitFor({ state: 'detached', timeout: 20_000 });
    }
    // The loop ends with the wide size, and this page is used further.
    await page.setViewportSize({ width: 390, height: 844 });

    // My activities: reached from Mine; a failed load keeps the filter row, an empty filter is 460 high.
    await page.goto(`${stack.webUrl}/root/mine`);
    const api = await blockApi(page);
    await page.getByTestId('mine.menu.myPublish').click();
    const failed = visible(page, FAILED);
    await failed.waitFor({ timeout: 30_000 });
    assert.ok(Math.abs((await height(page.getByTestId('list.failed'))) - 460) <= 2, 'the failure view is 460 high');
    await waitUntilStill(failed);
    await screenshot(page, 'failure-my-activities');
    await api.unblock();
    // Set after the failure was seen and before the retry, so the press gets an empty list.
    // Requests other than GET on the same address still go to the server.
    await page.route(
      (url) => url.pathname.endsWith('/api/useractivity'),
      (route) =>
        route.request().method() === 'GET'
          ? route.fulfill({ json: { code: 0, msg: '', data: { items: [], curPage: 1, totalPages: 0 } } })
          : route.continue(),
    );
    await failed.click();
    const empty = page.getByTestId('list.empty');
    await empty.waitFor({ timeout: 20_000 });
    // The same height as for the failure view above, so the area keeps its size when the retry
    // turns a failure into an empty list.
    assert.ok(Math.abs((await height(empty)) - 460) <= 2, `the empty view is ${await height(empty)} high`);
    await waitUntilStill(empty);
    await screenshot(page, 'empty-my-activities');
    await context.close();
  });

  it('Esc closes the share panel and then the picture viewer', async () => {
    const context = await consentedContext(stack);
    const page = await context.newPage();
    await page.goto(`${stack.webUrl}/root/home`);
    await page.locator('[data-testid^="feed.card."]').first().click({ timeout: 30_000 });
    await page.getByTestId('detail.bottom.share').click();
    await page.getByTestId('share.cancel').waitFor();
    await page.keyboard.press('Escape');
    await page.getByTestId('share.panel').waitFor({ state: 'detached', timeout: 5_000 });
    // Esc with nothing floating goes back no screen.
    await page.keyboard.press('Escape');
    // The share panel took the first Esc; the second finds nothing to close, and the detail must
    // still be shown.
    await page.getByTestId('detail.bottom').waitFor();

    const picture = page.locator('[data-testid$=".picture"]').first();
    // The count is read at once without waiting, and the viewer part is skipped when the opened
    // activity shows no picture.
    if ((await picture.count()) > 0) {
      await picture.click();
      await page.getByTestId('preview.screen').waitFor();
      await page.keyboard.press('Escape');
      await page.getByTestId('preview.screen').waitFor({ state: 'detached', timeout: 5_000 });
      // One Esc closes the viewer only and leads back to the detail, not to the screen before it.
      await page.getByTestId('detail.bottom').waitFor();
    }
    await context.close();
  });
});
