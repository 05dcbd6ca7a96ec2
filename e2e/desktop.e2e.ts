/*
 * Measures the app in a wide desktop window, where it has to stay inside a centred phone-width
 * column, and in a window narrower than that column. Boxes are read from the laid-out page and
 * compared with the column's edges, or with sizes worked out by the app's own layout rules from
 * the pixel sizes in the picture addresses. Measuring is only meaningful at rest, so pictures and
 * animations are waited for before a box is taken. One stack serves the whole suite, while a test
 * opens its own context, with or without consent stored.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { BrowserContext, Locator, Page } from 'playwright-core';

import { pictureSize } from '../src/detail/content/contentRules';
import { posterHeight } from '../src/detail/detailRules';
import { collectPageErrors, screenshot, startStack, storeConsent, waitForPictures, waitUntilStill, type Stack } from './harness';

/** The app's column width in a wide browser window (`APP_COLUMN_WIDTH`: the widest phones in wide use). */
const APP_COLUMN_WIDTH = 430;
/**
 * With these numbers the column starts at (1280 - 430) / 2 = 425 and ends at 855, leaving 425 free
 * on either side.
 */
const WINDOW = { width: 1280, height: 800 };
/** Where the column lies in the desktop window: centred, full height. */
const COLUMN = { x: (WINDOW.width - APP_COLUMN_WIDTH) / 2, width: APP_COLUMN_WIDTH };

/**
 * In CSS pixels, measured from the top left corner of the window, so y changes when the content is
 * scrolled.
 */
type Box = { x: number; y: number; width: number; height: number };

async function box(locator: Locator): Promise<Box> {
  // The result is null for an element that is not visible; failing here gives a clear message in
  // place of an error on a missing x later.
  const b = await locator.boundingBox();
  assert.ok(b, 'the element is laid out');
  return b;
}

/** The box lies inside [left, left + width] (half a unit of rounding either way). */
function assertInside(b: Box, left: number, width: number, what: string): void {
  // For the column at 425..855 a box may reach from 424.5 to 855.5. Vertical position plays no
  // part.
  assert.ok(b.x >= left - 0.5 && b.x + b.width <= left + width + 0.5, `${what} (${b.x}..${b.x + b.width}) inside ${left}..${left + width}`);
}

/**
 * Stricter than assertInside: the rounded edges must be equal, and the box must start at the top
 * of the window. The order compared is x, width, y, height.
 */
function assertFills(b: Box, left: number, width: number, height: number, what: string): void {
  assert.deepEqual([Math.round(b.x), Math.round(b.width), Math.round(b.y), Math.round(b.height)], [left, width, 0, height], what);
}

/** The page scrolls in neither direction: everything the app draws fits the window. */
async function assertNoPageScroll(page: Page): Promise<void> {
  // Read in one call so that the numbers belong to the same layout. They are widths and the
  // sideways scroll position; heights are not taken.
  const m = await page.evaluate(() => {
    const el = document.scrollingElement ?? document.documentElement;
    return { scrollWidth: el.scrollWidth, clientWidth: el.clientWidth, scrollX: window.scrollX, bodyWidth: document.body.scrollWidth };
  });
  assert.ok(m.scrollWidth <= m.clientWidth, `no horizontal scrolling (${m.scrollWidth} > ${m.clientWidth})`);
  assert.ok(m.bodyWidth <= m.clientWidth, `the app is no wider than the window (${m.bodyWidth} > ${m.clientWidth})`);
  assert.equal(m.scrollX, 0);
}

/** The pixel size the seed writes into a picture's address ("...-1000x500.png"). */
function seededSize(url: string): { width: number; height: number } {
  const m = /-(\d+)x(\d+)\.png/.exec(url);
  // The callers pass an empty string when an image has no src attribute. That fails here too, with
  // the address in the message.
  assert.ok(m, `a seeded picture address: ${url}`);
  return { width: Number(m[1]), height: Number(m[2]) };
}

async function desktopContext(stack: Stack, agreed: boolean): Promise<{ context: BrowserContext; page: Page; errors: string[] }> {
  // Built from the browser itself, since this suite needs its own window size. A scale factor of 1
  // makes a screenshot pixel equal a CSS pixel.
  const context = await stack.browser.newContext({ viewport: WINDOW, deviceScaleFactor: 1, locale: 'zh-CN', timezoneId: 'Asia/Shanghai' });
  // Without stored consent the app opens with the consent sheet, which the first test needs; the
  // other tests would find it in their way.
  if (agreed) {
    await storeConsent(context);
  }
  const page = await context.newPage();
  return { context, page, errors: collectPageErrors(page) };
}

