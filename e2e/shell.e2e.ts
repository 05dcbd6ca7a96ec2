/*
 * Drives the running app in a browser through its shell: tab bar, links, header, error views and
 * the sign-in guard. One stack, started before the first test, serves both the web pages and the
 * API, and its log of API requests lets a test check what the app asked for. Each test opens
 * contexts of its own, so storage written by one never reaches another. Consent or a sign-in is
 * stored on the context before its first page loads, since the app reads them as it starts.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { DEMO, collectPageErrors, screenshot, signIn, startStack, storeConsent, storeSignIn, waitForPictures, waitUntil, waitUntilStill, type Stack } from './harness';

describe('app shell in the browser', () => {
  let stack: Stack;
  before(async () => {
    stack = await startStack();
  });
  after(async () => {
    // The stack is still undefined if starting it failed; the optional call then keeps this hook
    // from adding a second error to the real one.
    await stack?.close();
  });

  it('loads, shows the tabs in Chinese and asks the server for the tag catalogue', async () => {
    const context = await stack.newContext();
    // A stored consent sends the app from Splash straight to the tabs.
    await storeConsent(context);
    const page = await context.newPage();
    // Attached before the first navigation, so errors thrown while the app loads count too.
    const errors = collectPageErrors(page);
    await page.goto(`${stack.webUrl}/root/mine`);
    for (const caption of ['资讯', '主页', '我的']) {
      // The caption is matched as a part of the tab's accessible name. Playwright refuses to act
      // on a locator with several matches, hence first().
      await page.getByRole('tab', { name: new RegExp(caption) }).first().waitFor({ timeout: 30_000 });
    }
    await screenshot(page, 'shell-tabs');
    // Polled, because the tabs can be on screen before the request has arrived at the server.
    await waitUntil(() => stack.apiRequests.some((r) => r.method === 'GET' && r.url === `${stack.apiBase}/hall/usertags`), {
      message: 'the tag catalogue request to reach the local server',
    });
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('opens the route of an app-link path', async () => {
    const context = await stack.newContext();
    await storeConsent(context);
    const page = await context.newPage();
    await page.goto(`${stack.webUrl}/roadshowdetail/123`);
    await page.getByTestId('detail.screen').waitFor({ timeout: 30_000 });
    // The id travels from the path into the request: /roadshowdetail/123 must lead to
    // /activity/123. A screen that opened but lost its param would pass the wait above and fail
    // here.
    await waitUntil(() => stack.apiRequests.some((r) => r.url === `${stack.apiBase}/activity/123`), {
      message: 'the detail screen to ask for the activity of the link',
    });
    await screenshot(page, 'shell-link-roadshowdetail');
    await context.close();
  });

  it('draws the default header 44 high', async () => {
    const context = await stack.newContext();
    await storeConsent(context);
    const page = await context.newPage();
    await page.goto(`${stack.webUrl}/details`);
    const content = page.getByTestId('details');
    await content.waitFor({ timeout: 30_000 });
    const box = await content.boundingBox();
    // The content's top edge equals the header's height because nothing else lies above it.
    // Rounding lets fractional layout through, so 43.6 passes as 44.
    assert.equal(Math.round(box!.y), 44, 'the screen starts right under a 44-unit header');
    await screenshot(page, 'shell-header-details');
    await context.close();
  });

  it('keeps only link params in the address, so a reload opens the same tab', async () => {
    const context = await stack.newContext();
    await storeConsent(context);
    const page = await context.newPage();
    const errors = collectPageErrors(page);
    await page.goto(`${stack.webUrl}/root/home`);
    await page.getByTestId('headtabs.Roadshow').click({ timeout: 30_000 });
    await page.getByTestId('feed.Roadshow').waitFor({ timeout: 15_000 });
    await waitUntil(() => new URL(page.url()).pathname === '/root/home', { message: 'the address of the Home tab' });
    // Read only after the Roadshow feed is up, when the head tab switch has already happened and
    // any params it added would show in the address.
    assert.equal(new URL(page.url()).search, '', 'no feed params in the address');
    await page.reload();
    await page.getByTestId('home.screen').waitFor({ timeout: 30_000 });
    // The Home tab again, on its first head tab (which the link table names).
    assert.match(new URL(page.url()).pathname, /^\/root\/home(\/recommend)?$/);
    assert.equal(await page.getByTestId('tab.Home').getAttribute('aria-selected'), 'true');
    await waitForPictures(page);
    await screenshot(page, 'shell-reload-home');
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('a render fault in one screen shows its error view with "重试"; the tabs below live on', async () => {
    const context = await stack.newContext();
    await storeConsent(context);
    const page = await context.newPage();
    await page.goto(`${stack.webUrl}/root/mine`);
    await page.getByRole('tab', { name: /我的/ }).first().waitFor({ timeout: 30_000 });
    // A screen that cannot draw its params (a record that refers to itself) fails while rendering.
    await page.evaluate(() => {
      // React keeps a node's fiber on the DOM element under a key with a random suffix, so the key
      // is found by its prefix. From there the loop climbs the parents until one has a navigation
      // object in its props. If none has, fiber ends as null and the next access throws, which
      // fails the test; the "!" marks check nothing at run time.
      const el = document.querySelector('[role="tab"]') as unknown as Record<string, unknown>;
      const key = Object.keys(el).find((k) => k.startsWith('__reactFiber$'))!;
      type Fiber = { memoizedProps?: { navigation?: { navigate(name: string, params: unknown): void } }; return: Fiber | null };
      let fiber = el[key] as Fiber | null;
      while (fiber && !fiber.memoizedProps?.navigation?.navigate) fiber = fiber.return;
      // The self-referring record is built inside the page and passed straight to navigate, since
      // no link could carry it: JSON.stringify throws on a cycle.
      const loop: Record<string, unknown> = {};
      loop.self = loop;
      fiber!.memoizedProps!.navigation!.navigate('RoutePlanExample', { loop });
    });
    const view = page.getByTestId('screen.RoutePlanExample.error');
    await waitUntilStill(view, { timeout: 10_000 });
    await page.getByText('页面出了点问题').waitFor();
    await screenshot(page, 'shell-render-fault');
    // Still faulty: "重试" draws it again, and it fails again in its own place.
    await page.getByTestId('screen.RoutePlanExample.error.retry').click();
    await view.waitFor();
    await page.goBack();
    // Either the Mine screen or its tab is enough to show that going back worked. Both may match
    // at the same time, so the first one is taken.
    await page.getByTestId('mine.screen').or(page.getByRole('tab', { name: /我的/ })).first().waitFor();
    // The error view belongs to the screen that was left and must go away with it.
    assert.equal(await view.count(), 0);
    await context.close();
  });

  it('puts sign-in in place of a guarded link signed out, and opens it for a stored sign-in', async () => {
    const signedOut = await stack.newContext();
    await storeConsent(signedOut);
    const page = await signedOut.newPage();
    await page.goto(`${stack.webUrl}/collection`);
    await page.getByTestId('login.screen').waitFor({ timeout: 30_000 });
    await signedOut.close();

    // a token the server made: any other is no sign-in, and a dead one ends the sign-in
    const { token } = await signIn(stack);
    const signedIn = await stack.newContext();
    await storeSignIn(signedIn, { token, phone: DEMO.phone });
    const page2 = await signedIn.newPage();
    await page2.goto(`${stack.webUrl}/collection`);
    await page2.waitForFunction(() => window.location.pathname === '/collection', null, { timeout: 30_000 });
    // The collection screen is up, and the guard did not put sign-in in its place.
    await waitUntilStill(page2.getByTestId('collection.screen'));
    // count() does not wait, so this holds only because the collection screen was awaited first;
    // asked earlier, it could be 0 merely because nothing was drawn yet.
    assert.equal(await page2.getByTestId('login.screen').count(), 0, 'no sign-in screen for a stored sign-in');
    await screenshot(page2, 'shell-guarded-link-signed-in');
    await signedIn.close();
  });
});
