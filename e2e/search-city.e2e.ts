/*
 * Walks through the search and city screens in a browser and judges them largely by the activity
 * list requests the app sends, read back from the stack's request log. Steps that check requests
 * note the log's length before acting and pass it to listQueries, so that earlier requests do not
 * count. The first test is one long journey whose state carries forward: the search history, the
 * picked city and the combined cities are built up step by step and asserted on later. The second
 * presses the relocate button with and without geolocation permission, in a fresh context each
 * time.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { collectPageErrors, nextFrames, screenshot, startStack, storeConsent, waitUntil, waitUntilStill, type Stack } from './harness';

/** The activity list requests sent since `from`, as their query fields. */
function listQueries(stack: Stack, from = 0): URLSearchParams[] {
  // `from` is a length of the log taken earlier, so slicing there leaves just the newer requests.
  // The "?" in the prefix keeps out longer paths under /activity, and searchParams decodes the
  // values, so callers compare plain text.
  return stack.apiRequests
    .slice(from)
    .filter((r) => r.url.startsWith(`${stack.apiBase}/activity?`))
    .map((r) => new URL(r.url).searchParams);
}

/**
 * Entries stand in two columns with their own test id prefixes, so both are counted together.
 * count() does not wait: callers first wait for an entry or for the search screen.
 */
async function historyCount(page: Page): Promise<number> {
  return page.locator('[data-testid^="search.history.left."], [data-testid^="search.history.right."]').count();
}

/**
 * Expects the search screen to be open and ends on the results. fill replaces what the box holds,
 * so a repeated search does not append to older text.
 */
async function searchFromBox(page: Page, text: string): Promise<void> {
  const input = page.getByTestId('search.box.input');
  await input.waitFor();
  await input.fill(text);
  await page.getByTestId('search.submit').click();
  await page.getByTestId('searchresult.screen').waitFor();
}

