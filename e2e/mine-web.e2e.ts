/*
 * Drives the Mine tab, the sign-in behind it and the screens that show a page in an iframe, all
 * against one stack that the suite starts once and closes at the end. Each test works in a browser
 * context of its own, with consent stored before a page opens, so a sign-in in one test does not
 * reach the next. Page errors are collected from before the first navigation and compared with an
 * empty list last, so a script error fails a test whose visible steps all passed.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { BrowserContext, Page } from 'playwright-core';

import { collectPageErrors, screenshot, startStack, storeConsent, waitForPictures, waitUntilStill, type Stack } from './harness';

/** An activity the seed shows as a web page of its own. */
async function webPageActivity(apiBase: string): Promise<{ mid: number; websiteUrl: string }> {
  // Asks for one item at a time and stops at the first with a non-empty address; 1421 itself is
  // not asked. If 1001 and 1002 have none and 1003 has one, three requests are made. A reply
  // without `data` counts as no match.
  for (let mid = 1001; mid < 1421; mid++) {
    const reply = (await (await fetch(`${apiBase}/activity/${mid}`)).json()) as { data?: { websiteUrl?: string } };
    if (reply.data?.websiteUrl) return { mid, websiteUrl: reply.data.websiteUrl };
  }
  // Fails here with a clear reason; returning nothing would send the test on to a link built from
  // an undefined number.
  throw new Error('no seeded activity with a page of its own');
}

async function consentedContext(stack: Stack): Promise<BrowserContext> {
  const context = await stack.newContext();
  // Must come before the caller opens a page, so that the first load already finds the consent.
  // The caller closes the context.
  await storeConsent(context);
  return context;
}

async function openMine(stack: Stack, page: Page): Promise<void> {
  await page.goto(`${stack.webUrl}/root/mine`);
  await page.getByTestId('mine.screen').waitFor({ timeout: 30_000 });
}

