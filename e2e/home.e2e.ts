import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { badgeTypeOf, rangePictureOf, statusOf, timeRangeText } from '../src/discovery/cardRules';
import { groupReply } from '../src/discovery/daySections';
import type { Activity } from '../src/discovery/types';
import { ARTIFACTS, collectPageErrors, screenshot, startStack, type Stack } from './harness';

// The browser runs in China's time zone; the rules below must count days and times of day there too.
process.env.TZ = 'Asia/Shanghai';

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
    stack = await startStack();
  });
  after(async () => {
    await stack?.close();
  });

  it('shows head tabs, bars, days and cards, pages on at the end and reloads for another channel', async () => {
    const context = await stack.newContext();
    await context.addInitScript(() => window.localStorage.setItem('isAgreePrivacy', JSON.stringify({ agreed: true })));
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
    await page.locator('[data-testid^="feed.card."]').first().waitFor();
    await page.waitForTimeout(500);
    await screenshot(page, 'home-feed');
    await page.locator('[data-testid^="feed.card."]').first().screenshot({ path: `${ARTIFACTS}/home-card.png` });
    await page.getByTestId('feed.channels').screenshot({ path: `${ARTIFACTS}/home-channel-bar.png` });

    const listUrl = (fields: string) => `${stack.apiBase}/activity?limit=10&${fields}`;
    const firstPage = listUrl('type=400&timetype=future&tag=400&page=1&dayrange=-1&keyword=&city=%5B%5D');
    assert.ok(stack.apiRequests.some((r) => r.url === firstPage), 'page 1 asked with the fields in order');

    // page 1 as the card rules and the day grouping make it: the days up to the last activity's, and
    // each card's times, badge, range picture and state caption (fixed rows: headers 30, cards 80)
    const page1 = ((await (await fetch(firstPage)).json()) as { data: { items: Activity[] } }).data.items;
    assert.ok(page1.length > 0);
    const expectedDays = groupReply(null, page1).shown.map((sec) => `feed.section.${sec.day}`);
    const shownDays = await page.locator('[data-testid^="feed.section."]').evaluateAll((els) => els.map((e) => e.getAttribute('data-testid')));
    assert.deepEqual(shownDays, expectedDays, 'sections up to the day of the last activity of page 1');
    for (const header of await page.locator('[data-testid^="feed.section."]').all()) {
      assert.equal((await header.boundingBox())!.height, 30, 'section header height');
    }
    const now = Date.now();
    for (const a of page1) {
      const card = page.getByTestId(`feed.card.${a.mid}`).first();
      assert.equal((await card.boundingBox())!.height, 80, `card ${a.mid} height`);
      await card.getByText(timeRangeText(a), { exact: true }).waitFor();
      await card.getByTestId(`badge.type.${badgeTypeOf(a.type)}`).waitFor();
      const range = rangePictureOf(a, now);
      const ranges = await card.locator('[data-testid^="range."]').evaluateAll((els) => els.map((e) => e.getAttribute('data-testid')));
      assert.deepEqual(ranges, range ? [`range.${range.kind}.${range.days}`] : [], `range picture of card ${a.mid}`);
      const { caption, color } = statusOf(a, now);
      if (caption) {
        const shown = card.getByText(caption, { exact: true });
        const rgb = await shown.evaluate((e) => getComputedStyle(e).color);
        assert.equal(rgb, color === 'chocolate' ? 'rgb(210, 105, 30)' : 'rgb(170, 170, 170)', `state colour of card ${a.mid}`);
      }
    }

    // the end of the list asks page 2 and appends it
    const page2 = (await (await fetch(listUrl('type=400&timetype=future&tag=400&page=2&dayrange=-1&keyword=&city=%5B%5D'))).json()) as {
      data: { items: { mid: number }[] };
    };
    const before2 = await cardMids(page);
    const list = page.getByTestId('feed.list');
    const secondPage = listUrl('type=400&timetype=future&tag=400&page=2&dayrange=-1&keyword=&city=%5B%5D');
    const box = (await list.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    for (let i = 0; i < 40 && !stack.apiRequests.some((r) => r.url === secondPage); i++) {
      await page.mouse.wheel(0, 200);
      await page.waitForTimeout(100);
    }
    assert.ok(stack.apiRequests.some((r) => r.url === secondPage), 'page 2 asked with the fields in order, each encoded');
    const p2mid = String(page2.data.items.at(-1)!.mid);
    for (let i = 0; i < 10; i++) {
      await page.mouse.wheel(0, 400);
      await page.waitForTimeout(100);
    }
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
    for (let i = 0; i < 40 && !stack.apiRequests.some((r) => r.url === tagged); i++) await page.waitForTimeout(100);
    assert.ok(stack.apiRequests.some((r) => r.url === tagged), `page 1 asked for channel ${second.label}`);
    await page.locator('[data-testid^="feed.card."]').first().waitFor();
    await page.waitForTimeout(400);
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
