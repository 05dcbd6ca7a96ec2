import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { collectPageErrors, screenshot, startStack, type Stack } from './harness';

/** A phone number nobody signed in with before: the SMS sign-in registers it. */
const PHONE = '13612345678';

describe('one typical road through the app in the browser', () => {
  let stack: Stack;
  before(async () => {
    stack = await startStack();
  });
  after(async () => {
    await stack?.close();
  });

  it('consent, Home feed with page 2, a card, the detail, sign-in from the heart, favourite, share, reminder, sign-up', async () => {
    const context = await stack.newContext();
    const page = await context.newPage();
    const errors = collectPageErrors(page);
    const toast = (text: string) => page.getByTestId('toast').getByText(text, { exact: true });

    // First launch: the consent sheet, then the tabs.
    await page.goto(stack.webUrl);
    await page.getByTestId('consent.agree').click({ timeout: 30_000 });
    await page.getByRole('tab', { name: /主页/ }).first().click({ timeout: 30_000 });

    // Home: cards of page 1, and page 2 appended at the end of the list.
    const cards = page.locator('[data-testid^="feed.card."]');
    await cards.first().waitFor({ timeout: 30_000 });
    const page2 = (url: string) => /\/activity\?limit=10&.*&page=2&/.test(url);
    const list = page.getByTestId('feed.list');
    const box = (await list.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    for (let i = 0; i < 60 && !stack.apiRequests.some((r) => page2(r.url)); i++) {
      await page.mouse.wheel(0, 300);
      await page.waitForTimeout(100);
    }
    assert.ok(stack.apiRequests.some((r) => page2(r.url)), 'page 2 of the feed was asked for');
    await page.waitForTimeout(400);
    await screenshot(page, 'road-home-page2');

    // A card opens the detail.
    const card = cards.first();
    const cardId = (await card.getAttribute('data-testid'))!;
    const mid = cardId.slice('feed.card.'.length);
    await card.click();
    await page.getByTestId('detail.info.title').waitFor({ timeout: 15_000 });
    const wide = page.getByTestId('detail.bottom.wide');
    await wide.getByText('立即报名', { exact: true }).waitFor();
    await screenshot(page, 'road-detail');

    // The heart, signed out: the sign-in screen; an SMS code signs in and goes back to the detail.
    await page.getByTestId('detail.bottom.favourite').click();
    await page.getByTestId('login.screen').waitFor({ timeout: 10_000 });
    await page.getByTestId('login.phone').fill(PHONE);
    await page.getByTestId('login.getCode').click();
    let code: string | undefined;
    for (let i = 0; i < 50 && !code; i++) {
      code = stack.server.lastSmsCode(PHONE, 'login') ?? undefined;
      if (!code) await page.waitForTimeout(100);
    }
    assert.ok(code, 'the server printed a sign-in code');
    await page.getByTestId('login.code').fill(code!);
    await page.getByTestId('login.submit').click();
    await page.getByTestId('detail.info.title').waitFor({ timeout: 15_000 });
    assert.equal(await page.getByTestId('login.screen').count(), 0);

    // The heart again: favourited.
    await page.getByTestId('detail.bottom.favourite').click();
    await page.getByTestId('detail.bottom.favourite').getByText('已收藏', { exact: true }).waitFor({ timeout: 10_000 });

    // Shared to a WeChat chat through the share panel.
    await page.getByTestId('detail.bottom.share').click();
    await page.getByTestId('share.wechat').click();
    await page.getByTestId('share.panel').waitFor({ state: 'detached', timeout: 5_000 });

    // A calendar reminder.
    await page.getByTestId('detail.info.time').click();
    await page.getByTestId('confirm.ok').click();
    await toast('添加日历提醒成功').waitFor({ timeout: 5_000 });

    // The sign-up: the form stores it and returns to the detail, which now reads "已报名".
    await wide.click();
    await page.getByTestId('signForm.submit').waitFor();
    assert.equal((await page.getByTestId('signForm.phone').textContent())?.trim(), PHONE);
    await page.getByTestId('signForm.name').fill('陈晓');
    await page.getByTestId('signForm.submit').click();
    await wide.getByText('已报名', { exact: true }).waitFor({ timeout: 15_000 });
    const stored = JSON.parse((await page.evaluate(() => window.localStorage.getItem('signform_id'))) ?? '[]') as {
      mid: number;
      signname: string;
    }[];
    assert.deepEqual(
      stored.map((r) => [String(r.mid), r.signname]),
      [[mid, '陈晓']],
    );
    await page.waitForTimeout(300);
    await screenshot(page, 'road-detail-signed-up');

    assert.deepEqual(errors, []);
    await context.close();
  });
});
