/*
 * Signs in by SMS code from start to finish, on a sign-in screen opened by link so that nothing
 * lies beneath it. The test acts as the user in the page and takes the code from the stack's
 * server, in place of a message on a phone. Login requests are recorded all along, which shows
 * both that none goes out before the agreement is ticked and what the one sent afterwards
 * contains. It is a single flow in one page: each step builds on the number, countdown and code
 * left by the steps before.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Locator } from 'playwright-core';

import { collectPageErrors, md5x2, screenshot, startStack, storeConsent, waitForPictures, waitUntil, waitUntilStill, type Stack } from './harness';

/** A number nobody signed in with before: its first verification registers it. */
const PHONE = '13912340001';

/**
 * A missing attribute reads as null and counts as enabled. The state is read once, without waiting
 * for it to change.
 */
const isDisabled = async (control: Locator) => (await control.getAttribute('aria-disabled')) === 'true';

/**
 * The code exists on the server only after the page's request has been handled, so it is polled
 * for, up to five seconds.
 */
function smsCode(stack: Stack, phone: string): Promise<string> {
  return waitUntil(() => stack.server.lastSmsCode(phone, 'login'), { timeout: 5_000, message: 'the sign-in code on the server' });
}

describe('signing in by SMS code in the browser', () => {
  let stack: Stack;
  before(async () => {
    stack = await startStack();
  });
  after(async () => {
    await stack?.close();
  });

  it('opened by link as the first screen: filtering, the countdown across a mode switch, a hashed code, then the tabs', async () => {
    const context = await stack.newContext();
    await storeConsent(context);
    const page = await context.newPage();
    const errors = collectPageErrors(page);
    const loginBodies: Record<string, unknown>[] = [];
    page.on('request', (req) => {
      // Testing the method as well as the address leaves out a cross-origin preflight, which is an
      // OPTIONS request to the same address.
      if (req.method() === 'POST' && req.url() === `${stack.apiBase}/user/login`) loginBodies.push(req.postDataJSON());
    });

    await page.goto(`${stack.webUrl}/loginregister`);
    await page.getByTestId('login.screen').waitFor({ timeout: 30_000 });
    await page.getByText('手机号登录', { exact: true }).first().waitFor();
    const phone = page.getByTestId('login.phone');
    const getCode = page.getByTestId('login.getCode');
    const submit = page.getByTestId('login.submit');

    // Ten digits: neither button can be pressed. A pasted number with separators keeps its digits.
    await phone.fill('138 0013 800');
    assert.equal(await phone.inputValue(), '1380013800');
    await page.getByTestId('login.code').fill('12ab34');
    assert.equal(await page.getByTestId('login.code').inputValue(), '1234');
    assert.ok(await isDisabled(getCode), 'code button off with ten digits');
    // A code is already filled in here, so the incomplete number alone has to keep the button off.
    assert.ok(await isDisabled(submit), 'login button off with ten digits');
    // The slices build "+139-1234-0001", which must come out as the plain eleven digits.
    await phone.fill(`+${PHONE.slice(0, 3)}-${PHONE.slice(3, 7)}-${PHONE.slice(7)}`);
    assert.equal(await phone.inputValue(), PHONE);
    assert.ok(!(await isDisabled(getCode)), 'code button on with eleven digits');

    await getCode.click();
    // A second may pass before the text is read, so 59 is accepted as well as 60.
    await getCode.getByText(/^已发送：(60|59)$/).waitFor();
    const code = await smsCode(stack, PHONE);

    // The password mode and back: the number and the running countdown are still there.
    await page.getByTestId('login.switchMode').click();
    await page.getByTestId('login.username').waitFor();
    await page.getByText('密码登录', { exact: true }).first().waitFor();
    await page.getByTestId('login.switchMode').click();
    assert.equal(await page.getByTestId('login.phone').inputValue(), PHONE);
    // How long the password mode took is not fixed, so any number of seconds left will do.
    await getCode.getByText(/^已发送：\d+$/).waitFor();
    assert.ok(await isDisabled(getCode), 'code button off while the countdown runs');

    await page.getByTestId('login.code').fill(code);
    // Submitting waits until the field shows the whole code, since typed text passes through the
    // digit filter first.
    await waitUntil(async () => (await page.getByTestId('login.code').inputValue()) === code);
    await screenshot(page, 'login-sms-countdown');
    // The agreement box starts unticked: "登录" asks for it and sends nothing.
    await submit.click();
    await page.getByText('请勾选我已阅读并同意用户协议和隐私政策').waitFor();
    await screenshot(page, 'login-agreement-asked');
    await page.setViewportSize({ width: 1280, height: 800 });
    await waitUntilStill(page.getByText('请勾选我已阅读并同意用户协议和隐私政策'));
    await screenshot(page, 'login-agreement-asked-wide');
    await page.setViewportSize({ width: 390, height: 844 });
    // The reminder has been up through two changes of window size by now, so a request sent in
    // spite of it would have been recorded.
    assert.equal(loginBodies.length, 0);
    await page.getByText('确定', { exact: true }).click();
    await page.getByText('请勾选我已阅读并同意用户协议和隐私政策').waitFor({ state: 'detached' });
    await page.getByTestId('login.agree').click();
    await submit.click();

    // No screen to go back to: the tabs take the sign-in screen's place.
    await page.getByRole('tab', { name: /我的/ }).first().waitFor({ timeout: 15_000 });
    assert.equal(await page.getByTestId('login.screen').count(), 0);
    // Exactly one: the press that was turned down must not be sent later along with the accepted
    // one.
    assert.equal(loginBodies.length, 1);
    const body = loginBodies[0];
    // Comparing the whole key list pins the names and their order, and fails if a further field,
    // such as the plain code, is ever added.
    assert.deepEqual(Object.keys(body), ['type', 'username', 'password']);
    assert.equal(body.type, 'phone');
    assert.equal(body.username, PHONE);
    assert.match(String(body.password), /^[0-9a-f]{32}$/);
    // The pattern above shows just the form of a digest; this ties it to the code that was typed.
    assert.equal(body.password, md5x2(code));

    await page.getByRole('tab', { name: /我的/ }).first().click();
    await waitUntilStill(page.getByTestId('mine.header.edit'), { timeout: 15_000 });
    await waitForPictures(page);
    await screenshot(page, 'login-sms-mine');
    assert.deepEqual(errors, []);
    await context.close();
  });
});
