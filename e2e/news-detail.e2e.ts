/*
 * Checks the news detail screen against the server's own data: a test fetches the item or comments
 * straight from the API, opens the same item in the browser and compares the two. One test reads
 * an item signed out, from title to statement, and ends at the sign-in request; the other signs in
 * first and works through the comment sheet. Both use one stack for the suite, while `newPage`
 * gives each its own context and error list, which must be empty at the end.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { BrowserContext, Page } from 'playwright-core';

import { collectPageErrors, nextFrames, screenshot, signIn, startStack, storeConsent, storeSignIn, waitForPictures, waitUntilStill, type Stack } from './harness';

/**
 * The fields the tests read from a reply, under the server's own keys, so `tittle` has to keep its
 * spelling. `sponsor` comes as one name or a list, and `releasetime` is in seconds.
 */
interface SeedNews {
  mid: number;
  tittle: string;
  sponsor: string | string[];
  releasetime: number;
  msgcontent: string[];
}

async function newsOf(stack: Stack, mid: number): Promise<SeedNews> {
  const body = (await (await fetch(`${stack.apiBase}/zixun/${mid}`)).json()) as { code: number; data: SeedNews };
  // A non-zero code throws, so `findNews` stops at the first number the server rejects and does
  // not skip over it.
  assert.equal(body.code, 0);
  return body.data;
}

/** The first seeded news item that matches. */
async function findNews(stack: Stack, match: (n: SeedNews) => boolean): Promise<SeedNews> {
  // Tries 5001 to 5099 in order, one request each, so the same seed gives the same item on each
  // run.
  for (let mid = 5001; mid < 5100; mid++) {
    const n = await newsOf(stack, mid);
    if (match(n)) return n;
  }
  throw new Error('no seeded news item matches');
}

/**
 * Counts the entries that hold the marker, not the markers: a text entry followed by two picture
 * entries gives 2, and an entry with two markers would count once.
 */
const pictures = (n: SeedNews) => n.msgcontent.filter((p) => p.includes('__mivo_img__')).length;
const hasTable = (n: SeedNews) => n.msgcontent.some((p) => p.includes('__mivo_table__'));

/** Consent given; signed in with the seeded account when `signedIn`, as the app finds it after an earlier run. */
async function newPage(stack: Stack, signedIn: boolean): Promise<{ context: BrowserContext; page: Page; errors: string[] }> {
  const context = await stack.newContext();
  // Storage is filled before the page opens, because the app reads it while starting. Only one
  // branch runs, so the signed-in case leaves the consent to `storeSignIn` as well.
  if (signedIn) await storeSignIn(context, await signIn(stack));
  else await storeConsent(context);
  const page = await context.newPage();
  return { context, page, errors: collectPageErrors(page) };
}

async function scrollTo(page: Page, testId: string, top: number | 'end') {
  await page.getByTestId(testId).evaluate((el, to) => {
    // The test id may sit on the scrolling element or on a wrapper around it. If its content is no
    // taller than itself, the first child is scrolled.
    const scroller = el.scrollHeight > el.clientHeight ? el : (el.firstElementChild as HTMLElement);
    // The browser limits the value: with 2000 of content in a height of 800, asking for 2000 lands
    // on 1200, the end.
    scroller.scrollTop = to === 'end' ? scroller.scrollHeight : to;
    scroller.dispatchEvent(new Event('scroll'));
  }, top);
}

