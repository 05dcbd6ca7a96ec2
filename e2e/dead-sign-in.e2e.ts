/*
 * Checks how the app behaves when it holds a token that the server has stopped accepting, once
 * while it is running and once from start-up. A test first signs in against the server for a real
 * token, places it in the browser's storage, and makes it invalid by changing the tokens table
 * directly, so the app gets no notice. The order of those steps decides which request meets the
 * refusal first. Both cases must end with a toast, the sign-in screen and an emptied storage.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { BrowserContext, Page } from 'playwright-core';

import { collectPageErrors, screenshot, signIn, startStack, storeSignIn, waitUntilStill, type Stack } from './harness';

/** A token of the seeded account, as the password sign-in gets it. */

/** Consent given and signed in with `token`, as an earlier run left the browser's storage. */
async function signedInContext(stack: Stack, token: string, phone: string): Promise<BrowserContext> {
  const context = await stack.newContext();
  await storeSignIn(context, { token, phone }, { once: 'tab' });
  return context;
}

/**
 * Gives null once the key has been removed, which is what the tests compare with after the
 * sign-out.
 */
const storedToken = (page: Page) => page.evaluate(() => window.localStorage.getItem('vedoDire_token'));

describe('a sign-in the server no longer knows', () => {
  let stack: Stack;
  before(async () => {
    stack = await startStack();
  });
  after(async () => {
    await stack?.close();
  });

  it('expired while the app runs: the heart signs out, says so and opens sign-in, with no raw refusal', async () => {
    const { token, phone, userId } = await signIn(stack, 'demo', 'demo1234');
    const context = await signedInContext(stack, token, phone);
    const page = await context.newPage();
    const errors = collectPageErrors(page);
    const favourites: number[] = [];
    page.on('response', (res) => {
      // The method is compared as well as the exact address, so another kind of request to the
      // same address does not end up in the list.
      if (res.url() === `${stack.apiBase}/follow` && res.request().method() === 'POST') favourites.push(res.status());
    });

    await page.goto(`${stack.webUrl}/roadshowdetail/1001`);
    await page.getByTestId('detail.info.title').waitFor({ timeout: 30_000 });
    // The starting point: the token has survived the page load, so the null found later is a
    // result of the tap.
    assert.equal(await storedToken(page), token);

    // thirty days later
    stack.server.db.prepare('UPDATE tokens SET expires_at = 0 WHERE user_id = ?').run(userId);
    // The token was ended behind the running app's back, so the app still sends this tap as a
    // signed-in user and learns of the expiry from the 401.
    await page.getByTestId('detail.bottom.favourite').click();

    await page.getByTestId('toast').filter({ hasText: '登录已过期，请重新登录' }).waitFor({ timeout: 10_000 });
    await page.getByTestId('login.screen').waitFor({ timeout: 10_000 });
    // One entry exactly: the refused request is not sent a second time with the dead token.
    assert.deepEqual(favourites, [401]);
    assert.equal(await page.getByText('请先登录').count(), 0, 'the refusal is not shown as an alert');
    // The counts do not wait for anything. They mean something here because the toast and the
    // sign-in screen, the end of the handling, have been waited for above.
    assert.equal(await page.getByTestId('alert.backdrop').count(), 0);
    assert.equal(await storedToken(page), null);
    assert.equal(await page.evaluate(() => window.localStorage.getItem('vedoDire_loginInfo')), null);
    await waitUntilStill(page.getByTestId('login.screen'));
    await screenshot(page, 'dead-sign-in-favourite');

    // Behind the sign-in screen lies the Mine tab, signed out.
    await page.getByRole('link', { name: '返回' }).click();
    await page.getByTestId('mine.header.login').waitFor({ timeout: 10_000 });
    assert.equal(await page.getByTestId('mine.header.nick').count(), 0);
    await screenshot(page, 'dead-sign-in-mine');
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('ended on another phone before start-up: the first profile refresh signs out and opens sign-in', async () => {
    // Signing in creates the row that the next statement deletes; what remains is a well-formed
    // token the server has no record of.
    const { token, phone, userId } = await signIn(stack, 'zhangwei', 'zhangwei2024');
    // the account's sign-ins end elsewhere, as an account cancellation ends them
    stack.server.db.prepare('DELETE FROM tokens WHERE user_id = ?').run(userId);
    const context = await signedInContext(stack, token, phone);
    const page = await context.newPage();
    const errors = collectPageErrors(page);

    // No tap follows: loading the Mine tab alone has to be enough to discover the dead token.
    await page.goto(`${stack.webUrl}/root/mine`);
    await page.getByTestId('toast').filter({ hasText: '登录已过期，请重新登录' }).waitFor({ timeout: 30_000 });
    await page.getByTestId('login.screen').waitFor({ timeout: 10_000 });
    assert.equal(await storedToken(page), null);
    await waitUntilStill(page.getByTestId('login.screen'));
    await screenshot(page, 'dead-sign-in-start');
    assert.deepEqual(errors, []);
    await context.close();
  });
});
