import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { ARTIFACTS, collectPageErrors, screenshot, startStack, storeConsent, waitForPictures, waitUntil, waitUntilStill, type Stack } from './harness';

/**
 * The server seeds its activities around its own clock, and the cards read the browser's: both run
 * from Monday 15 June 2026, 10:00 in China, so page 1 of "推荐" is always the same.
 */
const NOW = Date.parse('2026-06-15T10:00:00+08:00');
const TODAY = Date.parse('2026-06-15T00:00:00+08:00');

type Expected = {
  mid: number;
  title: string;
  times: string;
  badge: number;
  range: string | null;
  caption: string;
  colour: 'chocolate' | 'grey';
};

/**
 * Page 1 as the seed makes it at that time (all started by 10:00), in the server's order, and what
 * each card must show: the day counts from 15 June to the end, both days counted; captions by the
 * live state, else by the time of day (before the start or after the end of the day's hours: 休息中).
 */
const PAGE1: Expected[] = [
  // 20 May 13:30 – 27 June 20:30: 13 days left; 10:00 is before 13:30
  { mid: 1354, title: '2026郑州国际ESG博览会', times: '13:30-20:30', badge: 503, range: 'remaining.13', caption: '休息中', colour: 'grey' },
  // a broadcast not yet on air, to 20 June: 6 days left
  { mid: 1263, title: '电竞赛事运营产业展会暨采购对接会', times: '13:00-20:00', badge: 503, range: 'remaining.6', caption: '未开播', colour: 'grey' },
  // to 2 July: 18 days left, more than 15; open from 10:00
  { mid: 1237, title: '2026合肥国际算力网络博览会', times: '10:00-17:00', badge: 503, range: 'remaining.more', caption: '进行中', colour: 'chocolate' },
  { mid: 1250, title: '石墨烯产业展会暨采购对接会', times: '09:00-16:00', badge: 503, range: 'remaining.14', caption: '进行中', colour: 'chocolate' },
  // 11 – 15 June: its last day, so 1 day left of 5
  { mid: 1003, title: '智能终端产业展会暨采购对接会', times: '13:00-20:00', badge: 503, range: 'remaining.1', caption: '休息中', colour: 'grey' },
  // broadcasts on air today; a one-day activity has no range picture; 507 and 510 show the 599 badge
  { mid: 1018, title: '重庆跨界创新创新成果展', times: '09:00-13:00', badge: 505, range: null, caption: '直播中', colour: 'chocolate' },
  { mid: 1058, title: '2026碳纤维创新大赛报名开启', times: '09:00-13:00', badge: 506, range: null, caption: '直播中', colour: 'chocolate' },
  { mid: 1075, title: '传感器管理者研修课程', times: '09:00-15:00', badge: 599, range: 'remaining.4', caption: '直播中', colour: 'chocolate' },
  { mid: 1098, title: '城市之声巡回演唱会（厦门站）', times: '09:00-13:00', badge: 599, range: null, caption: '直播中', colour: 'chocolate' },
  { mid: 1138, title: '跨界创新高峰论坛', times: '09:00-13:00', badge: 508, range: null, caption: '直播中', colour: 'chocolate' },
];
/** The last activity of page 2. */
const PAGE2_LAST = 1130;

interface TimeRange {
  id: number;
  string: string;
  ifselect: boolean;
}

interface Channel {
  id: number;
  label: string;
}

/** The mids of the cards in the page, in order, without repeats. */
async function cardMids(page: Page): Promise<string[]> {
  const ids = await page.locator('[data-testid^="feed.card."]').evaluateAll((els) => els.map((e) => e.getAttribute('data-testid') ?? ''));
  return [...new Set(ids.map((id) => id.slice('feed.card.'.length)))];
}

