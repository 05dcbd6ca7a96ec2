/*
 * Walks through the activity detail screen in a phone-sized window: opened from a card, opened
 * directly with and without a cover, and opened for an unknown id. The expected texts come from
 * the same local server the app talks to, so the tests look up a fitting activity at run time
 * instead of fixing its id or title. A test gets a context with consent stored but no sign-in,
 * which the last step of the long test depends on. That long test is one continuous visit, where a
 * step must close what it opened before the next can tap the screen.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { BrowserContext, Page } from 'playwright-core';

import { collectPageErrors, screenshot, startStack, storeConsent, waitForPictures, waitUntilStill, type Stack } from './harness';

/**
 * The part of the server's reply that these tests describe; the real record may hold more. A
 * missing cover is an empty string here, not null.
 */
interface SeedActivity {
  mid: number;
  title: string;
  coverUrl: string;
  isOnline: string;
  view_vol: number;
  position: { xxaddress: string };
}

/** The first seeded activity that matches, read from the local server. */
async function findActivity(stack: Stack, match: (a: SeedActivity) => boolean): Promise<SeedActivity> {
  // One request after another over 1001 to 1420, in ascending order, so the choice is repeatable
  // for the same seed. Ids without a successful reply are passed over.
  for (let mid = 1001; mid < 1421; mid++) {
    const r = await fetch(`${stack.apiBase}/activity/${mid}`);
    const body = (await r.json()) as { success?: boolean; data?: SeedActivity };
    if (body.success && body.data && match(body.data)) return body.data;
  }
  // Ends the test at once with a plain reason, where returning nothing would fail later on some
  // unrelated element.
  throw new Error('no seeded activity matches');
}

/**
 * The consent is stored before the page exists and the error collector is attached before the
 * first navigation, so errors during start-up are caught too.
 */
async function newPage(stack: Stack): Promise<{ context: BrowserContext; page: Page; errors: string[] }> {
  const context = await stack.newContext();
  // Only in the app's own document: the content's embedded pages are sandboxed frames without storage.
  await storeConsent(context);
  const page = await context.newPage();
  return { context, page, errors: collectPageErrors(page) };
}

/**
 * A locator is looked up anew on use, so this can be created before the toast appears. The text
 * may be just a part of what the toast says.
 */
const toast = (page: Page, text: string) => page.getByTestId('toast').filter({ hasText: text });

