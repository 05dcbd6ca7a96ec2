/*
 * Checks the news tab in the browser: its layout and order against the server's first page, the
 * read mark on an opened item, failed pictures, keyboard use and an empty tab list. Most
 * expectations are not fixed values: a test fetches the same page from the API and picks items by
 * their properties. The stack is shared by the suite and its request log shows what the app asked
 * for, while each test has a fresh context and so starts with nothing read. The first test is one
 * long path whose later steps depend on the item opened earlier.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { ARTIFACTS, collectPageErrors, screenshot, startStack, storeConsent, waitUntil, waitUntilStill, type Stack } from './harness';

/**
 * Only the fields the tests use, under the keys of the reply. Items with `isWebpage` set are
 * passed over wherever a test opens one or measures three pictures.
 */
interface News {
  mid: number;
  tittle: string;
  view_vol: number;
  msgcontent: string[];
  isWebpage: boolean;
}

const pictureCount = (n: News) => n.msgcontent.filter((p) => p.includes('__mivo_img__')).length;

/** Polls until `check` holds (or fails after `ms`). */
async function until(page: Page, check: () => Promise<boolean> | boolean, what: string, ms = 15_000): Promise<void> {
  // `check` runs again on each poll, so it has to read the current state itself; a value taken
  // before the call would not change.
  await waitUntil(check, { timeout: ms, message: what });
}

