/*
 * Checks what the app does when the sign-up list in localStorage cannot be used, once with text
 * cut off in mid-record and once with JSON null. The stored text is planted before the app first
 * loads, the app is then driven through its own pages, and storage is read back to compare. Both
 * tests share one stack but use separate browser contexts, so neither sees the other's list or
 * backup.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { BrowserContext, Page } from 'playwright-core';

import { collectPageErrors, screenshot, signIn, startStack, storeSignIn, waitUntilStill, type Stack } from './harness';

/**
 * The app keeps its list under the first key; text it cannot read is moved, unchanged, to the
 * second.
 */
const KEY = 'signform_id';
const BACKUP = 'signform_id_backup';
const RESET_NOTICE = '原报名记录已损坏，已另行备份，报名记录将重新开始';

/** Signed in as the seeded account, with the given text stored as the sign-up list. */
async function signedInWith(stack: Stack, stored: string): Promise<BrowserContext> {
  const session = await signIn(stack);
  const context = await stack.newContext();
  // Stored with the sign-in, on the first page only: what the app writes later stays.
  await context.addInitScript(
    ([list, key]) => {
      // Init scripts run on every load and in every frame. The token shows that the first page has
      // already been through here; without this check the goto in signUp would plant the old text
      // again over the list the app has written since.
      if (window.top !== window || window.localStorage.getItem('vedoDire_token')) return;
      window.localStorage.setItem(key, list);
    },
    [stored, KEY] as const,
  );
  // Comes after the list's script, which skips its write once a token is in storage.
  await storeSignIn(context, session);
  return context;
}

/**
 * The key goes in as an argument because the function runs in the page and cannot see variables of
 * the test. An unset key gives null.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => window.localStorage.getItem(k), key);

/**
 * Needs a signed-in context and an activity not yet signed up for, or the first wait times out. It
 * returns once the button reads "已报名", after which callers read the stored list.
 */
async function signUp(page: Page, webUrl: string, mid: number, name: string) {
  await page.goto(`${webUrl}/roadshowdetail/${mid}`);
  const wide = page.getByTestId('detail.bottom.wide');
  await wide.getByText('立即报名', { exact: true }).waitFor({ timeout: 30_000 });
  await wide.click();
  await page.getByTestId('signForm.name').fill(name);
  await page.getByTestId('signForm.submit').click();
  await wide.getByText('已报名', { exact: true }).waitFor({ timeout: 15_000 });
}

describe('the stored sign-up list in the browser', () => {
  let stack: Stack;
  before(async () => {
    stack = await startStack();
  });
  after(async () => {
    await stack?.close();
  });

  it('a list that is no list is kept aside, the user told once, and sign-up goes on', async () => {
    // The closing brace and bracket are missing, so JSON.parse throws on it.
    const broken = '[{"mid":1001,"signname":"王明"';
    const context = await signedInWith(stack, broken);
    const page = await context.newPage();
    const errors = collectPageErrors(page);
    await page.goto(`${stack.webUrl}/root/mine`);
    await page.getByTestId('mine.menu.signup').click({ timeout: 30_000 });
    await waitUntilStill(page.getByText(RESET_NOTICE), { timeout: 15_000 });
    await screenshot(page, 'signup-list-reset');
    await page.getByTestId('alert.confirm').click();
    await page.getByText('暂时没有内容').waitFor();
    assert.equal(await stored(page, BACKUP), broken, 'the old bytes are kept');
    assert.equal(await stored(page, KEY), '[]');

    await signUp(page, stack.webUrl, 1001, '李华');
    const list = JSON.parse((await stored(page, KEY)) ?? 'null') as { mid: number; signname: string }[];
    // Only the new record is there: nothing is salvaged from the broken text, although it named
    // the same activity.
    assert.deepEqual(list.map((r) => [r.mid, r.signname]), [[1001, '李华']]);
    assert.equal(await page.getByText(RESET_NOTICE).count(), 0, 'told only once');
    assert.equal(await stored(page, BACKUP), broken);
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('JSON null is an empty list: the sign-up is saved and nothing is said', async () => {
    const context = await signedInWith(stack, 'null');
    const page = await context.newPage();
    await signUp(page, stack.webUrl, 1002, '王明');
    const list = JSON.parse((await stored(page, KEY)) ?? 'null') as { mid: number }[];
    assert.deepEqual(list.map((r) => r.mid), [1002]);
    // Null here means the backup key was never written, as the stored text was readable JSON.
    assert.equal(await stored(page, BACKUP), null);
    assert.equal(await page.getByText(RESET_NOTICE).count(), 0);
    await context.close();
  });
});
