/*
 * Plays finger gestures on the picture viewer of a seeded activity and checks what each one leads
 * to. `swipe` and `tap` send raw touch events through a DevTools session, while `imageWidth` and
 * `position` read the result back from the page. The single test is one chain: each gesture starts
 * from the state the one before it left, so the zoom has to be undone and the first picture shown
 * again before the next part can hold.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { CDPSession, Page } from 'playwright-core';

import { collectPageErrors, nextFrames, screenshot, startStack, storeConsent, waitForPictures, waitUntil, waitUntilStill, type Stack } from './harness';

/** The first seeded activity: its introduction holds two pictures. */
const MID = 1001;

/** One finger from `from` to `to` in `ms`, as the touch screen reports it. */
async function swipe(cdp: CDPSession, from: { x: number; y: number }, to: { x: number; y: number }, ms: number) {
  // Ten moves spread evenly over `ms`. From x 320 to 60 in 200 ms, the finger moves 26 pixels
  // every 20 ms: 294, 268 and so on, and the last step lands exactly on `to`.
  const steps = 10;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ ...from, id: 1 }] });
  for (let i = 1; i <= steps; i++) {
    await new Promise((r) => setTimeout(r, ms / steps));
    const x = from.x + ((to.x - from.x) * i) / steps;
    const y = from.y + ((to.y - from.y) * i) / steps;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y, id: 1 }] });
  }
  // An empty list of touch points means that no finger is left on the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/**
 * Sends no move between press and release, so the finger stays on one point. The hold time alone
 * separates a tap (60 ms) from the long press further down (700 ms).
 */
async function tap(cdp: CDPSession, at: { x: number; y: number }, holdMs = 60) {
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ ...at, id: 1 }] });
  await new Promise((r) => setTimeout(r, holdMs));
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/**
 * Width as laid out on the page, transforms included, in CSS pixels; the device scale factor of 2
 * does not enter into it. The picture must be rendered, as there is no box otherwise.
 */
const imageWidth = async (page: Page, i: number) => (await page.getByTestId(`preview.image.${i}`).boundingBox())!.width;

const position = (page: Page) => page.getByTestId('preview.position').textContent();