describe('a desktop browser window: the app in a phone-width column', () => {
  let stack: Stack;
  before(async () => {
    stack = await startStack();
  });
  after(async () => {
    await stack?.close();
  });

  it('draws the consent sheet inside the centred column, over a quiet page', async () => {
    const { context, page, errors } = await desktopContext(stack, false);
    await page.goto(stack.webUrl);
    const sheet = page.getByTestId('consent.sheet');
    await waitUntilStill(sheet, { timeout: 30_000 }); // the slide-in

    // The body is the column and the root element the page around it, which is why their colours
    // are compared further down.
    assertFills(await box(page.locator('body')), COLUMN.x, COLUMN.width, WINDOW.height, 'the column');
    assertFills(await box(sheet), COLUMN.x, COLUMN.width, WINDOW.height, 'the backdrop covers the column only');
    const dialog = await box(page.getByRole('dialog'));
    // The dialog leaves 20 on both sides: 430 - 40 = 390 wide, with its centre at 640, the middle
    // of the window.
    assert.equal(Math.round(dialog.width), COLUMN.width - 40);
    assert.equal(Math.round(dialog.x + dialog.width / 2), WINDOW.width / 2);
    const colours = await page.evaluate(() => [getComputedStyle(document.documentElement).backgroundColor, getComputedStyle(document.body).backgroundColor]);
    // No particular colour is expected, just two different ones, so a change of theme does not
    // break the test.
    assert.notEqual(colours[0], colours[1], 'the page around the column is not the column');
    await assertNoPageScroll(page);
    await screenshot(page, 'desktop-consent');

    await page.getByTestId('consent.agree').click();
    await page.getByRole('tab', { name: /资讯/ }).first().waitFor({ timeout: 30_000 });
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('lays the Home feed out at the column width, head tabs and bottom tabs included', async () => {
    const { context, page, errors } = await desktopContext(stack, true);
    await page.goto(`${stack.webUrl}/root/home`);
    const cards = page.locator('[data-testid^="feed.card."]');
    // Also makes sure that there is at least one card; over an empty list the loop below would
    // pass without checking anything.
    await waitUntilStill(cards.first(), { timeout: 30_000 });
    await waitForPictures(page);
    await screenshot(page, 'desktop-home');

    const home = await box(page.getByTestId('home.screen'));
    assert.deepEqual([Math.round(home.x), Math.round(home.width)], [COLUMN.x, COLUMN.width], 'the home screen spans the column');
    // The rectangles are collected in a single call in the page and turned into plain objects,
    // because a DOMRect's values are getters that do not travel back by themselves.
    for (const b of await cards.evaluateAll((els) => els.map((e) => e.getBoundingClientRect().toJSON() as Box))) {
      assertInside(b, COLUMN.x, COLUMN.width, 'a card');
    }
    assertInside(await box(page.getByTestId('headtabs.Recommend')), COLUMN.x, COLUMN.width, 'a head tab');
    // The bottom tabs keep their phone form: icon over label, spread over the column only.
    const tabButton = page.getByRole('tab', { name: /主页/ }).first();
    const tab = await box(tabButton);
    const label = await box(tabButton.getByText('主页', { exact: true }));
    assertInside(tab, COLUMN.x, COLUMN.width, 'the Home tab button');
    // Compares the vertical centres. In a tab from y 750 to 800 the centre is 775, so the label's
    // centre must lie below 780; beside the icon it would sit near 775.
    assert.ok(label.y + label.height / 2 > tab.y + tab.height / 2 + 5, 'the label under the icon, not beside it');
    await assertNoPageScroll(page);
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('sizes the detail poster and content pictures from the column; sheets stay in it; a narrower window gets the phone layout', async () => {
    const { context, page, errors } = await desktopContext(stack, true);
    await page.goto(`${stack.webUrl}/root/home`);
    // An activity with a cover and a content picture of its own (not only inside an embedded page).
    let mid = '';
    // Tries the ids 1001 to 1420 in order and stops at the first hit, so the same seed gives the
    // same activity. Without a hit the id stays empty and the assertion after the loop fails.
    for (let m = 1001; m < 1421 && !mid; m++) {
      const body = (await (await fetch(`${stack.apiBase}/activity/${m}`)).json()) as {
        data?: { coverUrl?: string; describe?: { text?: unknown }[] };
      };
      // A section's text can be a plain string instead of a list. Such a section contributes no
      // paragraphs here.
      const paragraphs = (body.data?.describe ?? []).flatMap((s) => (Array.isArray(s.text) ? s.text : []));
      // Both are required of the same activity, since the poster and the content picture are
      // measured on one screen.
      if (body.data?.coverUrl && paragraphs.some((p) => typeof p === 'string' && p.startsWith('__mivo_img__'))) mid = String(m);
    }
    assert.ok(mid, 'a seeded activity with a cover and a content picture');
    await page.goto(`${stack.webUrl}/roadshowdetail/${mid}`);
    await page.getByTestId('detail.poster.front').waitFor({ timeout: 30_000 });
    const picture = page.locator('[data-testid^="detail.content."][data-testid$=".picture"]').first();
    // Just the element's presence is awaited here; the loading of its picture is left to the next
    // step.
    await picture.locator('img').waitFor({ state: 'attached', timeout: 15_000 });
    await waitForPictures(page);
    await waitUntilStill(picture);

    const cover = (await page.getByTestId('detail.poster.background').locator('img').getAttribute('src')) ?? '';
    const poster = await box(page.getByTestId('detail.poster.background'));
    assert.deepEqual([Math.round(poster.x), Math.round(poster.width)], [COLUMN.x, COLUMN.width], 'the poster spans the column, not the window');
    const size = seededSize(cover);
    // The expected height comes from the app's own rule, so what is proved is that the rule is fed
    // the column's 430 and not the window's 1280.
    assert.equal(Math.round(poster.height), posterHeight(COLUMN.width, size.width, size.height));
    assertFills(await box(page.getByTestId('detail.screen')), COLUMN.x, COLUMN.width, WINDOW.height, 'the detail screen');

    const src = (await picture.locator('img').getAttribute('src')) ?? '';
    const natural = seededSize(src);
    const shown = await box(picture);
    // Object.values yields the properties in the order they were created, so this comparison
    // relies on pictureSize giving the width first and the height second.
    assert.deepEqual([Math.round(shown.width), Math.round(shown.height)], Object.values(pictureSize(natural.width, natural.height, COLUMN.width)));
    assertInside(shown, COLUMN.x, COLUMN.width, 'the content picture');
    await screenshot(page, 'desktop-detail');

    // The share panel (overlay host) and the save-picture sheet (a modal, drawn outside the app's root
    // element) both cover the column only.
    await page.getByTestId('detail.bottom.share').click();
    await waitUntilStill(page.getByTestId('share.panel'));
    assertFills(await box(page.getByTestId('share.panel')), COLUMN.x, COLUMN.width, WINDOW.height, 'the share panel');
    await screenshot(page, 'desktop-detail-share');
    await page.getByTestId('share.cancel').click();
    // The panel covers the whole column. While it is still in the page, the long press below would
    // land on it and not on the picture.
    await page.getByTestId('share.panel').waitFor({ state: 'detached', timeout: 5_000 });

    await picture.scrollIntoViewIfNeeded();
    // Measured after the scrolling, because the mouse is moved in window coordinates and an
    // earlier box would point to the wrong place.
    const at = await box(picture);
    await page.mouse.move(at.x + at.width / 2, at.y + at.height / 2);
    // held until the long press opens the sheet
    await page.mouse.down();
    const backdrop = page.getByTestId('savePicture.backdrop');
    await backdrop.waitFor({ timeout: 5_000 });
    // Released after the sheet is up. A release before that would make it a short press.
    await page.mouse.up();
    await waitUntilStill(page.getByTestId('savePicture.cancel'));
    assertFills(await box(backdrop), COLUMN.x, COLUMN.width, WINDOW.height, 'the save-picture sheet');
    assertInside(await box(page.getByTestId('savePicture.cancel')), COLUMN.x, COLUMN.width, 'its "取消" row');
    await screenshot(page, 'desktop-detail-save-sheet');
    await page.getByTestId('savePicture.cancel').click();
    await backdrop.waitFor({ state: 'detached', timeout: 5_000 });

    // Narrower than the column: the phone layout at the window's own width, nothing to scroll sideways.
    const narrow = { width: 360, height: 740 };
    await page.setViewportSize(narrow);
    // The new window size is set before the app has laid itself out again, so the poster's width
    // is polled inside the page until it rounds to 360.
    await page.waitForFunction(
      (w) => Math.round(document.querySelector('[data-testid="detail.poster.background"]')!.getBoundingClientRect().width) === w,
      narrow.width,
    );
    await waitUntilStill(picture);
    // Below 430 there is no column any more: the body starts at 0 and takes the full 360.
    assertFills(await box(page.locator('body')), 0, narrow.width, narrow.height, 'the app fills the narrow window');
    // The natural size read earlier is used again, as the picture is the same and just the
    // available width has changed from 430 to 360.
    assert.equal(Math.round((await box(page.getByTestId('detail.poster.background'))).height), posterHeight(narrow.width, size.width, size.height));
    const reshown = await box(picture);
    assert.deepEqual([Math.round(reshown.width), Math.round(reshown.height)], Object.values(pictureSize(natural.width, natural.height, narrow.width)));
    await assertNoPageScroll(page);
    await screenshot(page, 'desktop-detail-narrow');

    // Back to the wide window: the column again.
    await page.setViewportSize(WINDOW);
    // The same wait in the other direction, until the poster is back at 430. Measuring at once
    // could still find the narrow layout.
    await page.waitForFunction(
      (w) => Math.round(document.querySelector('[data-testid="detail.poster.background"]')!.getBoundingClientRect().width) === w,
      COLUMN.width,
    );
    // The left edge must be back at 425 as well, so the column is centred again and not merely
    // wide enough.
    assertFills(await box(page.locator('body')), COLUMN.x, COLUMN.width, WINDOW.height, 'the column after widening');
    assert.deepEqual(errors, []);
    await context.close();
  });
});
