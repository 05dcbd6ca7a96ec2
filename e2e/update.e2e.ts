/*
 * Tests both ways the app updates itself in the browser: a full package offered by version number,
 * and a hot update known by its label. Each suite starts its own stack with the update to offer,
 * and openApp loads the app in a fresh context while recording page errors and package requests.
 * Tests within a suite share one server and run in order, so a change to its state lasts until it
 * is put back or replaced. Package requests are counted to prove that nothing is downloaded twice.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { BrowserContext, Page } from 'playwright-core';

import { collectPageErrors, nextFrames, screenshot, startStack, storeConsent, waitUntil, waitUntilStill, type Stack } from './harness';

/**
 * Three and a half times 1048576, or 3670016 bytes, which the dialog must show as 3.50MB.
 */
const PACKAGE_SIZE = 3 * 1048576 + 524_288;

/**
 * Both listeners are attached before the navigation, because an update check may start a download
 * as soon as the app loads. The returned arrays keep filling while the page lives, so a test reads
 * them at the moment it asserts. The caller closes the context.
 */
async function openApp(stack: Stack): Promise<{ context: BrowserContext; page: Page; errors: string[]; packageGets: string[] }> {
  const context = await stack.newContext();
  await storeConsent(context);
  const page = await context.newPage();
  const errors = collectPageErrors(page);
  const packageGets: string[] = [];
  page.on('request', (req) => {
    // Counts requests for either kind of package when they are sent, so a download that is later
    // cut off counts too.
    if (/\/static\/(app-release-|hotupdate-)/.test(req.url())) packageGets.push(req.url());
  });
  await page.goto(stack.webUrl);
  return { context, page, errors, packageGets };
}

