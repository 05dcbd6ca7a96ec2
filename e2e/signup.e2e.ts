import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { BrowserContext, Page } from 'playwright-core';

import { collectPageErrors, screenshot, signIn, startStack, storeSignIn, waitForPictures, waitUntilStill, type Stack } from './harness';

/** A token for the seeded account, obtained the way the password sign-in obtains it. */

/** Consent given and signed in, as the app finds it in storage after an earlier run. */
async function signedInContext(stack: Stack): Promise<BrowserContext> {
  const session = await signIn(stack);
  const context = await stack.newContext();
  await storeSignIn(context, session);
  return context;
}

async function activity(apiBase: string, mid: number): Promise<Record<string, unknown>> {
  const reply = (await (await fetch(`${apiBase}/activity/${mid}`)).json()) as { data: Record<string, unknown> };
  return reply.data;
}

async function signUpFromDetail(page: Page, webUrl: string, mid: number, name: string | null, email: string) {
  await page.goto(`${webUrl}/roadshowdetail/${mid}`);
  const wide = page.getByTestId('detail.bottom.wide');
  await wide.getByText('立即报名', { exact: true }).waitFor({ timeout: 30_000 });
  await wide.click();
  await page.getByTestId('signForm.submit').waitFor();
  if (name != null) await page.getByTestId('signForm.name').fill(name);
  if (email) await page.getByTestId('signForm.email').fill(email);
}