describe('picture viewer on a touch screen', () => {
  let stack: Stack;
  before(async () => {
    stack = await startStack();
  });
  after(async () => {
    await stack?.close();
  });

  it('pages by a swipe, zooms by a double tap or two fingers, shows the sheet on a long press, and only a tap without movement goes back', async () => {
    // Built from the browser itself because it needs touch and mobile settings, so the consent has
    // to be stored by hand before the page opens. The width of 390 is the unzoomed picture width
    // that later checks compare with.
    const context = await stack.browser.newContext({
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 2,
      hasTouch: true,
      isMobile: true,
      locale: 'zh-CN',
    });
    await storeConsent(context);
    const page = await context.newPage();
    const errors = collectPageErrors(page);
    const cdp = await context.newCDPSession(page);
    await page.goto(`${stack.webUrl}/roadshowdetail/${MID}`);
    const picture = page.locator('[data-testid^="detail.content.0"][data-testid$=".picture"]').first();
    await picture.waitFor({ timeout: 30_000 });
    await picture.tap();
    await page.getByTestId('preview.screen').waitFor({ timeout: 10_000 });
    assert.equal(await position(page), '1 / 2');
    await waitUntilStill(page.getByTestId('preview.image.0'));
    await waitForPictures(page);
    await screenshot(page, 'preview-touch-first');

    // A quick swipe to the left: the next picture, and the viewer stays.
    await swipe(cdp, { x: 320, y: 420 }, { x: 60, y: 430 }, 200);
    // The page changes some time after the finger lifts, so the counter is polled. The `null`
    // fills the argument slot of `waitForFunction`; without it the timeout would be taken for the
    // argument.
    await page.waitForFunction(() => document.querySelector('[data-testid="preview.position"]')?.textContent === '2 / 2', null, {
      timeout: 5_000,
    });
    await waitUntilStill(page.getByTestId('preview.page.1'));
    assert.ok(await page.getByTestId('preview.screen').isVisible(), 'the viewer is still open');
    assert.equal(await position(page), '2 / 2');
    const list = (await page.getByTestId('preview.list').boundingBox())!;
    const second = (await page.getByTestId('preview.page.1').boundingBox())!;
    // The left edges of page and list must meet within 2 pixels, which shows that the swipe came
    // to rest on a whole page.
    assert.ok(Math.abs(second.x - list.x) < 2, 'the second picture fills the viewer');
    await screenshot(page, 'preview-touch-second');

    // A swipe back, then a short vertical drag: neither closes the viewer.
    await swipe(cdp, { x: 60, y: 420 }, { x: 330, y: 420 }, 200);
    await page.waitForFunction(() => document.querySelector('[data-testid="preview.position"]')?.textContent === '1 / 2', null, {
      timeout: 5_000,
    });
    // Moves 60 pixels straight down: not a page change, and not a still finger either.
    await swipe(cdp, { x: 200, y: 400 }, { x: 200, y: 460 }, 150);
    await waitUntilStill(page.getByTestId('preview.image.0'));
    assert.ok(await page.getByTestId('preview.screen').isVisible(), 'a drag is no tap');

    // A double tap zooms in and out again, and closes nothing.
    const centre = { x: 195, y: 450 };
    await tap(cdp, centre);
    // The second press follows 120 ms after the first release, close enough to count as one double
    // tap.
    await new Promise((r) => setTimeout(r, 120));
    await tap(cdp, centre);
    // 900 is more than twice the resting width of 390, so a small wobble in layout cannot pass for
    // a zoom.
    await waitUntil(async () => (await imageWidth(page, 0)) > 900, { message: 'zoomed in' });
    await waitUntilStill(page.getByTestId('preview.image.0'));
    assert.ok(await page.getByTestId('preview.screen').isVisible(), 'a double tap is no tap');
    assert.ok((await imageWidth(page, 0)) > 900, 'zoomed in');
    await screenshot(page, 'preview-touch-zoomed');
    await tap(cdp, centre);
    await new Promise((r) => setTimeout(r, 120));
    await tap(cdp, centre);
    // Rounded because a box measured under a transform can have a fractional width.
    await waitUntil(async () => Math.round(await imageWidth(page, 0)) === 390, { message: 'back in place' });
    assert.equal(Math.round(await imageWidth(page, 0)), 390, 'back in place');

    // Two fingers spread apart zoom in; zoomed, a swipe moves the picture and does not page.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 170, y: 450, id: 1 }, { x: 220, y: 450, id: 2 }] });
    for (let i = 1; i <= 8; i++) {
      await new Promise((r) => setTimeout(r, 20));
      const d = 25 + i * 10;
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: 195 - d, y: 450, id: 1 }, { x: 195 + d, y: 450, id: 2 }] });
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await waitUntilStill(page.getByTestId('preview.image.0'));
    const pinched = await imageWidth(page, 0);
    assert.ok(pinched > 390 * 1.5, `pinched in: ${pinched}`);
    await swipe(cdp, { x: 320, y: 420 }, { x: 60, y: 420 }, 200);
    // List and picture must both be at rest first: the counter reads "1 / 2" before the swipe as
    // well, so an early look would miss a page change still under way.
    await waitUntilStill(page.getByTestId('preview.list'));
    await waitUntilStill(page.getByTestId('preview.image.0'));
    assert.equal(await position(page), '1 / 2', 'a zoomed picture does not page');
    assert.ok(await page.getByTestId('preview.screen').isVisible());
    await tap(cdp, centre);
    await new Promise((r) => setTimeout(r, 120));
    await tap(cdp, centre);
    await waitUntil(async () => Math.round(await imageWidth(page, 0)) === 390, { message: 'a double tap puts it back' });
    assert.equal(Math.round(await imageWidth(page, 0)), 390, 'a double tap puts it back');

    // A long press shows the sheet; "取消" takes it away, and the viewer stays.
    await tap(cdp, centre, 700);
    await page.getByTestId('preview.sheet').waitFor({ timeout: 3_000 });
    await page.getByTestId('preview.sheet.cancel').tap();
    await page.getByTestId('preview.sheet').waitFor({ state: 'detached' });
    // Gives a late reaction to the released press time to show before the viewer is checked.
    await nextFrames(page);
    assert.ok(await page.getByTestId('preview.screen').isVisible(), 'a long press is no tap');

    // A tap without movement goes back to the detail.
    await tap(cdp, centre);
    await page.getByTestId('preview.screen').waitFor({ state: 'detached', timeout: 5_000 });
    await page.getByTestId('detail.info.title').waitFor();
    assert.deepEqual(errors, []);
    await context.close();
  });
});