describe('home screen in the browser', () => {
  let stack: Stack;
  before(async () => {
    const startedAt = Date.now();
    stack = await startStack({ now: () => NOW + (Date.now() - startedAt) });
  });
  after(async () => {
    await stack?.close();
  });

  it('shows head tabs, bars, days and cards, pages on at the end and reloads for another channel', async () => {
    const context = await stack.newContext();
    await context.clock.install({ time: NOW });
    await storeConsent(context);
    const page = await context.newPage();
    const errors = collectPageErrors(page);
    await page.goto(`${stack.webUrl}/root/mine`);
    await page.getByRole('tab', { name: /主页/ }).first().click({ timeout: 30_000 });

    // head tabs from the server, "推荐" first
    await page.getByTestId('headtabs.Recommend').waitFor({ timeout: 30_000 });
    for (const caption of ['全部', '推荐', '路演']) await page.getByText(caption, { exact: true }).first().waitFor();
    assert.equal(await page.getByTestId('headtabs.Recommend').getAttribute('aria-selected'), 'true');
    await page.getByText('搜索活动或主办方名称').waitFor();
    await page.getByTestId('home.city').getByText('全国').waitFor();

    // bars, day headers, cards
    await page.getByTestId('feed.channels').waitFor();
    await page.getByTestId('feed.times').getByText('所有', { exact: true }).waitFor();
    await page.locator('[data-testid^="feed.section."]').first().waitFor();
    await waitUntilStill(page.locator('[data-testid^="feed.card."]').first());
    await waitForPictures(page);
    await screenshot(page, 'home-feed');
    await page.locator('[data-testid^="feed.card."]').first().screenshot({ path: `${ARTIFACTS}/home-card.png` });
    await page.getByTestId('feed.channels').screenshot({ path: `${ARTIFACTS}/home-channel-bar.png` });

    const listUrl = (fields: string) => `${stack.apiBase}/activity?limit=10&${fields}`;
    const firstPage = listUrl('type=400&timetype=future&tag=400&page=1&dayrange=-1&keyword=&city=%5B%5D');
    assert.ok(stack.apiRequests.some((r) => r.url === firstPage), 'page 1 asked with the fields in order');

    // page 1: every activity has started, so all of them are listed under today, the day of the last
    // one, and the days after it are held back (fixed rows: headers 30, cards 80)
    const page1 = ((await (await fetch(firstPage)).json()) as { data: { items: { mid: number }[] } }).data.items;
    assert.deepEqual(
      page1.map((a) => a.mid),
      PAGE1.map((e) => e.mid),
      'the seed gives the same page 1',
    );
    const shownDays = await page.locator('[data-testid^="feed.section."]').evaluateAll((els) => els.map((e) => e.getAttribute('data-testid')));
    assert.deepEqual(shownDays, [`feed.section.${TODAY}`], 'only today is shown while page 2 may add to later days');
    await page.getByTestId(`feed.section.${TODAY}`).getByText('06月15日 星期一').waitFor();
    assert.equal((await page.getByTestId(`feed.section.${TODAY}`).boundingBox())!.height, 30, 'section header height');
    assert.deepEqual((await cardMids(page)).slice(0, PAGE1.length), PAGE1.map((e) => String(e.mid)), 'cards in the order of page 1');
    for (const e of PAGE1) {
      const card = page.getByTestId(`feed.card.${e.mid}`).first();
      assert.equal((await card.boundingBox())!.height, 80, `card ${e.mid} height`);
      await card.getByText(e.times, { exact: true }).waitFor();
      await card.getByText(e.title).waitFor();
      await card.getByTestId(`badge.type.${e.badge}`).waitFor();
      const ranges = await card.locator('[data-testid^="range."]').evaluateAll((els) => els.map((el) => el.getAttribute('data-testid')));
      assert.deepEqual(ranges, e.range ? [`range.${e.range}`] : [], `range picture of card ${e.mid}`);
      const shown = card.getByText(e.caption, { exact: true });
      const rgb = await shown.evaluate((el) => getComputedStyle(el).color);
      assert.equal(rgb, e.colour === 'chocolate' ? 'rgb(210, 105, 30)' : 'rgb(170, 170, 170)', `state colour of card ${e.mid}`);
    }

    // the end of the list asks page 2 and appends it
    const before2 = await cardMids(page);
    const list = page.getByTestId('feed.list');
    const secondPage = listUrl('type=400&timetype=future&tag=400&page=2&dayrange=-1&keyword=&city=%5B%5D');
    const box = (await list.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await waitUntil(
      async () => {
        if (stack.apiRequests.some((r) => r.url === secondPage)) return true;
        await page.mouse.wheel(0, 200);
        return false;
      },
      { interval: 100, message: 'page 2 asked while scrolling down' },
    );
    assert.ok(stack.apiRequests.some((r) => r.url === secondPage), 'page 2 asked with the fields in order, each encoded');
    const p2mid = String(PAGE2_LAST);
    await waitUntil(
      async () => {
        if ((await page.getByTestId(`feed.card.${p2mid}`).count()) > 0) return true;
        await page.mouse.wheel(0, 400);
        return false;
      },
      { interval: 100, message: 'the last card of page 2 drawn while scrolling down' },
    );
    await page.getByTestId(`feed.card.${p2mid}`).first().waitFor({ timeout: 10_000 });
    const after2 = await cardMids(page);
    assert.ok(after2.includes(p2mid) && !before2.includes(p2mid), 'page 2 appended');
    await screenshot(page, 'home-feed-page2');

    // another channel reloads from page 1 with its tag
    const channels = (await (await fetch(`${stack.apiBase}/hall/newfenlei`)).json()) as { data: { necessary: Channel[]; select: Channel[] } };
    const shown = [...channels.data.necessary.filter((c) => c.label !== '其他行业'), ...channels.data.select];
    const second = shown[1];
    await page.getByTestId('feed.channels.option.1').click();
    const tagged = listUrl(`type=400&timetype=future&tag=${second.id}&page=1&dayrange=-1&keyword=&city=%5B%5D`);
    await waitUntil(() => stack.apiRequests.some((r) => r.url === tagged), { message: `page 1 asked for channel ${second.label}` });
    assert.ok(stack.apiRequests.some((r) => r.url === tagged), `page 1 asked for channel ${second.label}`);
    await waitUntilStill(page.locator('[data-testid^="feed.card."]').first());
    await waitForPictures(page);
    await screenshot(page, 'home-feed-channel');

    // a time range without activities for this channel: the empty view centred in the list area;
    // one with a single page: the end-of-list footer under it
    const ranges = ((await (await fetch(`${stack.apiBase}/hall/dayrange`)).json()) as { data: { normol: TimeRange[] } }).data.normol.filter(
      (t) => t.ifselect,
    );
    const counts: { items: number; totalPages: number }[] = [];
    for (const t of ranges) {
      const r = (await (await fetch(listUrl(`type=400&timetype=future&tag=${second.id}&page=1&dayrange=${t.id}&keyword=&city=%5B%5D`))).json()) as {
        data: { items: unknown[]; totalPages: number };
      };
      counts.push({ items: r.data.items.length, totalPages: r.data.totalPages });
    }
    const emptyAt = counts.findIndex((c) => c.items === 0);
    assert.ok(emptyAt > 0, `a time range without activities for ${second.label}`);
    await page.getByTestId(`feed.times.option.${emptyAt}`).click();
    const empty = page.getByTestId('feed.list').getByText('暂时没有内容');
    await empty.waitFor();
    const listBox = (await page.getByTestId('feed.list').boundingBox())!;
    const emptyBox = (await empty.boundingBox())!;
    const middle = (b: { y: number; height: number }) => b.y + b.height / 2;
    assert.ok(Math.abs(middle(emptyBox) - middle(listBox)) < 40, 'the empty view stands centred in the list area');
    assert.equal(await page.getByText('已经到底了').count(), 0);
    await screenshot(page, 'home-feed-empty');
    const singleAt = counts.findIndex((c) => c.items > 0 && c.totalPages === 1);
    if (singleAt >= 0) {
      await page.getByTestId(`feed.times.option.${singleAt}`).click();
      await page.locator('[data-testid^="feed.card."]').first().waitFor();
      await page.getByText('已经到底了').waitFor();
    }

    assert.deepEqual(errors, []);
    await context.close();
  });
});