describe('full-package update in the browser (the Android path)', () => {
  let stack: Stack;
  before(async () => {
    // The notes carry leading spaces, a blank line and trailing spaces on purpose: the dialog must
    // show two trimmed lines with nothing between them.
    stack = await startStack({
      server: { version: { version: '1.2.0', text: '  1. 新增活动日历提醒\n\n  2. 修复已知问题  ', size: PACKAGE_SIZE, mustflag: true } },
      config: { browserPackageUpdate: 'true' },
    });
  });
  after(async () => {
    await stack?.close();
  });

  it('offers a newer mandatory version without "下次"; "立即更新" downloads it to 100 %, saves it and says what to do with it', async () => {
    const { context, page, errors, packageGets } = await openApp(stack);
    const dialog = page.getByTestId('update.dialog');
    await waitUntilStill(dialog, { timeout: 30_000 });
    assert.equal(await page.getByTestId('update.title').textContent(), '发现新版本1.2.0');
    assert.equal(await page.getByTestId('update.size').textContent(), '[更新大小: 3.50MB]');
    assert.equal(await page.getByTestId('update.notes').textContent(), '1. 新增活动日历提醒\n2. 修复已知问题');
    assert.equal(await page.getByTestId('update.later').count(), 0);
    const query = stack.apiRequests.find((r) => r.url.includes('/hall/version'));
    // The app reports itself as 1.0.0, which is why the server's 1.2.0 counts as newer.
    assert.match(query!.url, /\?version=1\.0\.0&channel=vedodire$/);
    await screenshot(page, 'update-offered');

    // The wait is set up before the click and awaited later; set up afterwards, it could miss a
    // download that had already begun.
    const download = page.waitForEvent('download');
    await page.getByTestId('update.now').click();
    // the buttons give way to the progress area at once: no second download can start
    assert.equal(await page.getByTestId('update.now').count(), 0);
    await page.getByText('100%').waitFor({ timeout: 30_000 });
    await page.getByText('安装包已保存为 app-release.apk，请在下载文件夹中打开它完成安装').waitFor();
    assert.equal((await download).suggestedFilename(), 'app-release.apk');
    assert.equal(packageGets.length, 1);
    // never a dialog with nothing to press: the file can be saved again, without a second download
    const again = page.waitForEvent('download');
    await page.getByTestId('update.saveAgain').click();
    assert.equal((await again).suggestedFilename(), 'app-release.apk');
    assert.equal(packageGets.length, 1);
    await screenshot(page, 'update-saved-mandatory');
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('a download cut half-way shows "下载失败" with a retry, and the retry gets the whole package', async () => {
    // The count is 1, so the first download breaks off and the retry below runs to the end. It is
    // set before the app opens, on the server this suite shares.
    stack.server.app.ctx.updates.cutDownloads = 1;
    const { context, page, errors, packageGets } = await openApp(stack);
    await page.getByTestId('update.now').click({ timeout: 30_000 });
    await page.getByText('下载失败').waitFor({ timeout: 30_000 });
    assert.equal(await page.getByText('正在安装...').count(), 0, 'a partial file never goes to the installer');
    await waitUntilStill(page.getByText('下载失败'));
    await screenshot(page, 'update-failed');

    const download = page.waitForEvent('download');
    await page.getByTestId('update.retry').click();
    await page.getByText('100%').waitFor({ timeout: 30_000 });
    await page.getByText('安装包已保存为 app-release.apk，请在下载文件夹中打开它完成安装').waitFor();
    await download;
    // One request for the cut download and one for the retry: the failed attempt was not repeated
    // by itself.
    assert.equal(packageGets.length, 2);
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('an optional update closes its dialog once the file is saved, and the app goes on', async () => {
    // The version belongs to the shared server, so the original object is kept and put back in
    // finally, even when an assertion fails. The changed one is a copy; altering the original in
    // place would leave nothing to restore. Inside this test the name hides the imported before
    // hook.
    const before = stack.server.app.ctx.version;
    stack.server.app.ctx.version = { ...before, mustflag: false };
    try {
      const { context, page, errors } = await openApp(stack);
      const download = page.waitForEvent('download');
      await page.getByTestId('update.now').click({ timeout: 30_000 });
      await download;
      // getByText matches part of a text, so the toast may go on after the file name.
      await page.getByTestId('toast').getByText('安装包已保存为 app-release.apk').waitFor({ timeout: 30_000 });
      // Detached means gone from the document, not just hidden, so the dialog cannot still cover
      // the tab pressed below.
      await page.getByTestId('update.dialog').waitFor({ state: 'detached' });
      await screenshot(page, 'update-saved-optional');
      // nothing blocks the app: a tab press is answered
      await page.getByRole('tab', { name: /我的/ }).first().click();
      await page.getByTestId('mine.screen').waitFor({ timeout: 30_000 });
      assert.deepEqual(errors, []);
      await context.close();
    } finally {
      stack.server.app.ctx.version = before;
    }
  });
});

describe('hot update in the browser', () => {
  let stack: Stack;
  before(async () => {
    stack = await startStack({
      server: { updates: { hot: { label: 'web-2', description: '界面优化', size: 200_000, mandatory: false } } },
    });
  });
  after(async () => {
    await stack?.close();
  });

  it('an optional update is installed silently and runs from the next start', async () => {
    const { context, page, errors, packageGets } = await openApp(stack);
    // An unset key is read as the text null and parses to null, so the helper itself does not
    // throw before the app has stored anything.
    const stored = () => page.evaluate(() => JSON.parse(window.localStorage.getItem('standInHotUpdate') ?? 'null'));
    // Looks for the exact text JSON.stringify writes, without a space after the colon. Once the
    // package is pending it has been downloaded, so the count below can be checked right away.
    await page.waitForFunction(() => window.localStorage.getItem('standInHotUpdate')?.includes('"pending":"web-2"'), null, {
      timeout: 30_000,
    });
    assert.equal(packageGets.length, 1);
    assert.equal(await page.getByTestId('update.dialog').count(), 0, 'nothing is shown');
    assert.equal((await stored()).running, null, 'the running package stays until the next start');
    const firstCheck = stack.apiRequests.filter((r) => r.url.includes('/hotupdate'));
    // The label is empty while no hot package is running, in line with the null just checked.
    assert.match(firstCheck.at(-1)!.url, /label=$/);

    // A reload serves as the next start: localStorage survives it, and the pending package becomes
    // the running one.
    await page.reload();
    await page.waitForFunction(() => window.localStorage.getItem('standInHotUpdate')?.includes('"running":"web-2"'), null, {
      timeout: 30_000,
    });
    // Running is not the end of it: the new package is also marked unconfirmed at first, and this
    // waits until that mark no longer names it.
    await page.waitForFunction(() => !window.localStorage.getItem('standInHotUpdate')?.includes('"unconfirmed":"web-2"'));
    const checks = stack.apiRequests.filter((r) => r.url.includes('/hotupdate'));
    // the next start asks for updates as the package it runs
    await waitUntil(() => /label=web-2$/.test(stack.apiRequests.filter((r) => r.url.includes('/hotupdate')).at(-1)?.url ?? ''), { message: 'the check of the new package' });
    assert.match(stack.apiRequests.filter((r) => r.url.includes('/hotupdate')).at(-1)!.url, /label=web-2$/);
    assert.ok(checks.length >= 1);
    // The listener sits on the page object and outlives the reload, so this 1 covers both starts.
    assert.equal(packageGets.length, 1, 'nothing new is downloaded once it runs');
    await screenshot(page, 'update-hot-next-start');
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('a mandatory update is offered in KB, installs at once and restarts into it', async () => {
    // Replaces the web-2 package on the shared server. The new context has empty storage, so the
    // app starts without any hot package and is offered web-3 directly.
    stack.server.app.ctx.updates.hot = { label: 'web-3', description: '重要更新', size: 300_000, mandatory: true };
    const { context, page, errors } = await openApp(stack);
    await waitUntilStill(page.getByTestId('update.dialog'), { timeout: 30_000 });
    assert.equal(await page.getByTestId('update.title').textContent(), '发现新版本web-3');
    // 300000 / 1024 is 292.97, and the fraction is dropped rather than rounded up. The package is
    // smaller than a megabyte and is shown in KB.
    assert.equal(await page.getByTestId('update.size').textContent(), '[更新大小: 292KB]');
    assert.equal(await page.getByTestId('update.later').count(), 0);
    await screenshot(page, 'update-hot-mandatory');
    // the restarted app asks as the package it runs, and its answer offers nothing more
    const recheck = page.waitForResponse((r) => r.url().includes('/hotupdate') && /label=web-3$/.test(r.url()), { timeout: 30_000 });
    await page.getByTestId('update.now').click();
    await page.waitForEvent('load', { timeout: 30_000 });
    await page.waitForFunction(() => window.localStorage.getItem('standInHotUpdate')?.includes('"running":"web-3"'), null, {
      timeout: 30_000,
    });
    await recheck;
    // The answer has arrived but may not be drawn yet. count() reads the page at once, so without
    // these frames a wrongly offered dialog could be missed.
    await nextFrames(page);
    assert.equal(await page.getByTestId('update.dialog').count(), 0, 'the new package runs; nothing more is offered');
    assert.deepEqual(errors, []);
    await context.close();
  });
});