describe('sign-up and tickets in the browser', () => {
  let stack: Stack;
  before(async () => {
    stack = await startStack();
  });
  after(async () => {
    await stack?.close();
  });

  it('signs up from the detail twice, lists both sign-ups, and shows the ticket pages', async () => {
    const context = await signedInContext(stack);
    const page = await context.newPage();
    const errors = collectPageErrors(page);

    // First sign-up: the name starts empty, the phone is the signed-in user's.
    await signUpFromDetail(page, stack.webUrl, 1001, null, '');
    assert.equal(await page.getByTestId('signForm.name').inputValue(), '');
    assert.equal((await page.getByTestId('signForm.phone').textContent())?.trim(), '13800138000');
    await page.getByTestId('signForm.submit').click();
    await page.getByText('请输入姓名').waitFor();
    await page.getByTestId('signForm.name').fill('王明');
    await page.getByTestId('signForm.email').fill('wangming@example.com');
    await screenshot(page, 'signup-form');
    await page.getByTestId('signForm.submit').click();

    // Back on the detail, which now reads "已报名"; a tap says so.
    const wide = page.getByTestId('detail.bottom.wide');
    await wide.getByText('已报名', { exact: true }).waitFor({ timeout: 15_000 });
    await page.getByText('已报名成功').waitFor();
    await screenshot(page, 'signup-detail-signed-up');
    await wide.click();
    await page.getByText('您已报名，请到个人中心查看报名列表').waitFor();

    // Second sign-up starts with the first name; no e-mail this time.
    await signUpFromDetail(page, stack.webUrl, 1002, null, '');
    await page.waitForFunction(
      () => (document.querySelector('[data-testid="signForm.name"]') as HTMLInputElement | null)?.value === '王明',
    );
    await page.getByTestId('signForm.submit').click();
    await wide.getByText('已报名', { exact: true }).waitFor({ timeout: 15_000 });

    // A sign-up of an activity shown as a web page, stored as the form stores one (that detail has
    // no sign-up button of its own).
    const webActivity = await activity(stack.apiBase, 1006);
    assert.equal(webActivity.isWebpage, true, 'the seeded activity 1006 is a web page');
    await page.evaluate((record) => {
      const list = JSON.parse(window.localStorage.getItem('signform_id') ?? '[]') as unknown[];
      window.localStorage.setItem('signform_id', JSON.stringify([...list, record]));
    }, { ...webActivity, signname: '王明', email: '' });

    // The list, from the Mine tab: all rows, the e-mail line only on the first.
    await page.goto(`${stack.webUrl}/root/mine`);
    await page.getByTestId('mine.menu.signup').click();
    await page.getByTestId('signFormList.row.2').waitFor({ timeout: 15_000 });
    assert.match((await page.getByTestId('signFormList.row.0').textContent()) ?? '', /报名人：王明邮箱：wangming@example\.com/);
    assert.equal(await page.getByTestId('signFormList.row.1.email').count(), 0);
    await page.getByTestId('list.footer.end').waitFor();
    await waitForPictures(page);
    await waitUntilStill(page.getByTestId('signFormList.row.2'));
    await screenshot(page, 'signup-list');

    // The web-page row opens the web page screen; leaving it comes back to the list.
    await page.getByTestId('signFormList.row.2').click();
    await waitUntilStill(page.getByTestId('web.screen'), { timeout: 15_000 });
    await waitForPictures(page);
    await screenshot(page, 'signup-list-webpage');
    await page.getByTestId('web.header.close').click();
    await page.getByTestId('signFormList.row.2').waitFor({ timeout: 10_000 });
    assert.equal(await page.getByTestId('web.screen').count(), 0);

    await page.getByTestId('signFormList.row.1').click();
    await page.getByTestId('detail.bottom.wide').getByText('已报名', { exact: true }).waitFor({ timeout: 15_000 });

    // The ticket-type page (opened by its link with the activity as JSON) leads to the form.
    const data = await activity(stack.apiBase, 1003);
    await page.goto(`${stack.webUrl}/selectpay?data=${encodeURIComponent(JSON.stringify(data))}`);
    await page.getByTestId('selectPay.next').waitFor({ timeout: 30_000 });
    await waitForPictures(page);
    await screenshot(page, 'signup-selectpay');
    await page.getByTestId('selectPay.next').click();
    await page.getByTestId('signForm.submit').waitFor();
    assert.equal(await page.getByTestId('selectPay.next').count(), 0, 'the form took the ticket-type page\'s place');

    // The success page and the ticket with its QR code; the holder is the own phone number, masked.
    await page.goto(`${stack.webUrl}/signupsuc?data=${encodeURIComponent(JSON.stringify(data))}&name=13800138000`);
    await page.getByTestId('signupSuc.ticket').waitFor({ timeout: 30_000 });
    await waitForPictures(page);
    await screenshot(page, 'signup-success');
    await page.getByTestId('signupSuc.ticket').click();
    await page.getByTestId('ticketDetail.qr').locator('svg').waitFor();
    assert.equal((await page.getByTestId('ticketDetail.holder').textContent())?.trim(), '姓名：138****8000');
    await waitUntilStill(page.getByTestId('ticketDetail.qr'));
    await screenshot(page, 'signup-ticket');

    assert.deepEqual(errors, []);
    await context.close();
  });

  it('shows my tickets under six tabs, each page empty', async () => {
    const context = await signedInContext(stack);
    const page = await context.newPage();
    const errors = collectPageErrors(page);
    // No link and no screen opens this page: navigate to it from a screen's own navigation object.
    const data = await activity(stack.apiBase, 1003);
    await page.goto(`${stack.webUrl}/signupsuc?data=${encodeURIComponent(JSON.stringify(data))}&name=x`);
    await page.getByTestId('signupSuc.ticket').waitFor({ timeout: 30_000 });
    await page.evaluate(() => {
      const el = document.querySelector('[data-testid="signupSuc.ticket"]') as unknown as Record<string, unknown>;
      const key = Object.keys(el).find((k) => k.startsWith('__reactFiber$'))!;
      type Fiber = { memoizedProps?: { navigation?: { navigate(name: string): void } }; return: Fiber | null };
      let fiber = el[key] as Fiber | null;
      while (fiber && !fiber.memoizedProps?.navigation?.navigate) fiber = fiber.return;
      fiber!.memoizedProps!.navigation!.navigate('MyTicket');
    });
    await page.getByTestId('myTicket.tab.0').waitFor({ timeout: 30_000 });
    await page.getByTestId('myTicket.tab.3').click();
    await page.getByText('暂时没有内容').first().waitFor();
    await waitUntilStill(page.getByText('暂时没有内容').last());
    await screenshot(page, 'signup-mytickets');
    assert.deepEqual(errors, []);
    await context.close();
  });
});
