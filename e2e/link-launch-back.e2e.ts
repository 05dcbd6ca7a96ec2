/*
 * Checks that a screen opened straight from a link, with no screen beneath it to return to, still
 * leads out to Root. The city screen is left both by its back control and by picking a city, the
 * search screen by its back arrow. Every case runs once in a phone window and once in a desktop
 * one against a shared stack. Consent is stored before the page is made, so the linked screen is
 * not held up by the consent sheet.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { BrowserContext, Page } from 'playwright-core';

import { collectPageErrors, screenshot, startStack, storeConsent, waitUntil, waitUntilStill, type Stack } from './harness';

/** Consent given, in a phone window or a desktop one. */
async function openPage(stack: Stack, desktop: boolean): Promise<{ context: BrowserContext; page: Page; errors: string[] }> {
  // The desktop context is made from the browser directly and so has to set its own locale and
  // time zone; left out, the time zone would be the machine's.
  const context = desktop
    ? await stack.browser.newContext({ viewport: { width: 1280, height: 800 }, deviceScaleFactor: 1, locale: 'zh-CN', timezoneId: 'Asia/Shanghai' })
    : await stack.newContext();
  await storeConsent(context);
  const page = await context.newPage();
  return { context, page, errors: collectPageErrors(page) };
}

/** On Root: the tabs are shown and the address is no longer the link's. */
async function assertOnRoot(page: Page, link: string): Promise<void> {
  await page.getByRole('tab', { name: /资讯/ }).first().waitFor({ timeout: 15_000 });
  // The tabs can appear before the address is rewritten, so the path is polled. A query does not
  // count as leaving: for the link /search, /search?q=a still has a matching path.
  await waitUntil(() => !new URL(page.url()).pathname.startsWith(link), { message: `the address leaves ${link}` });
}

describe('a screen opened by a link at launch, with nothing below it, leaves to Root', () => {
  let stack: Stack;
  before(async () => {
    stack = await startStack();
  });
  after(async () => {
    await stack?.close();
  });

  it('/cityselect: the header has a back to Root, and a picked city lands on Root (phone and desktop)', async () => {
    // A new context for each size keeps the city picked in the phone run out of the desktop run.
    for (const desktop of [false, true]) {
      const { context, page, errors } = await openPage(stack, desktop);
      await page.goto(`${stack.webUrl}/cityselect`);
      await waitUntilStill(page.getByTestId('city.hot.420100'), { timeout: 30_000 });
      await page.getByTestId('cityselect.back').waitFor();
      await screenshot(page, desktop ? 'link-cityselect-desktop' : 'link-cityselect');
      await page.getByTestId('cityselect.back').click();
      await assertOnRoot(page, '/cityselect');

      // Loading the address again restarts the app, so the city screen once more has nothing below
      // it.
      await page.goto(`${stack.webUrl}/cityselect`);
      await page.getByTestId('city.hot.420100').click({ timeout: 30_000 });
      await assertOnRoot(page, '/cityselect');
      // the pick is the current city: the Home feed's header shows it
      await page.getByRole('tab', { name: /主页/ }).first().click();
      await page.getByTestId('home.city').getByText('武汉').waitFor({ timeout: 15_000 });
      assert.deepEqual(errors, []);
      await context.close();
    }
  });

  it('/search: the back arrow lands on Root (phone and desktop)', async () => {
    for (const desktop of [false, true]) {
      const { context, page, errors } = await openPage(stack, desktop);
      await page.goto(`${stack.webUrl}/search`);
      await page.getByTestId('search.back').waitFor({ timeout: 30_000 });
      await waitUntilStill(page.getByTestId('search.screen'));
      await screenshot(page, desktop ? 'link-search-desktop' : 'link-search');
      await page.getByTestId('search.back').click();
      await assertOnRoot(page, '/search');
      await screenshot(page, desktop ? 'link-search-root-desktop' : 'link-search-root');
      assert.deepEqual(errors, []);
      await context.close();
    }
  });
});