describe('Mine tab and web pages in the browser', () => {
  let stack: Stack;
  before(async () => {
    stack = await startStack();
  });
  after(async () => {
    // `stack` is still unset if the start failed; the `?.` keeps this hook from adding a second
    // error to that one.
    await stack?.close();
  });

  it('Mine signed out, signing in by password, Mine signed in; then an activity page by app link', async () => {
    const context = await consentedContext(stack);
    const page = await context.newPage();
    const errors = collectPageErrors(page);

    await openMine(stack, page);
    await page.getByText('未登录').waitFor();
    for (const caption of ['发布活动', '我发布的', '我的报名', '我的收藏', '邀请好友', '关于Orvinta']) {
      // `waitFor` accepts a single match only, so this also fails when a caption stands on the
      // screen twice.
      await page.getByText(caption, { exact: true }).waitFor();
    }
    await screenshot(page, 'mine-signed-out');

    // A row that needs a user ends on the sign-in screen (the guard), and signing in comes back here.
    await page.getByTestId('mine.menu.collection').click();
    await page.getByTestId('login.screen').waitFor();
    await page.getByTestId('login.switchMode').click();
    await page.getByTestId('login.username').fill('demo');
    await page.getByTestId('login.password').fill('demo1234');
    await page.getByTestId('login.agree').click();
    await page.getByTestId('login.submit').click();
    await page.getByTestId('mine.header.edit').waitFor({ timeout: 15_000 });
    // A missing text gives undefined and a blank one gives an empty string after the trim; the
    // assertion below rejects both.
    const nick = (await page.getByTestId('mine.header.nick').textContent())?.trim();
    assert.ok(nick, 'the nickname of the signed-in user is shown');
    await page.getByTestId('mine.header.avatar.url').waitFor();
    await waitForPictures(page);
    await screenshot(page, 'mine-signed-in');

    const { mid, websiteUrl } = await webPageActivity(stack.apiBase);
    await page.goto(`${stack.webUrl}/web/${mid}/activity`);
    const frame = page.locator('iframe[data-testid="webpage.frame"]');
    await frame.waitFor({ timeout: 30_000 });
    // `getAttribute` returns the attribute as written, not a resolved address, so it has to equal
    // the server's string exactly.
    assert.equal(await frame.getAttribute('src'), websiteUrl);
    // Compared as one string: an added, missing or reordered permission fails. The list has no
    // permission for the framed page to navigate the top window.
    assert.equal(await frame.getAttribute('sandbox'), 'allow-scripts allow-same-origin allow-forms allow-popups');
    // The attributes would be right even for a frame that stayed blank; a heading inside it shows
    // that the document really rendered.
    await page.frameLocator('iframe[data-testid="webpage.frame"]').locator('h1').waitFor();
    await page.getByTestId('web.bottom.share').waitFor();
    // Opened as the first screen: the close button is the home symbol.
    await page.getByLabel('首页').waitFor();

    // Signed in (the session was restored from storage): the heart sends the favourite request.
    const before = (await page.getByTestId('web.bottom.favourite').textContent())?.trim();
    await page.getByTestId('web.bottom.favourite').click();
    // The test works from either starting state: 已收藏 must turn into 收藏, and 收藏 into 已收藏. The exact
    // match below matters because 收藏 is part of 已收藏, so a loose one would accept the old caption
    // at once.
    const expected = before === '已收藏' ? '收藏' : '已收藏';
    await page.getByTestId('web.bottom.favourite').getByText(expected, { exact: true }).waitFor();
    await waitForPictures(page);
    await screenshot(page, 'web-activity-link');

    await page.getByTestId('web.header.reload').click();
    await frame.waitFor();
    await page.getByTestId('web.header.close').click();
    await page.getByRole('tab', { name: /资讯/ }).first().waitFor({ timeout: 15_000 });
    // `count()` does not wait, so it is read only after the tab bar has appeared.
    assert.equal(await page.getByTestId('web.screen').count(), 0);

    assert.deepEqual(errors, []);
    await context.close();
  });

  it('an item the server does not know: the empty view under the header, and home still works', async () => {
    const context = await consentedContext(stack);
    const page = await context.newPage();
    const errors = collectPageErrors(page);
    await page.goto(`${stack.webUrl}/web/999999/zixun`);
    await page.getByText('暂时没有内容').waitFor({ timeout: 30_000 });
    assert.equal(await page.getByTestId('web.bottom.favourite').count(), 0);
    await screenshot(page, 'web-unknown-item');
    await page.getByTestId('web.header.close').click();
    await page.getByRole('tab', { name: /我的/ }).first().waitFor({ timeout: 15_000 });
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('an invalid type in the link never shows a web page', async () => {
    const context = await consentedContext(stack);
    const page = await context.newPage();
    const errors = collectPageErrors(page);
    await page.goto(`${stack.webUrl}/web/1001/user`);
    // Waiting for the tabs first gives the absence check below a rendered screen to look at; on a
    // page still loading it would pass for the wrong reason.
    await page.getByRole('tab', { name: /我的/ }).first().waitFor({ timeout: 30_000 });
    assert.equal(await page.locator('iframe[data-testid="webpage.frame"]').count(), 0);
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('the invitation opens the share panel; LocalWeb shows the service agreement, and close goes back', async () => {
    const context = await consentedContext(stack);
    const page = await context.newPage();
    const errors = collectPageErrors(page);
    await openMine(stack, page);
    // The invitation opens the share panel over the tab.
    await page.getByTestId('mine.menu.invite').click();
    await page.getByTestId('share.panel').waitFor();
    await waitUntilStill(page.getByText('朋友圈'));
    await screenshot(page, 'mine-invite-share');
    // The offset is measured from the veil's top left corner. A plain click aims at the centre,
    // which the panel may cover.
    await page.getByTestId('share.veil').click({ position: { x: 20, y: 20 } });
    await page.getByTestId('share.panel').waitFor({ state: 'detached' });

    await page.getByTestId('mine.header.login').click();
    await page.getByTestId('login.protocol').click();
    await page.getByTestId('localweb.screen').waitFor({ timeout: 15_000 });
    await page.frameLocator('iframe[data-testid="webpage.frame"]').getByText('用户服务协议').first().waitFor();
    await waitUntilStill(page.getByTestId('localweb.screen'));
    await screenshot(page, 'localweb-agreement');

    await page.getByTestId('localweb.header.close').click();
    // Close has to uncover the sign-in screen that opened the agreement, not the tabs further
    // back.
    await page.getByTestId('login.screen').waitFor();
    assert.deepEqual(errors, []);
    await context.close();
  });
});
