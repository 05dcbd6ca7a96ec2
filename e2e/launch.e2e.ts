/*
 * Plays the app's first launch in a real browser: the privacy consent sheet, a link opened before
 * consent is given, the guide, and two demonstration screens. One stack is started for the suite
 * and shared, while every test makes its own browser context, so local storage written by one test
 * is not seen by the next. Where consent is not the subject, it is stored in the context before
 * the page is made. Screens without a link path are reached in two steps: an init script keeps
 * React's root, and a later walk through the fibers from that root finds the navigation container.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { BrowserContext, Page } from 'playwright-core';

import { collectPageErrors, nextFrames, screenshot, startStack, storeConsent, waitUntil, waitUntilStill, type Stack } from './harness';

/**
 * Guide and Test have no link path (no screen leads to them either). To show them, the page gets a
 * stand-in React devtools hook that keeps the rendered root; from it the navigation container's ref
 * is found and asked to navigate, the way a screen would.
 */
async function withNavigator(context: BrowserContext): Promise<void> {
  // A string, not a function: the test runner's compiler would wrap inner functions in helpers that
  // the page does not have.
  await context.addInitScript(`
    window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
      supportsFiber: true,
      renderers: new Map(),
      inject: function () { return 1; },
      checkDCE: function () {},
      onCommitFiberRoot: function (_id, root) { window.__appRoot = root; },
      onCommitFiberUnmount: function () {},
      onPostCommitFiberRoot: function () {},
    };
  `);
}

/**
 * Works only when withNavigator was applied to the context before the page loaded; without the
 * hook no root is kept and the first wait times out. The search runs inside the page, takes the
 * first ready navigation ref it meets and hands it the route name without params.
 */
async function navigateTo(page: Page, name: string): Promise<void> {
  // The root is kept at a React commit, which can come after the page load has finished, so the
  // walk has to wait for it.
  await page.waitForFunction(() => !!(window as unknown as { __appRoot?: unknown }).__appRoot);
  await page.evaluate((route) => {
    type Fiber = { child?: Fiber; sibling?: Fiber; memoizedProps?: { ref?: { navigate?: (n: string) => void; isReady?: () => boolean } } };
    const root = (window as unknown as { __appRoot: { current: Fiber } }).__appRoot.current;
    // A loop with its own stack does the depth-first walk, which spares the page a recursive inner
    // function and cannot overflow the call stack on a deep tree.
    const stack: Fiber[] = [root];
    while (stack.length) {
      const f = stack.pop()!;
      const ref = f.memoizedProps?.ref;
      // Other components can carry a ref too, so both methods are probed before use. A container
      // that is not ready yet is passed over, and since there is a single pass without retry,
      // callers should wait until the app's tabs are shown.
      if (ref && typeof ref.navigate === 'function' && typeof ref.isReady === 'function' && ref.isReady()) {
        ref.navigate(route);
        return;
      }
      // The sibling goes on the stack first so that the child is popped first: for a fiber with
      // child A and sibling B, the whole subtree of A is searched before B.
      if (f.sibling) stack.push(f.sibling);
      if (f.child) stack.push(f.child);
    }
    throw new Error('no navigation container found');
  }, name);
}

