import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { BrowserContext } from 'playwright-core';

import { collectPageErrors, screenshot, startStack, waitForPictures, waitUntil, waitUntilStill, type Stack } from './harness';

/** A phone number nobody signed in with before: the SMS sign-in registers it. */
const PHONE = '13612345678';

/**
 * A browser profile on a "phone with WeChat": the page's runtime settings (written into index.html
 * by the static server) are taken over with `wechatInstalled` added, so a share reaches the WeChat
 * stand-in instead of ending in the "not installed" toast.
 */
async function contextWithWeChat(stack: Stack): Promise<BrowserContext> {
  const context = await stack.newContext();
  // Given as text: a function would be handed over with the test runner's helpers in it.
  await context.addInitScript({
    content: `(() => {
      let config = { wechatInstalled: true };
      Object.defineProperty(window, '__APP_CONFIG__', {
        configurable: true,
        get: () => config,
        set: (value) => { config = { ...value, wechatInstalled: true }; },
      });
    })();`,
  });
  return context;
}

interface StoredEvent {
  title: string;
  location: string;
  startDate: string;
  alarmMinutesBefore: number[];
}

describe('one typical road through the app in the browser', () => {
  let stack: Stack;
  before(async () => {
    stack = await startStack();
  });
  after(async () => {
    await stack?.close();
  });

  it('opens with the stored consent, pages the Home feed, opens a card, signs in from the heart, favourites, shares, adds a reminder and signs up', async () => {
    const context = await contextWithWeChat(stack);
    const page = await context.newPage();
    const errors = collectPageErrors(page);
    const toast = (text: string) => page.getByTestId('toast').getByText(text, { exact: true });
    const asked = (test: (url: string) => boolean, from = 0) => stack.apiRequests.slice(from).some((r) => test(r.url));

    // The very first launch asks for the consent once; the launch after it finds the stored consent
    // and goes straight to the tabs.
    await page.goto(stack.webUrl);
    await waitUntilStill(page.getByTestId('consent.sheet'), { timeout: 30_000 });
    await screenshot(page, 'road-consent');
    await page.getByTestId('consent.agree').click();
    await page.getByRole('tab', { name: /资讯/ }).first().waitFor({ timeout: 30_000 });

    await page.reload();
    await page.getByRole('tab', { name: /资讯/ }).first().waitFor({ timeout: 30_000 });
    assert.equal(await page.getByTestId('consent.sheet').count(), 0, 'the stored consent is not asked again');

    // Home: head tabs, the first feed's channels and time ranges, and page 1 for the first channel
    // ("全部", 400), the selected range ("所有", -1) and the current city, grouped by day.
    const beforeHome = stack.apiRequests.length;
    await page.getByRole('tab', { name: /主页/ }).first().click();
    const cards = page.locator('[data-testid^="feed.card."]');
    await cards.first().waitFor({ timeout: 30_000 });
    await page.locator('[data-testid^="feed.section."]').first().waitFor();
    assert.ok(asked((u) => u.includes('/hall/alltype'), beforeHome), 'the head tabs were fetched');
    assert.ok(asked((u) => u.endsWith('/hall/newfenlei'), beforeHome), 'the channels were fetched');
    assert.ok(asked((u) => u.endsWith('/hall/dayrange'), beforeHome), 'the time ranges were fetched');
    const listPage = (n: number) => (u: string) =>
      new RegExp(`/activity\\?limit=10&.*tag=400&page=${n}&dayrange=-1&.*city=`).test(u);
    assert.ok(asked(listPage(1), beforeHome), 'page 1 was asked for the first channel, the range and the city');
    await waitForPictures(page);
    await screenshot(page, 'road-home');

    // To the end of the list: page 2 is asked for and appended.
    const cardsOnPage1 = await cards.count();
    const list = page.getByTestId('feed.list');
    const box = (await list.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    // Scrolls on until the list asks for page 2.
    await waitUntil(
      async () => {
        if (asked(listPage(2))) return true;
        await page.mouse.wheel(0, 300);
        return false;
      },
      { interval: 100, timeout: 6_000, message: 'page 2 of the feed to be asked for' },
    );
    await waitUntil(async () => (await cards.count()) > cardsOnPage1, { message: 'the cards of page 2 to be appended' });
    await waitForPictures(page);
    await screenshot(page, 'road-home-page2');

    // A card opens the detail: the detail request fills the poster head, the rows and the content.
    const card = cards.first();
    const mid = (await card.getAttribute('data-testid'))!.slice('feed.card.'.length);
    const beforeDetail = stack.apiRequests.length;
    await card.click();
    await page.getByTestId('detail.info.title').waitFor({ timeout: 15_000 });
    assert.ok(asked((u) => u.endsWith(`/activity/${mid}`), beforeDetail), 'the detail of the card was fetched');
    await page.getByTestId('detail.poster').waitFor();
    await page.getByTestId('detail.info.time').waitFor();
    await page.getByTestId('detail.info.venue').waitFor();
    await page.getByTestId('detail.content').waitFor();
    const wide = page.getByTestId('detail.bottom.wide');
    await wide.getByText('立即报名', { exact: true }).waitFor();
    await waitForPictures(page);
    await screenshot(page, 'road-detail');

    // The heart, signed out: the sign-in screen; an SMS code signs in and goes back to the detail.
    await page.getByTestId('detail.bottom.favourite').click();
    await page.getByTestId('login.screen').waitFor({ timeout: 10_000 });
    await page.getByTestId('login.phone').fill(PHONE);
    await page.getByTestId('login.getCode').click();
    const code = await waitUntil(() => stack.server.lastSmsCode(PHONE, 'login'), { timeout: 5_000, message: 'the server to print a sign-in code' });
    await page.getByTestId('login.code').fill(code);
    await page.getByTestId('login.agree').click();
    await screenshot(page, 'road-login');
    await page.getByTestId('login.submit').click();
    await page.getByTestId('detail.info.title').waitFor({ timeout: 15_000 });
    assert.equal(await page.getByTestId('login.screen').count(), 0);

    // The heart again: the favourite request marks the activity.
    const beforeFavourite = stack.apiRequests.length;
    await page.getByTestId('detail.bottom.favourite').click();
    await page.getByTestId('detail.bottom.favourite').getByText('已收藏', { exact: true }).waitFor({ timeout: 10_000 });
    assert.ok(
      stack.apiRequests.slice(beforeFavourite).some((r) => r.method === 'POST' && r.url.endsWith('/follow')),
      'the favourite request was sent',
    );

    // Shared to a WeChat chat through the share panel: the panel closes, nothing is refused.
    await page.getByTestId('detail.bottom.share').click();
    await waitUntilStill(page.getByTestId('share.cancel'));
    await screenshot(page, 'road-share');
    await page.getByTestId('share.wechat').click();
    await page.getByTestId('share.panel').waitFor({ state: 'detached', timeout: 5_000 });
    assert.equal(await page.getByText('没有安装微信软件，请您安装微信之后再试').count(), 0);

    // A calendar reminder: the browser hands over the event as an .ics file, and says so.
    await page.getByTestId('detail.info.time').click();
    const download = page.waitForEvent('download');
    await page.getByTestId('confirm.ok').click();
    assert.match((await download).suggestedFilename(), /\.ics$/);
    await toast('已下载日历文件，打开即可加入日历').waitFor({ timeout: 5_000 });

    // The sign-up: the form (name empty on this phone's first sign-up, the signed-in phone) stores the
    // sign-up, puts the activity into the calendar and returns to the detail, which reads "已报名".
    await wide.click();
    await page.getByTestId('signForm.submit').waitFor();
    assert.equal(await page.getByTestId('signForm.name').inputValue(), '');
    assert.equal((await page.getByTestId('signForm.phone').textContent())?.trim(), PHONE);
    await page.getByTestId('signForm.name').fill('陈晓');
    await screenshot(page, 'road-signup-form');
    await page.getByTestId('signForm.submit').click();
    await wide.getByText('已报名', { exact: true }).waitFor({ timeout: 15_000 });
    await toast('已报名成功').waitFor({ timeout: 5_000 });
    assert.equal(await page.getByTestId('signForm.submit').count(), 0, 'the form is gone');

    const stored = JSON.parse((await page.evaluate(() => window.localStorage.getItem('signform_id'))) ?? '[]') as {
      mid: number;
      signname: string;
      email: string;
    }[];
    assert.deepEqual(
      stored.map((r) => [String(r.mid), r.signname, r.email]),
      [[mid, '陈晓', '']],
    );
    const venue = ((await page.getByTestId('detail.info.venue').textContent()) ?? '').trim();
    const events = await waitUntil(
      async () => {
        const stored: StoredEvent[] = JSON.parse((await page.evaluate(() => window.localStorage.getItem('standInCalendar_events'))) ?? '[]');
        return stored.length >= 1 ? stored : null;
      },
      { timeout: 3_000, message: 'the sign-up in the calendar' },
    );
    // The reminder went out as a file; the sign-up's event is the calendar's only one.
    assert.equal(events.length, 1, 'the sign-up is in the calendar');
    const signUpEvent = events[0];
    assert.deepEqual(signUpEvent.alarmMinutesBefore, [60]);
    assert.ok(signUpEvent.location !== '' && venue.includes(signUpEvent.location), 'the event is at the venue');
    assert.equal(signUpEvent.title, ((await page.getByTestId('detail.info.title').textContent()) ?? '').trim());

    // A tap on "已报名" only says so.
    await wide.click();
    await waitUntilStill(toast('您已报名，请到个人中心查看报名列表'), { timeout: 5_000 });
    await screenshot(page, 'road-detail-signed-up');

    assert.deepEqual(errors, []);
    await context.close();
  });
});