describe('news tab in the browser', () => {
  let stack: Stack;
  before(async () => {
    stack = await startStack();
  });
  after(async () => {
    await stack?.close();
  });

  it('opens on 资讯 with the news of the server, shows three pictures of a picture item, and marks an opened item read', async () => {
    const context = await stack.newContext();
    await storeConsent(context);
    const page = await context.newPage();
    const errors = collectPageErrors(page);
    await page.goto(stack.webUrl);

    // The first tab: 资讯, selected, with the news head tabs ("推荐" first) and the channel bar.
    const newsTab = page.getByRole('tab', { name: /资讯/ }).first();
    await newsTab.waitFor({ timeout: 30_000 });
    // The attribute is text, so it is compared with the string 'true', not with a boolean.
    assert.equal(await newsTab.getAttribute('aria-selected'), 'true');
    await page.getByTestId('news.headtabs.Recommend').waitFor({ timeout: 30_000 });
    assert.equal(await page.getByTestId('news.headtabs.Recommend').getAttribute('aria-selected'), 'true');
    for (const caption of ['推荐', '行业动态', '视频', '榜单']) await page.getByText(caption, { exact: true }).first().waitFor();
    // Every caption on one line: a tab is at least 60 wide and as wide as its caption needs.
    for (const key of ['Recommend', 'Industry', 'Policy', 'Finance', 'Insight']) {
      const tab = page.getByTestId(`news.headtabs.${key}`);
      // Measures the caption in the page by its first text node. A range over it gives a rectangle
      // for each line the text is broken into, so the number of different tops is the number of
      // lines.
      const { width, lines } = await tab.evaluate((el) => {
        const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
        const text = walker.nextNode();
        const range = document.createRange();
        // Without a text node the range stays empty and gives no rectangles; the result is 0 lines
        // and the assertion on 1 fails.
        if (text) range.selectNodeContents(text);
        // Rounding joins tops that differ by a fraction: 100.2 and 100.4 are one line, 100 and 120
        // are two.
        const tops = new Set(Array.from(range.getClientRects(), (r) => Math.round(r.top)));
        return { width: el.getBoundingClientRect().width, lines: tops.size };
      });
      assert.ok(width >= 60, `${key} is ${width} wide`);
      assert.equal(lines, 1, `the caption of ${key} is on one line`);
    }
    await page.getByText('搜索活动或主办方名称').waitFor();
    await page.getByTestId('news.channels').waitFor();

    // The first page as the server sends it, in its order.
    const url = `${stack.apiBase}/zixun?limit=10&page=1&type=0&tag=400&keyword=`;
    // Addresses are compared as whole strings, so the same fields in another order would not
    // match. Polling is needed because the app sends the request in its own time.
    await until(page, () => stack.apiRequests.some((r) => r.url === url), 'page 1 asked with the fields in order');
    const items = ((await (await fetch(url)).json()) as { data: { items: News[] } }).data.items;
    assert.ok(items.length === 10);
    await page.getByTestId(`news.item.${items[0]!.mid}`).waitFor({ timeout: 15_000 });
    assert.equal(await page.getByTestId(`news.item.${items[0]!.mid}.title`).textContent(), items[0]!.tittle);

    // An item with three or more pictures shows three in a row, each loaded and of the same size.
    const many = items.find((n) => pictureCount(n) >= 3 && !n.isWebpage)!;
    // `find` gives undefined when nothing fits, and the `!` above has no effect at run time; this
    // line does the real check.
    assert.ok(many, 'page 1 has an item with three or more pictures');
    const pics = page.getByTestId(`news.item.${many.mid}`).locator('[data-testid*=".pic."]');
    await pics.first().waitFor();
    // The count is exact: an item with five pictures must still show three.
    assert.equal(await pics.count(), 3);
    const boxes = await Promise.all([0, 1, 2].map((i) => page.getByTestId(`news.item.${many.mid}.pic.${i}`).boundingBox()));
    // 356 divided by 3 is about 118.67, so widths from just over 117.67 to just under 119.67 pass.
    // It holds for a window 390 wide.
    const expectedWidth = (390 - 24 - 10) / 3;
    for (const b of boxes) {
      assert.ok(Math.abs(b!.width - expectedWidth) < 1, `picture width ${b!.width}`);
      assert.ok(Math.abs(b!.height - 76) < 1);
      // Each top edge is compared with that of the first picture; one that wrapped to a second row
      // would be lower by far more than 1.
      assert.ok(Math.abs(b!.y - boxes[0]!.y) < 1, 'in one row');
    }
    await until(
      page,
      () =>
        page
          .getByTestId(`news.item.${many.mid}`)
          .locator('img')
          .evaluateAll((imgs) => imgs.length >= 3 && imgs.every((i) => (i as HTMLImageElement).complete && (i as HTMLImageElement).naturalWidth > 0)),
      'the three pictures loaded',
    );
    const one = items.find((n) => pictureCount(n) === 1);
    // The page need not hold an item with exactly one picture; without one these checks are
    // skipped.
    if (one) {
      const title = (await page.getByTestId(`news.item.${one.mid}.title`).boundingBox())!;
      const pic = (await page.getByTestId(`news.item.${one.mid}.pic.0`).boundingBox())!;
      assert.ok(pic.x > title.x && Math.abs(pic.height - 70) < 1, 'one picture stands right of the title');
    }
    await waitUntilStill(page.getByTestId(`news.item.${many.mid}`));
    await screenshot(page, 'news-home');
    await page.getByTestId(`news.item.${many.mid}`).screenshot({ path: `${ARTIFACTS}/news-item-three-pictures.png` });

    // Open an item and come back: its title turns grey, its count rose by one, the read set holds it.
    const target = items.find((n) => !n.isWebpage)!;
    // A locator looks the element up on each use, so this one still works after the detail screen
    // has been opened and left.
    const title = page.getByTestId(`news.item.${target.mid}.title`);
    const colour = () => title.evaluate((el) => getComputedStyle(el).color);
    // The starting colour is checked too; otherwise an item that was grey from the start would
    // pass the later check.
    assert.equal(await colour(), 'rgb(51, 51, 51)');
    await page.getByTestId(`news.item.${target.mid}`).click();
    // The `$` ties the number to the end of the address, so 5001 is not matched by 50010.
    await page.waitForURL(new RegExp(`/newsinfodetail/${target.mid}$`), { timeout: 10_000 });
    await page.goBack();
    await title.waitFor();
    // Polled, since the title can be on screen shortly before its new colour is.
    await until(page, async () => (await colour()) === 'rgb(170, 170, 170)', 'the title turned grey');
    // The expected number comes from the reply fetched before the click: 128 there means 129 here.
    assert.equal(await page.getByTestId(`news.item.${target.mid}.views`).textContent(), String(target.view_vol + 1));
    const stored = await page.evaluate(() => window.localStorage.getItem('zixunRead_id'));
    // The context is new, so the list must hold this one number and nothing else. A missing entry
    // is parsed as null and fails the comparison.
    assert.deepEqual(JSON.parse(stored ?? 'null'), [target.mid]);
    await waitUntilStill(title);
    await screenshot(page, 'news-read');

    // The ranking tab: no channel bar, listed by views with the tag 400.
    await page.getByTestId('news.headtabs.Ranking').click();
    const ranking = page.getByTestId('news.feed.Ranking');
    await ranking.locator('[data-testid^="news.item."]').first().waitFor({ timeout: 15_000 });
    // Looked up inside the ranking feed, and only after its first row is there, since `count()`
    // does not wait.
    assert.equal(await ranking.getByTestId('news.channels').count(), 0);
    assert.ok(stack.apiRequests.some((r) => r.url === `${stack.apiBase}/zixun?limit=10&page=1&type=9&tag=400&keyword=`));
    await waitUntilStill(ranking.locator('[data-testid^="news.item."]').first());
    await screenshot(page, 'news-ranking');

    // The video tab holds the video feed, not a news list.
    const beforeVideo = stack.apiRequests.length;
    await page.getByTestId('news.headtabs.Video').click();
    await waitUntilStill(page.locator('[data-testid^="video.card."][data-testid$=".play"]').first(), { timeout: 15_000 });
    assert.equal(await page.getByTestId('news.feed.Video').count(), 0);
    // Only requests logged after the mark taken before the click are examined. Earlier tabs did
    // ask for news, so searching the whole log would fail.
    assert.ok(!stack.apiRequests.slice(beforeVideo).some((r) => r.url.includes('/zixun?')), 'the video tab asks no news');
    await screenshot(page, 'news-video-tab');

    // A reload keeps the stored read set: the item is still grey.
    await page.getByTestId('news.headtabs.Recommend').click();
    // The reload clears what the app held in memory, so the grey title below can only come from
    // stored data.
    await page.reload();
    await page.getByTestId(`news.item.${target.mid}.title`).waitFor({ timeout: 30_000 });
    await until(page, async () => (await page.getByTestId(`news.item.${target.mid}.title`).evaluate((el) => getComputedStyle(el).color)) === 'rgb(170, 170, 170)', 'still grey after a reload');
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('leaves the boxes of pictures that cannot be loaded empty, at their size, without a broken-picture sign', async () => {
    const context = await stack.newContext();
    await storeConsent(context);
    // Set on the context before a page exists, so the first picture request is caught as well.
    // Everything except images goes on to the server, and the list still fills.
    await context.route('**/*', (route) => (route.request().resourceType() === 'image' ? route.abort() : route.continue()));
    const page = await context.newPage();
    const errors = collectPageErrors(page);
    await page.goto(stack.webUrl);
    const url = `${stack.apiBase}/zixun?limit=10&page=1&type=0&tag=400&keyword=`;
    // Sent by the test process, not by the browser, so the route above does not touch it.
    const items = ((await (await fetch(url)).json()) as { data: { items: News[] } }).data.items;
    const many = items.find((n) => pictureCount(n) >= 3 && !n.isWebpage)!;
    const row = page.getByTestId(`news.item.${many.mid}`);
    await row.waitFor({ timeout: 15_000 });
    await until(
      page,
      () =>
        row.locator('img').evaluateAll(
          (imgs) =>
            imgs.length >= 3 &&
            imgs.every((i) => {
              const s = getComputedStyle(i);
              // `complete` is true after a failure as well, so the check waits until loading has
              // ended and then asks that the element is hidden or fully transparent. Either way of
              // hiding is accepted.
              return (i as HTMLImageElement).complete && (s.visibility === 'hidden' || s.opacity === '0');
            }),
        ),
      'the failed pictures draw nothing',
    );
    for (const i of [0, 1, 2]) {
      const box = (await page.getByTestId(`news.item.${many.mid}.pic.${i}`).boundingBox())!;
      // A box that shrank with its failed picture would fall outside the range of 75 to 77.
      assert.ok(Math.abs(box.height - 76) < 1, `picture ${i} keeps its height`);
    }
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('opens a news item from the keyboard with Enter and with Space', async () => {
    const context = await stack.newContext();
    await storeConsent(context);
    const page = await context.newPage();
    const errors = collectPageErrors(page);
    await page.goto(stack.webUrl);
    const url = `${stack.apiBase}/zixun?limit=10&page=1&type=0&tag=400&keyword=`;
    const items = ((await (await fetch(url)).json()) as { data: { items: News[] } }).data.items.filter((n) => !n.isWebpage);
    // Each key gets a different item, so the address awaited for Space cannot be one left over
    // from Enter. The list was already reduced to items that open the detail screen.
    for (const [key, item] of [['Enter', items[0]!], [' ', items[1]!]] as const) {
      // Escapes the characters with a meaning in a pattern: "Why? (1)" becomes "Why\? \(1\)" and
      // is matched literally.
      const title = item.tittle.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
      // Only the start is anchored, because the name of the row may go on after the title.
      const row = page.getByTestId('news.feed.Recommend').getByRole('button', { name: new RegExp(`^${title}`) }).first();
      await row.waitFor({ timeout: 30_000 });
      // The key goes to the focused element, so the row must hold the focus before the press.
      await row.focus();
      await page.keyboard.press(key === ' ' ? 'Space' : key);
      await page.waitForURL(new RegExp(`/newsinfodetail/${item.mid}$`), { timeout: 10_000 });
      await page.goBack();
    }
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('shows "暂时没有内容" under the header when the server has no news tabs, and the search box still answers', async () => {
    const context = await stack.newContext();
    await storeConsent(context);
    const page = await context.newPage();
    const errors = collectPageErrors(page);
    // Has to be in place before the page loads, or the first request would get the real tabs. The
    // answer is a success with an empty list, so this tests the empty case and not the error case.
    await page.route(`${stack.apiBase}/hall/alltype?type=zixun`, (route) =>
      route.fulfill({ contentType: 'application/json', body: JSON.stringify({ code: 0, msg: '', data: [] }) }),
    );
    await page.goto(stack.webUrl);
    await page.getByTestId('news.screen').getByText('暂时没有内容').waitFor({ timeout: 30_000 });
    await screenshot(page, 'news-no-tabs');
    await page.getByTestId('news.search').click();
    // Path and type are checked separately, so further parameters or another order in the address
    // do not matter.
    await page.waitForURL((u) => u.pathname.endsWith('/search') && u.searchParams.get('type') === 'zixun', { timeout: 10_000 });
    await waitUntilStill(page.getByTestId('search.screen'));
    await screenshot(page, 'news-search');
    assert.deepEqual(errors, []);
    await context.close();
  });
});