describe('search and city selection in the browser', () => {
  let stack: Stack;
  before(async () => {
    stack = await startStack();
  });
  after(async () => {
    await stack?.close();
  });

  it('searches "路演" with one history entry, then follows a picked city and two combined cities', async () => {
    const context = await stack.newContext();
    await storeConsent(context);
    const page = await context.newPage();
    const errors = collectPageErrors(page);
    await page.goto(`${stack.webUrl}/root/home`);
    await page.getByTestId('headtabs.Recommend').waitFor({ timeout: 30_000 });
    // The feed's cards are awaited before the log is marked further down: a late list request of
    // the Home feed would carry no search keyword and fail the check that every request has it.
    await page.locator('[data-testid^="feed.card."]').first().waitFor({ timeout: 30_000 });

    // Search from the Home header: the results open on "全部", every list request carries the keyword
    await page.getByTestId('home.search').click();
    await page.getByTestId('search.screen').waitFor();
    await waitUntilStill(page.getByTestId('search.box.input'));
    await screenshot(page, 'search-empty');
    const before1 = stack.apiRequests.length;
    await searchFromBox(page, '路演');
    await page.getByTestId('searchresult.headtabs.All').waitFor();
    assert.equal(await page.getByTestId('searchresult.headtabs.All').getAttribute('aria-selected'), 'true');
    // Limited to the results screen because the Home feed's cards use the same test id prefix.
    const results = page.getByTestId('searchresult.screen').locator('[data-testid^="feed.card."]');
    await results.first().waitFor({ timeout: 20_000 });
    const titles = await results.evaluateAll((els) => els.map((e) => e.textContent ?? ''));
    // every() is true for an empty list, so the length is checked as well.
    assert.ok(titles.length > 0 && titles.every((t) => t.includes('路演')), `matching activities: ${titles.join(' | ')}`);
    await page.getByTestId('searchresult.headtabs.Roadshow').click();
    await waitUntil(() => listQueries(stack, before1).some((q) => q.get('type') === '501'), { message: 'the Roadshow tab asked' });
    const asked = listQueries(stack, before1);
    // At least one request comes from the opening tab and one from Roadshow; the wait above makes
    // sure the second has been sent before the keywords are compared.
    assert.ok(asked.length >= 2);
    for (const q of asked) assert.equal(q.get('keyword'), '路演');
    await page.getByTestId('searchresult.headtabs.All').click();
    await waitUntilStill(results.first());
    await screenshot(page, 'search-result');

    // back on the search screen the keyword stands in the history; searching it again keeps one entry
    await page.getByTestId('searchresult.back').click();
    await page.getByTestId('search.history.left.0').waitFor();
    await searchFromBox(page, '路演');
    await page.getByTestId('searchresult.back').click();
    await page.getByTestId('search.history.left.0').waitFor();
    assert.equal(await historyCount(page), 1);
    // The stored value is a JSON array. A missing key parses to null and fails the comparison, and
    // a repeated search must not have added a second "路演".
    assert.deepEqual(JSON.parse((await page.evaluate(() => window.localStorage.getItem('searchHistory_activity'))) ?? 'null'), ['路演']);
    await screenshot(page, 'search-history');

    // leaving the search screen ends the keyword
    await page.getByTestId('search.back').click();
    await page.getByTestId('home.screen').waitFor();

    // Pick 武汉: the Home feed asks for that city only
    await page.getByTestId('home.city').click();
    await page.getByTestId('cityselect.screen').waitFor();
    await page.getByTestId('city.hot.420100').waitFor();
    await waitUntilStill(page.getByTestId('city.hot.420100'));
    await screenshot(page, 'city-select');

    // the index bar: a finger on "Z" shows the letter and lands on its section; lifting hides it
    const bar = (await page.getByTestId('city.indexbar').boundingBox())!;
    // Treats the bar as 25 equal cells counted from 0 and aims at the middle of one. On a bar 500
    // px high a cell is 20 px, so cell 24 ("Z") is pressed 490 px below the top.
    const cell = (i: number) => ({ x: bar.x + bar.width / 2, y: bar.y + (bar.height / 25) * (i + 0.5) });
    await page.mouse.move(cell(24).x, cell(24).y);
    await page.mouse.down();
    await page.getByTestId('city.indexletter').getByText('Z', { exact: true }).waitFor();
    await page.getByTestId('city.row.130700').waitFor();
    // A mouse drag along the bar moves through the letters and selects no text.
    for (const i of [22, 18, 12]) await page.mouse.move(cell(i).x, cell(i).y, { steps: 4 });
    // The drag ends on cell 12 with the button still down, so the overlay must follow the pointer
    // from "Z" to "K" instead of keeping the letter first pressed.
    await page.getByTestId('city.indexletter').getByText('K', { exact: true }).waitFor();
    assert.equal(await page.evaluate(() => window.getSelection()?.toString() ?? ''), '', 'nothing selected by the drag');
    await screenshot(page, 'city-index-letter');
    await page.mouse.up();
    await waitUntil(async () => (await page.getByTestId('city.indexletter').count()) === 0, { message: 'the letter overlay hidden' });
    // A short press near the top of the bar scrolls the list back, since the hot city clicked next
    // was left behind by the jump to "Z".
    await page.mouse.move(cell(1).x, cell(1).y);
    await page.mouse.down();
    await page.mouse.up();
    await waitUntil(() => page.getByTestId('city.hot.420100').isVisible(), { message: 'the hot cities in view again' });
    const before2 = stack.apiRequests.length;
    await page.getByTestId('city.hot.420100').click();
    await page.getByTestId('home.city').getByText('武汉').waitFor();
    const wuhan = await waitUntil(() => listQueries(stack, before2).find((q) => q.get('city') === '[420100]'), { message: 'a list request for 武汉' });
    // An empty keyword shows that the earlier search for "路演" no longer filters the Home feed.
    assert.equal(wuhan.get('keyword'), '');

    // two combined cities from the city search: the request carries three codes
    await page.getByTestId('home.city').click();
    await page.getByTestId('city.combined.add').click();
    await page.getByTestId('searchkey.input').fill('北京');
    await page.getByTestId('searchkey.row.110100').waitFor();
    await screenshot(page, 'city-search');
    await page.getByTestId('searchkey.row.110100').click();
    await page.getByTestId('city.combined.0').waitFor();
    await page.getByTestId('city.combined.add').click();
    await page.getByTestId('searchkey.input').fill('海');
    await page.getByTestId('searchkey.row.310100').click();
    await page.getByTestId('city.combined.1').waitFor();
    assert.equal(await page.getByTestId('city.combined.add').count(), 0, 'no add button with two combined cities');
    await waitUntilStill(page.getByTestId('city.combined.1'));
    await screenshot(page, 'city-select-combined');
    // Marked before going back, because the request for the combined cities is expected on the
    // return to Home.
    const before3 = stack.apiRequests.length;
    await page.goBack();
    await page.getByTestId('home.screen').waitFor();
    const three = await waitUntil(() => listQueries(stack, before3).find((q) => q.get('city') !== null), { message: 'a list request after the combined cities' });
    // The comparison is strict about types as well as order: the picked city comes first as a
    // number, and the two combined ones follow as strings in the order they were added.
    assert.deepEqual(JSON.parse(three.get('city')!), [420100, '110100', '310100']);

    // the News header's search box lands on the search screen too
    await page.getByRole('tab', { name: /资讯/ }).first().click();
    await page.getByTestId('news.search').click();
    await page.getByTestId('search.screen').waitFor();
    assert.equal(await historyCount(page), 0, 'the news history is its own');

    assert.deepEqual(errors, []);
    await context.close();
  });

  it('relocates from the browser position where it is allowed, and changes nothing where it is refused', async () => {
    for (const allowed of [true, false]) {
      const context = await stack.newContext();
      if (allowed) {
        // Permission and position are set before the page opens. The other pass grants nothing, so
        // the app's request for a position is refused.
        await context.grantPermissions(['geolocation']);
        await context.setGeolocation({ latitude: 30.5928, longitude: 114.3055 });
      }
      await storeConsent(context);
      const page = await context.newPage();
      const errors = collectPageErrors(page);
      await page.goto(`${stack.webUrl}/root/home`);
      await page.getByTestId('home.city').click({ timeout: 30_000 });
      await page.getByTestId('city.relocate').click();
      if (allowed) {
        await page.getByTestId('city.located.name').getByText('武汉').waitFor();
        await page.getByTestId('city.hot.420100').waitFor();
        // No city is clicked in this pass: the located one alone must reach the Home header.
        await page.goBack();
        await page.getByTestId('home.city').getByText('武汉').waitFor();
      } else {
        await page.getByText('重新定位').waitFor();
        // An unchanged name cannot be waited for, so some frames are let pass to give a wrong late
        // update the chance to show before the check.
        await nextFrames(page, 10);
        assert.equal(await page.getByTestId('city.located.name').textContent(), '全国');
      }
      assert.deepEqual(errors, []);
      await context.close();
    }
  });
});
