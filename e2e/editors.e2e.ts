/*
 * Drives the channel editor and the time-range editor in a real browser against one stack shared
 * by both tests. Each test opens the Home feed in its own browser context, changes something in an
 * editor, closes it and waits for the Home bar to show the result. The channel test also reads the
 * server's lists before and after and counts the save requests, while the time-range test runs
 * without a session and checks that the change outlives a reload. Captions are compared as ordered
 * lists, so a wrong order fails as well as a missing entry.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { BrowserContext, Locator, Page } from 'playwright-core';

import { collectPageErrors, nextFrames, screenshot, signIn, startStack, storeConsent, storeSignIn, waitUntil, waitUntilStill, type Stack } from './harness';

interface Channel {
  id: number;
  label: string;
}

/** The user's channels as the server keeps them. */
async function serverChannels(stack: Stack, token: string): Promise<{ necessary: Channel[]; select: Channel[]; unselect: Channel[] }> {
  const res = await fetch(`${stack.apiBase}/hall/newfenlei`, { headers: { 'X-Token': token } });
  const reply = (await res.json()) as { code: number; data: { necessary: Channel[]; select: Channel[]; unselect: Channel[] } };
  assert.equal(reply.code, 0);
  return reply.data;
}

/** Consent given and, with a session, signed in, as the app finds it after an earlier run. */
async function newPage(stack: Stack, session: { token: string; phone: string } | null): Promise<{ context: BrowserContext; page: Page; errors: string[] }> {
  const context = await stack.newContext();
  // Storage is filled before the page is created, so the app finds it on its first load.
  if (session) await storeSignIn(context, session);
  else await storeConsent(context);
  const page = await context.newPage();
  return { context, page, errors: collectPageErrors(page) };
}

async function openHome(page: Page, stack: Stack): Promise<void> {
  await page.goto(`${stack.webUrl}/root/mine`);
  await page.getByRole('tab', { name: /主页/ }).first().click({ timeout: 30_000 });
  await page.getByTestId('feed.channels').first().waitFor({ timeout: 30_000 });
  await page.getByTestId('feed.times').first().waitFor();
}

/** The captions of a bar of the feed shown, in order. */
async function barCaptions(page: Page, bar: 'channels' | 'times'): Promise<string[]> {
  // Keeps only ids that end in the option's number: "feed.channels.option.3" passes, while an
  // element inside it with a longer id would be dropped and not counted as a second caption.
  // Options of feeds that are not visible are left out by the selector.
  return page
    .locator(`[data-testid^="feed.${bar}.option."]:visible`)
    .evaluateAll((els) => els.filter((e) => /\.option\.\d+$/.test(e.getAttribute('data-testid') ?? '')).map((e) => (e.textContent ?? '').trim()));
}