describe('launch: privacy consent, guide and demonstration screens in the browser', () => {
  let stack: Stack;
  before(async () => {
    stack = await startStack();
  });
  after(async () => {
    // The variable is still undefined when the start failed; the optional call then closes nothing
    // and adds no second error.
    await stack?.close();
  });

  it('asks for consent in a fresh profile, shows the tabs after "同意", and skips the sheet on the next launch', async () => {
    const context = await stack.newContext();
    const page = await context.newPage();
    // Collecting starts before the first load, so errors thrown while the app starts count as
    // well.
    const errors = collectPageErrors(page);
    await page.goto(stack.webUrl);
    await page.getByText('服务协议和隐私政策').waitFor({ timeout: 30_000 });
    await waitUntilStill(page.getByTestId('consent.sheet')); // the slide-in
    await screenshot(page, 'launch-consent');

    // "暂不同意": browsers cannot close the app, so the sheet stays and says that the app needs the consent.
    await page.getByTestId('consent.disagree').click();
    await page.getByTestId('consent.notice').getByText('同意《服务协议》和《隐私政策》后才能使用本应用').waitFor();
    await screenshot(page, 'launch-consent-disagree');
    // A few frames give a sheet that is wrongly closing the time to go; an immediate check could
    // pass too early.
    await nextFrames(page);
    assert.ok(await page.getByTestId('consent.sheet').isVisible());
    // Null means the key was not written: declining must leave no record that a later launch could
    // take for consent.
    assert.equal(await page.evaluate(() => localStorage.getItem('isAgreePrivacy')), null);

    // An agreement page opens over the sheet; back shows the sheet again.
    await page.getByTestId('consent.protocol').click();
    // The sheet may stay in the document beneath the agreement page, so the wait is for it to be
    // invisible, not absent. If it is absent, the optional chain gives undefined and the wait ends
    // too.
    await page.waitForFunction(() => !document.querySelector('[data-testid="consent.sheet"]')?.checkVisibility?.());
    await page.goBack();
    await page.getByTestId('consent.sheet').waitFor();

    await page.getByTestId('consent.agree').click();
    await page.getByRole('tab', { name: /资讯/ }).first().waitFor({ timeout: 30_000 });
    // Unlike waitFor, count() reads the present state once, so it has to follow the wait for the
    // tabs.
    assert.equal(await page.getByTestId('consent.sheet').count(), 0);
    // A missing key falls back to the text "null", which parses to null and fails the comparison
    // with a readable difference.
    assert.deepEqual(JSON.parse((await page.evaluate(() => localStorage.getItem('isAgreePrivacy'))) ?? 'null'), { agreed: true });

    // The second launch is a new page in the same context, so it reads the local storage the first
    // page wrote. A new context would be a fresh profile and bring the sheet back.
    const next = await context.newPage();
    const nextErrors = collectPageErrors(next);
    await next.goto(stack.webUrl);
    await next.getByRole('tab', { name: /资讯/ }).first().waitFor({ timeout: 30_000 });
    assert.equal(await next.getByTestId('consent.sheet').count(), 0);
    await screenshot(next, 'launch-second-tabs');
    assert.deepEqual([...errors, ...nextErrors], []);
    await context.close();
  });

  it('shows the consent sheet before the screen of a link opened first, and that screen after "同意"', async () => {
    const context = await stack.newContext();
    const page = await context.newPage();
    const errors = collectPageErrors(page);
    const geolocation: string[] = [];
    // The exposed function runs in the test process, so calls made in the page land in the array
    // here. It is set up ahead of the init script that looks it up.
    await page.exposeFunction('__noteGeolocation', (what: string) => geolocation.push(what));
    await page.addInitScript(() => {
      const note = (window as unknown as { __noteGeolocation: (w: string) => void }).__noteGeolocation;
      const geo = navigator.geolocation;
      // Both methods are replaced before any script of the app runs. A call is noted and its
      // callbacks are never invoked, so no permission prompt or real position plays a part.
      geo.getCurrentPosition = () => note('getCurrentPosition');
      // The comma expression notes the call and then yields 0, because watchPosition has to return
      // a numeric watch id.
      geo.watchPosition = () => (note('watchPosition'), 0);
    });
    await page.goto(`${stack.webUrl}/roadshowdetail/1001`);
    await page.getByText('服务协议和隐私政策').waitFor({ timeout: 30_000 });
    await waitUntilStill(page.getByTestId('consent.sheet'));
    // Zero elements, not merely hidden ones: the linked screen must not be mounted until consent
    // is given.
    assert.equal(await page.getByTestId('detail.screen').count(), 0);
    assert.match(page.url(), /\/roadshowdetail\/1001$/, 'the address keeps the link');
    await screenshot(page, 'launch-link-consent');
    await page.setViewportSize({ width: 1280, height: 800 });
    await waitUntilStill(page.getByTestId('consent.sheet'));
    await screenshot(page, 'launch-link-consent-wide');
    await page.setViewportSize({ width: 390, height: 844 });

    await page.getByTestId('consent.agree').click();
    await page.getByTestId('detail.screen').waitFor({ timeout: 30_000 });
    await page.waitForURL(/\/roadshowdetail\/1001$/);
    assert.equal(await page.getByTestId('consent.sheet').count(), 0);
    await waitUntilStill(page.getByTestId('detail.screen'));
    await screenshot(page, 'launch-link-after-consent');
    // Read after the linked screen has settled, so the record covers the time before consent as
    // well as after it.
    assert.deepEqual(geolocation, [], 'nothing locates the browser at start');
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('shows the guide and leads from its last page to the tag screen', async () => {
    const context = await stack.newContext();
    await storeConsent(context);
    // Init scripts apply to documents loaded after they are added, and React looks for the hook
    // while it starts, so this must come before goto.
    await withNavigator(context);
    const page = await context.newPage();
    const errors = collectPageErrors(page);
    await page.goto(stack.webUrl);
    await page.getByRole('tab', { name: /资讯/ }).first().waitFor({ timeout: 30_000 });
    await navigateTo(page, 'Guide');
    await page.getByTestId('guide.dot.0').waitFor({ timeout: 30_000 });
    await screenshot(page, 'launch-guide-first');
    // Half-way between two pages both are drawn smaller and fainter.
    await page.evaluate(() => {
      const el = document.querySelector('[data-testid="guide.pages"]') as HTMLElement | null;
      if (el) {
        // With snapping on, the browser would pull the scroller to a whole page. With it off, a
        // 390 px wide scroller rests at 195, half of each page in view.
        el.style.scrollSnapType = 'none';
        el.scrollLeft = el.clientWidth / 2;
      }
    });
    // The page element's direct child is the one whose opacity changes, so the fade is read there.
    const second = page.getByTestId('guide.page.1').locator(':scope > *').first();
    await waitUntil(() => second.evaluate((el) => Number(getComputedStyle(el).opacity) < 1), { message: 'the pages to fade' });
    await waitUntilStill(second);
    await screenshot(page, 'launch-guide-sliding');
    await page.getByTestId('guide.dot.3').click();
    await waitUntilStill(page.getByTestId('guide.page.3'));
    await screenshot(page, 'launch-guide-last');
    await page.getByText('立即体验').click();
    // Storage is polled because the write may land after the click has returned. While the key is
    // missing the value is null, and the optional chain keeps the wait going instead of throwing.
    await page.waitForFunction(() => JSON.parse(localStorage.getItem('isShowTags') ?? 'null')?.shown === true);
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('shows the date-time sheet of the Test screen', async () => {
    const context = await stack.newContext();
    await storeConsent(context);
    await withNavigator(context);
    const page = await context.newPage();
    const errors = collectPageErrors(page);
    await page.goto(stack.webUrl);
    await page.getByRole('tab', { name: /资讯/ }).first().waitFor({ timeout: 30_000 });
    await navigateTo(page, 'Test');
    await page.getByTestId('test.start').click({ timeout: 30_000 });
    await waitUntilStill(page.getByTestId('datetime.sheet'));
    await screenshot(page, 'launch-datetime-sheet');
    const before = (await page.getByTestId('datetime.value').textContent()) ?? '';
    // The space before and the colon after pin the match to the hour: " 09:30" gives 9, and the
    // minutes cannot match. A text without a time gives NaN, and the label check below then fails.
    const hourBefore = Number(/ (\d\d):/.exec(before)?.[1]);
    // The hour wheel starts at the shown hour: one item's scroll moves it by one hour.
    const hour = page.getByTestId('datetime.hour');
    assert.ok(await hour.getByText(`${String(hourBefore).padStart(2, '0')}时`).isVisible());
    const box = await hour.boundingBox();
    assert.ok(box);
    // The last hour has nothing after it to turn to, so from 23 the wheel goes back to 22; any
    // other hour goes forward, such as 9 to 10.
    const step = hourBefore < 23 ? 1 : -1;
    // Wheel events go to whatever lies under the pointer, so it is first placed at the centre of
    // the hour column.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.wheel(0, 40 * step);
    // Returning null keeps the polling going; the first text that differs from the old one ends it
    // and becomes the result.
    const after = await waitUntil(async () => {
      const now = await page.getByTestId('datetime.value').textContent();
      return now !== before ? now : null;
    }, { message: 'the value to follow the wheel' });
    await waitUntilStill(hour.getByText(`${String(hourBefore + step).padStart(2, '0')}时`));
    await screenshot(page, 'launch-datetime-turned');
    await page.getByTestId('datetime.confirm').click();
    // Once the sheet has left the document the confirm has gone through, so the text read next is
    // the chosen value.
    await page.getByTestId('datetime.sheet').waitFor({ state: 'detached' });
    const stored = await page.getByTestId('test.startValue').textContent();
    assert.equal(Number(/ (\d\d):/.exec(after ?? '')?.[1]), hourBefore + step, 'the hour wheel turned the value by one hour');
    assert.equal(stored, `开始时间：${after}`);

    // No params are passed, so the origin in the text is empty while the id still reads 40.
    // Opening the screen again from itself fills in the origin.
    await navigateTo(page, 'Details');
    await page.getByText('Details Screen').waitFor();
    assert.equal(await page.getByTestId('details.origin').textContent(), 'I come from , id: 40');
    await page.getByTestId('details.again').click();
    await page.getByText('I come from Details, id: 40').waitFor();
    await screenshot(page, 'launch-details');
    assert.deepEqual(errors, []);
    await context.close();
  });
});