describe('activity detail in the browser', () => {
  let stack: Stack;
  before(async () => {
    stack = await startStack();
  });
  after(async () => {
    await stack?.close();
  });

  it('opens from a Home card with the title, counts and time row', async () => {
    const { context, page, errors } = await newPage(stack);
    await page.goto(`${stack.webUrl}/root/home`);
    const card = page.locator('[data-testid^="feed.card."]').first();
    await card.waitFor({ timeout: 30_000 });
    // The id is the last piece of the test id: "feed.card.1007" gives "1007". The card has to be
    // read before the tap, as the screen changes afterwards.
    const mid = (await card.getAttribute('data-testid'))!.split('.').pop();
    await card.click();
    await page.getByTestId('detail.info.title').waitFor({ timeout: 15_000 });
    // Asked from the server directly, so that the title on the screen is compared with the record
    // and not with the card's text.
    const seeded = (await (await fetch(`${stack.apiBase}/activity/${mid}`)).json()) as { data: SeedActivity };
    assert.equal(await page.getByTestId('detail.info.title').textContent(), seeded.data.title);
    assert.match((await page.getByTestId('detail.info.views').textContent()) ?? '', /^浏览\d+次$/);
    assert.match((await page.getByTestId('detail.info.follows').textContent()) ?? '', /^收藏\d+次$/);
    // Accepts a range such as "05/12 09:30 -- 05/12 17:00". There are no anchors, so other text
    // may stand around it.
    assert.match((await page.getByTestId('detail.info.time').textContent()) ?? '', /\d\d\/\d\d \d\d:\d\d -- \d\d\/\d\d \d\d:\d\d/);
    // Opened from a card, the screen has Home below it, and back must return there. Opened by
    // address, it has nothing below, which the next test checks by the label of the same button.
    await page.getByTestId('detail.header.back').click();
    await page.getByTestId('home.screen').waitFor();
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('without a cover shows the information block as poster; header, favourite, share, reminder and venue work', async () => {
    // The address is required because the venue step further down opens the map with it.
    const activity = await findActivity(stack, (a) => a.coverUrl === '' && a.isOnline === 'offline' && a.position.xxaddress !== '');
    const { context, page, errors } = await newPage(stack);
    await page.goto(`${stack.webUrl}/roadshowdetail/${activity.mid}`);
    await page.getByTestId('detail.info.title').waitFor({ timeout: 30_000 });

    // The poster is the information block itself, blurred behind and sharp in front.
    const front = page.getByTestId('detail.poster.front');
    await front.waitFor();
    // Characters with a meaning in a pattern are escaped, so a title like "AI (2024)" is searched
    // for literally. A pattern is used because the block holds more text than the title.
    assert.match((await front.textContent()) ?? '', new RegExp(activity.title.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')));
    assert.ok(await page.getByTestId('detail.poster.background').isVisible());
    assert.ok(((await page.getByTestId('detail.info.venue').textContent()) ?? '').includes(activity.position.xxaddress));
    // First screen of the stack: the home symbol.
    assert.equal(await page.getByTestId('detail.header.back').getAttribute('aria-label'), '首页');
    await screenshot(page, 'detail-head');

    // Scrolling fades the header in with the title.
    const headerTitle = page.getByTestId('detail.header.title');
    // The title element is present but empty at the top, so the text found after scrolling is a
    // result of the scroll.
    assert.equal(await headerTitle.textContent(), '');
    await page.getByTestId('detail.scroll').evaluate((el) => {
      // The scrolling element is either the one with the test id or its first child; the one whose
      // content is higher than itself is chosen. The event is also sent by hand, so listeners run
      // without waiting for the browser's own.
      const scroller = el.scrollHeight > el.clientHeight ? el : (el.firstElementChild as HTMLElement);
      scroller.scrollTop = 600;
      scroller.dispatchEvent(new Event('scroll'));
    });
    // Waits for the end of the fade and not just for the text: the opacity passes through values
    // below 1 on the way.
    await page.waitForFunction(() => {
      const t = document.querySelector('[data-testid="detail.header.title"]');
      return !!t && t.textContent !== '' && getComputedStyle(t).opacity === '1';
    });
    assert.equal(await headerTitle.textContent(), activity.title);
    await page.getByTestId('detail.content').locator('img').first().waitFor({ timeout: 15_000 });
    await page.locator('[data-testid="detail.content"] iframe').first().waitFor({ timeout: 15_000 });
    await waitForPictures(page);
    // An embedded page may still change its height after loading, which moves what lies below it,
    // so the screenshot waits until the frame is at rest.
    await waitUntilStill(page.locator('[data-testid="detail.content"] iframe').first());
    await screenshot(page, 'detail-content');
    await page.getByTestId('detail.scroll').evaluate((el) => {
      const scroller = el.scrollHeight > el.clientHeight ? el : (el.firstElementChild as HTMLElement);
      // A value beyond the end is cut by the browser to the last possible position, so the full
      // height is enough to reach the bottom.
      scroller.scrollTop = scroller.scrollHeight;
      scroller.dispatchEvent(new Event('scroll'));
    });
    await waitForPictures(page);
    await waitUntilStill(page.getByTestId('detail.content'));
    await screenshot(page, 'detail-content-end');
    // Returns to the top, where the time and venue rows used in the following steps are.
    await page.getByTestId('detail.scroll').evaluate((el) => {
      const scroller = el.scrollHeight > el.clientHeight ? el : (el.firstElementChild as HTMLElement);
      scroller.scrollTop = 0;
      scroller.dispatchEvent(new Event('scroll'));
    });

    // The share panel opens and "取消" closes it.
    await page.getByTestId('detail.bottom.share').click();
    await waitUntilStill(page.getByTestId('share.cancel'));
    await screenshot(page, 'detail-share');
    await page.getByTestId('share.cancel').click();
    await page.getByTestId('share.panel').waitFor({ state: 'detached', timeout: 5_000 });

    // The reminder: the browser cannot add to the user's calendar; it hands over the event as an
    // .ics file and says so. Nothing is kept, so the next press offers the file again.
    await page.getByTestId('detail.info.time').click();
    assert.equal(await page.getByTestId('confirm.message').textContent(), '要将活动添加到日历提醒中吗？');
    // Starts listening before the button is pressed. If it were awaited here, the press would
    // never come; if it were set up after the press, the event could be missed.
    const download = page.waitForEvent('download');
    await page.getByTestId('confirm.ok').click();
    assert.match((await download).suggestedFilename(), /\.ics$/);
    await toast(page, '已下载日历文件，打开即可加入日历').waitFor({ timeout: 5_000 });
    assert.equal(await page.evaluate((key) => window.localStorage.getItem(key), `rs_id_${activity.mid}`), null);
    // The second press must bring up the same question as the first. It is cancelled this time, so
    // no further file is downloaded.
    await page.getByTestId('detail.info.time').click();
    assert.equal(await page.getByTestId('confirm.message').textContent(), '要将活动添加到日历提醒中吗？');
    await page.getByTestId('confirm.cancel').click();

    // The venue opens the map view with the address; its navigate icon shows the chooser.
    await page.getByTestId('detail.info.venue').click();
    await page.getByTestId('amap.screen').waitFor({ timeout: 15_000 });
    assert.equal(await page.getByTestId('amap.address').textContent(), activity.position.xxaddress);
    // The venue cannot come from an address: the address stays the detail's.
    assert.equal(new URL(page.url()).pathname + new URL(page.url()).search, `/roadshowdetail/${activity.mid}`);
    await waitUntilStill(page.getByTestId('amap.address'));
    await waitForPictures(page);
    await screenshot(page, 'detail-map');
    await page.getByTestId('amap.navigate').click();
    await waitUntilStill(page.getByTestId('amap.chooser'), { timeout: 5_000 });
    await screenshot(page, 'detail-map-chooser');
    assert.match((await page.getByTestId('amap.chooser').textContent()) ?? '', /取消/);
    // Leaves the map with its chooser still open; the fresh load that follows does not depend on
    // how that closes.
    await page.goBack();

    // Signed out, the heart leads to LoginRegister.
    await page.goto(`${stack.webUrl}/roadshowdetail/${activity.mid}`);
    // Nothing in this context has stored a sign-in, so the tap is one by a signed-out visitor.
    await page.getByTestId('detail.bottom.favourite').click();
    await page.waitForURL(/loginregister/i, { timeout: 10_000 });
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('with a cover shows it blurred at full width and sharp 80 lower, inset by 10; the bottom bar fits the window', async () => {
    // The first activity with any cover will do: the checks below compare the two posters with one
    // another and with the window, not with the picture's own size.
    const activity = await findActivity(stack, (a) => a.coverUrl !== '');
    const { context, page, errors } = await newPage(stack);
    await page.goto(`${stack.webUrl}/roadshowdetail/${activity.mid}`);
    const front = page.getByTestId('detail.poster.front');
    await front.waitFor({ timeout: 30_000 });
    await waitForPictures(page);
    await waitUntilStill(front);
    const back = (await page.getByTestId('detail.poster.background').boundingBox())!;
    const sharp = (await front.boundingBox())!;
    assert.deepEqual([back.x, back.width], [0, 390]);
    // In a window 390 wide the sharp poster starts at 10 and is 390 - 2 * 10 = 370 wide. It begins
    // 80 below the blurred one and has the same height, so it also ends 80 lower.
    assert.deepEqual([sharp.x, sharp.width, sharp.y - back.y, sharp.height], [10, 370, 80, back.height]);
    assert.ok(back.height > 0);
    // The bar's controls lie inside it and inside the window: nothing makes the page itself scroll.
    const bar = (await page.getByTestId('detail.bottom').boundingBox())!;
    const wide = (await page.getByTestId('detail.bottom.wide').boundingBox())!;
    // Half a unit is allowed at the lower edge for fractional heights; the upper edge must not
    // stick out at all.
    assert.ok(wide.y >= bar.y && wide.y + wide.height <= bar.y + bar.height + 0.5, 'the wide button inside its bar');
    // 844 is the height of the window. A bar ending lower would be cut off or would make the page
    // itself scroll.
    assert.ok(bar.y + bar.height <= 844 + 0.5, 'the bar inside the window');
    assert.equal(await page.getByTestId('detail.bottom.wide').textContent(), '立即报名');
    await screenshot(page, 'detail-cover');

    // The share panel covers the bar completely.
    await page.getByTestId('detail.bottom.share').click();
    await waitUntilStill(page.getByTestId('share.cancel'));
    // Shows that opening the panel has not moved the document, so the positions measured next are
    // counted from an unscrolled window.
    assert.equal(await page.evaluate(() => document.scrollingElement!.scrollTop), 0);
    const cancel = (await page.getByTestId('share.cancel').boundingBox())!;
    // Looks at the lowest row: if it ends at 844 or below, no strip of the bar can show under the
    // sheet.
    assert.ok(cancel.y + cancel.height >= 844 - 0.5, 'the sheet reaches the bottom of the window');
    await screenshot(page, 'detail-cover-share');
    await page.getByTestId('share.cancel').click();
    await page.getByTestId('share.panel').waitFor({ state: 'detached', timeout: 5_000 });
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('shows "暂时没有内容" for an activity the server does not know', async () => {
    const { context, page } = await newPage(stack);
    // An id far above the range that findActivity searches, 1001 to 1420.
    await page.goto(`${stack.webUrl}/roadshowdetail/999999`);
    await page.getByText('暂时没有内容').waitFor({ timeout: 30_000 });
    // The empty text has been waited for first, so the missing bar is a property of the finished
    // screen and not of one still loading.
    assert.equal(await page.getByTestId('detail.bottom').count(), 0);
    await context.close();
  });
});