describe('news detail in the browser', () => {
  let stack: Stack;
  before(async () => {
    stack = await startStack();
  });
  after(async () => {
    await stack?.close();
  });

  it('opened by its link: title, joined source, date, pictures, a cleaned table and the statement', async () => {
    // One item has to meet all three conditions, since the source line, the table and the pictures
    // are checked on the same screen.
    const item = await findNews(stack, (n) => Array.isArray(n.sponsor) && hasTable(n) && pictures(n) >= 3);
    // Joined without a space: two names A and B give "A,B". The source line and the statement must
    // both show this form.
    const source = (item.sponsor as string[]).join(',');
    const { context, page, errors } = await newPage(stack, false);
    await page.goto(`${stack.webUrl}/newsinfodetail/${item.mid}`);
    await page.getByTestId('news.detail.title').waitFor({ timeout: 30_000 });

    assert.equal(await page.getByTestId('news.detail.title').textContent(), item.tittle);
    assert.equal(await page.getByTestId('news.detail.source').textContent(), source);
    // `en-CA` gives year-month-day with hyphens. The fixed zone makes the result independent of
    // the machine: a release at 22:00 UTC belongs to the next day, as Shanghai is eight hours
    // ahead.
    const day = new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Shanghai', year: 'numeric', month: '2-digit', day: '2-digit' });
    assert.equal(await page.getByTestId('news.detail.date').textContent(), day.format(new Date(item.releasetime * 1000)));
    assert.equal(await page.getByTestId('news.detail.statement').textContent(), `声明：此信息来源于${source}，如有侵权请联系我们删除`);
    // The check build shows no source link.
    assert.equal(await page.getByText('详情链接：').count(), 0);
    // First screen of the stack: the home symbol.
    assert.equal(await page.getByTestId('news.detail.back').getAttribute('aria-label'), '首页');

    const content = page.getByTestId('news.detail.content');
    // `complete` is also true for a picture that failed, so a natural width above 0 is needed too.
    // The function runs in the page and cannot see `item`; the count is passed in.
    await page.waitForFunction(
      (n) => Array.from(document.querySelectorAll('[data-testid="news.detail.content"] img')).filter((i) => (i as HTMLImageElement).complete && (i as HTMLImageElement).naturalWidth > 0).length >= n,
      pictures(item),
      { timeout: 15_000 },
    );
    const box = (await content.locator('img').first().boundingBox())!;
    // The limit is 390 less 20; the extra half pixel allows for fractional layout sizes.
    assert.ok(box.width <= 370 + 0.5, 'pictures no wider than the window less 20');
    await screenshot(page, 'news-detail');

    // The table: inside its page, no inline style left on the table, its rows or cells.
    const frame = page.frameLocator('[data-testid="news.detail.content"] iframe').first();
    await frame.locator('td').first().waitFor({ timeout: 15_000 });
    // Must follow the wait for a cell: in a frame still empty this count would be 0 and prove
    // nothing.
    assert.equal(await frame.locator('table[style], tr[style], td[style], th[style]').count(), 0);
    assert.match((await frame.locator('th').first().textContent()) ?? '', /指标/);
    await page.getByTestId('news.detail.content').locator('iframe').first().scrollIntoViewIfNeeded();
    await waitUntilStill(page.getByTestId('news.detail.content').locator('iframe').first());
    await screenshot(page, 'news-detail-table');
    // The end is reached first and the pictures awaited after it, so those that come into view on
    // the way are loaded before the screenshot.
    await scrollTo(page, 'news.detail.scroll', 'end');
    await waitForPictures(page);
    await nextFrames(page);
    await screenshot(page, 'news-detail-end');

    // Signed out, "留言" asks for the sign-in; the home symbol then leads to the tabs.
    await page.getByTestId('news.detail.bottom.comment').click();
    await page.waitForURL(/loginregister/i, { timeout: 10_000 });
    // Going back has to show the article again, so the sign-in was put on top of it and did not
    // replace it.
    await page.goBack();
    await page.getByTestId('news.detail.title').waitFor({ timeout: 15_000 });
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('signed in, the comment sheet posts once per tap, shows the comment first, and pages by "查看更多"', async () => {
    const { context, page, errors } = await newPage(stack, true);
    const mid = 5001;
    await page.goto(`${stack.webUrl}/newsinfodetail/${mid}`);
    await page.getByTestId('news.detail.title').waitFor({ timeout: 30_000 });
    await page.getByTestId('news.detail.bottom.comment').click();
    const sheet = page.getByTestId('comments.sheet.body');
    await page.getByTestId('comments.list.row.0').waitFor({ timeout: 10_000 });
    await waitUntilStill(sheet);
    const sheetBox = (await sheet.boundingBox())!;
    // 844 less 160 leaves 684. The sheet must be still before it is measured, and the 160 above it
    // is where the closing click at height 60 lands.
    assert.equal(Math.round(sheetBox.height), 844 - 160);
    assert.ok(await page.getByPlaceholder('友善是交流的起点').isVisible());
    // The two conditions pick out the text part of each row, so a row is counted once and its
    // other parts are ignored.
    const rowsBefore = await page.locator('[data-testid^="comments.list.row."][data-testid$=".content"]').count();
    const page1 = (await (await fetch(`${stack.apiBase}/allcomment?limit=10&type=zixun&page=1&mid=${mid}`)).json()) as {
      data: { comments: { content: string }[] };
    };
    // With ten comments on the page, two of them empty, eight rows are expected.
    assert.equal(rowsBefore, page1.data.comments.filter((c) => c.content !== '').length, 'rows without text are left out');
    await screenshot(page, 'news-comment-sheet');

    // "查看更多" (signed in) appends page 2.
    await page.getByTestId('comments.list.seeMore').click();
    await page.getByTestId('list.footer.more').waitFor({ timeout: 10_000 });
    // Counted only after the footer has appeared, which marks the second page as added.
    const rowsAfter = await page.locator('[data-testid^="comments.list.row."][data-testid$=".content"]').count();
    assert.ok(rowsAfter > rowsBefore, 'page 2 appended');

    // The last five digits of the clock tell this comment from those already stored, so finding it
    // in row 0 means the new one is there.
    const text = `发布测试${Date.now() % 100000}`;
    await page.getByTestId('comments.field.input').fill(text);
    await screenshot(page, 'news-comment-typed');
    // The slash in `/comment` keeps `/allcomment` out of the count. It is a function because the
    // log grows while the test runs.
    const posts = () => stack.apiRequests.filter((r) => r.method === 'POST' && r.url.endsWith('/comment')).length;
    const before = posts();
    await page.getByTestId('comments.field.send').dblclick();
    await page.getByTestId('toast').filter({ hasText: '评论成功' }).waitFor({ timeout: 10_000 });
    await page.waitForFunction((t) => document.querySelector('[data-testid="comments.list.row.0.content"]')?.textContent === t, text, { timeout: 10_000 });
    // Read after the toast and the new first row, when the first tap has been fully handled.
    // Comparing with the earlier count leaves other posts out.
    assert.equal(posts() - before, 1, 'a double tap stores the comment once');
    assert.equal(await page.getByTestId('comments.field.input').inputValue(), '');
    // Page 1 again: the button is back under it.
    await waitUntilStill(page.getByTestId('comments.list.seeMore'));
    await screenshot(page, 'news-comment-posted');

    // The dimmed part closes the sheet.
    await page.mouse.click(195, 60);
    await page.getByTestId('comments.sheet').waitFor({ state: 'detached', timeout: 5_000 });
    assert.deepEqual(errors, []);
    await context.close();
  });
});