async function centre(locator: Locator): Promise<{ x: number; y: number }> {
  const box = await locator.boundingBox();
  assert.ok(box, 'the element is on the page');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** Holds the mouse on a chip until the grid lifts it, moves it over another chip in small steps and drops it there. */
async function drag(page: Page, from: Locator, to: Locator): Promise<void> {
  // Both centres are measured before the mouse goes down, because the chips shift during the drag.
  // The drop point is thus where the target stood at first.
  const a = await centre(from);
  const b = await centre(to);
  await page.mouse.move(a.x, a.y);
  await page.mouse.down();
  // the grid lifts a chip after a long press
  await waitUntil(() => from.evaluate((el) => el.closest('[aria-pressed="true"]') !== null), { message: 'the grid to lift the chip' });
  // With the chips 200 px apart each step is 10 px, and step 20 lands exactly on the target's
  // centre. Waiting a frame after each move lets the grid handle the positions in between instead
  // of one jump.
  const steps = 20;
  for (let i = 1; i <= steps; i++) {
    await page.mouse.move(a.x + ((b.x - a.x) * i) / steps, a.y + ((b.y - a.y) * i) / steps);
    await nextFrames(page, 1);
  }
  // the chip under it has moved out of its way
  await waitUntilStill(to);
  await page.mouse.up();
}

describe('channel and time-range editors in the browser', () => {
  let stack: Stack;
  before(async () => {
    stack = await startStack();
  });
  after(async () => {
    // The stack is still unset when startStack failed, and the optional call keeps this hook from
    // adding a second error.
    await stack?.close();
  });

  it('a channel dragged to another place is saved on the server and shown by the Home bar', async () => {
    const session = await signIn(stack);
    const before = await serverChannels(stack, session.token);
    const { context, page, errors } = await newPage(stack, session);
    await openHome(page, stack);
    const shownBefore = await barCaptions(page, 'channels');
    assert.equal(shownBefore.at(-1), '其他行业');

    await page.getByTestId('feed.channels.edit').first().click();
    await page.getByTestId('editChannel.screen').waitFor({ timeout: 30_000 });
    const mine = (id: number) => page.getByTestId(`editChannel.mine.${id}`);
    const [first, second, third] = before.select;
    // Three channels take part in the drag and the last one is removed, so four are needed to keep
    // the removed one apart from the other three.
    assert.ok(first && second && third && before.select.length >= 4, 'the seed gives the user at least four channels of their own');
    await waitUntilStill(mine(third.id));
    await screenshot(page, 'edit-channel');

    // the first channel of the user's own goes to where the third one is; the others make room
    await drag(page, mine(first.id), mine(third.id));
    await page.getByText('完成', { exact: true }).waitFor();
    await waitUntilStill(mine(first.id));
    await screenshot(page, 'edit-channel-dragged');

    // in edit mode a click on a chip of the grid takes it out; fixed chips stay
    const last = before.select.at(-1)!;
    await mine(last.id).click();
    await page.getByTestId(`editChannel.others.${last.id}`).waitFor();
    assert.equal(await mine(last.id).count(), 0);
    await mine(400).click();
    await nextFrames(page);
    assert.equal(await mine(400).count(), 1, '全部 is fixed');

    // Reading the channels uses the same address with GET, so the method tells a save from a read.
    // The count is taken anew at each call.
    const saves = () => stack.apiRequests.filter((r) => r.method === 'POST' && r.url.endsWith('/hall/newfenlei')).length;
    await page.getByTestId('editChannel.close').click();
    await page.getByTestId('editChannel.screen').waitFor({ state: 'detached' });
    // For own channels A, B, C, D, E the drag gives B, C, A, D, E and the removal of E leaves B,
    // C, A, D. The slice from 3 to -1 supplies the D.
    const order = [second, third, first, ...before.select.slice(3, -1)];
    // Polled, because the editor being gone from the page does not show that the server has
    // already stored the order.
    await waitUntil(async () => JSON.stringify((await serverChannels(stack, session.token)).select.map((c) => c.id)) === JSON.stringify(order.map((c) => c.id)), {
      message: 'the server to keep the new order',
    });
    assert.equal((await serverChannels(stack, session.token)).unselect[0]?.id, last.id, 'the removed channel leads the recommended ones');
    assert.equal(saves(), 1, 'one save');

    // The bar frames the user's own channels with two entries that are not part of `order`, one at
    // each end.
    const labels = ['全部', ...order.map((c) => c.label), '其他行业'];
    await waitUntil(async () => JSON.stringify(await barCaptions(page, 'channels')) === JSON.stringify(labels), { message: 'the bar in the new order' });
    await waitUntilStill(page.getByTestId('feed.channels').first());
    await screenshot(page, 'edit-channel-home-bar');

    // outside edit mode a click on a chip closes the editor with that channel selected, saving nothing
    await page.getByTestId('feed.channels.edit').first().click();
    await mine(first.id).waitFor({ timeout: 30_000 });
    await waitUntilStill(mine(first.id));
    await mine(first.id).click();
    await page.getByTestId('editChannel.screen').waitFor({ state: 'detached' });
    // The query value is a string, so the numeric id is converted before comparing.
    await waitUntil(() => stack.apiRequests.some((r) => r.url.includes('/activity?') && new URL(r.url).searchParams.get('tag') === String(first.id)), {
      message: 'the feed to ask for the channel clicked in the editor',
    });
    await waitUntilStill(page.getByTestId('feed.channels').first());
    await screenshot(page, 'edit-channel-picked');
    assert.equal(saves(), 1, 'no second save');
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('a time range hidden in the editor leaves the bar and stays hidden after a reload', async () => {
    const { context, page, errors } = await newPage(stack, null);
    await openHome(page, stack);
    // Makes sure the range is in the bar at the start; otherwise its absence later would prove
    // nothing.
    assert.ok((await barCaptions(page, 'times')).includes('明天'));

    await page.getByTestId('feed.times.edit').first().click();
    await page.getByTestId('editTime.screen').waitFor({ timeout: 30_000 });
    await waitUntilStill(page.getByTestId('editTime.close'));
    await screenshot(page, 'edit-time');
    await page.getByTestId('editTime.shownTitle.toggle').click();
    // Looked up inside the editor, since the Home bar has an option with the same caption.
    await page.getByTestId('editTime.screen').getByText('明天', { exact: true }).click();
    await page.getByTestId('editTime.hiddenTitle').waitFor();
    await screenshot(page, 'edit-time-hidden');
    await page.getByTestId('editTime.close').click();
    await page.getByTestId('editTime.screen').waitFor({ state: 'detached' });

    await waitUntil(async () => !(await barCaptions(page, 'times')).includes('明天'), { message: 'the bar without 明天' });
    const shown = await barCaptions(page, 'times');
    assert.equal(shown[0], '所有');

    // A reload stays in the same browser context, so whatever the app stored there is still
    // available to it.
    await page.reload();
    await page.getByTestId('feed.times').first().waitFor({ timeout: 30_000 });
    // The bar may be filled some time after it appears, so the whole list is polled until it
    // equals the one from before the reload.
    await waitUntil(async () => JSON.stringify(await barCaptions(page, 'times')) === JSON.stringify(shown), { message: 'the same bar after a reload' });
    await waitUntilStill(page.getByTestId('feed.times').first());
    await screenshot(page, 'edit-time-after-reload');
    assert.deepEqual(errors, []);
    await context.close();
  });
});
