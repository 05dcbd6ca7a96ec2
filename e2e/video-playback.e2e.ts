/*
 * Drives the video playback screen in a real browser against a stack that both tests share.
 * Expected values come from the API: the first test reads the video's detail with the signed-in
 * account's token before opening the screen, then compares player address, comment count and like
 * and favourite states with that reading. Its steps build on each other in order: play, full
 * screen, comment, comment pages, toggles, related video, back to the feed. The second test needs
 * no account and opens a link whose mid gives no video.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { BrowserContext, Page } from 'playwright-core';

import { collectPageErrors, screenshot, signIn, startStack, storeConsent, storeSignIn, waitForPictures, waitUntil, waitUntilStill, type Stack } from './harness';

/** The seeded account's session, stored as the app finds it after an earlier sign-in. */
async function signedInContext(stack: Stack): Promise<{ context: BrowserContext; token: string }> {
  // The session is stored in the context before any page opens, so the first load already finds
  // it. The token goes back to the caller so that detailOf asks as the same account the page uses.
  const session = await signIn(stack);
  const context = await stack.newContext();
  await storeSignIn(context, session);
  return { context, token: session.token };
}

/** The feed as a user reaches it: the 视频 head tab of the News home. */
async function openVideoFeed(page: Page, webUrl: string): Promise<void> {
  await page.goto(webUrl);
  await page.getByTestId('news.headtabs.Video').click({ timeout: 30_000 });
  await page.getByTestId('video.list').waitFor({ timeout: 30_000 });
}

/** The mid of the first card of the feed. */
async function firstCardMid(page: Page): Promise<string> {
  const first = page.locator('[data-testid^="video.card."][data-testid$=".play"]').first();
  await first.waitFor();
  const id = (await first.getAttribute('data-testid'))!;
  // Cuts the mid out of the test id: "video.card.1234.play" gives "1234".
  return id.slice('video.card.'.length, -'.play'.length);
}

/** Waits until the one video on the page plays past `seconds`; answers its address. */
async function playsPast(page: Page, seconds: number): Promise<string> {
  // The function runs inside the page and cannot see this scope, so `seconds` travels as its
  // argument. Requiring exactly one video element also keeps the wait going while an old and a new
  // player are both mounted.
  await page.waitForFunction(
    (s) => {
      const all = document.querySelectorAll('video');
      return all.length === 1 && !all[0]!.paused && all[0]!.currentTime > s;
    },
    seconds,
    { timeout: 20_000 },
  );
  return page.evaluate(() => document.querySelector('video')!.src);
}

/**
 * Number turns empty text into 0 and other non-numeric text into NaN, which equals nothing, so a
 * wait on the count just goes on.
 */
const count = async (page: Page) => Number(await page.getByTestId('videoplayback.bar.count').textContent());
const selected = (page: Page, id: string) => page.getByTestId(id).evaluate((el) => el.getAttribute('aria-pressed') === 'true');

async function detailOf(stack: Stack, mid: string, token: string) {
  const res = await fetch(`${stack.apiBase}/video/${mid}`, { headers: { 'X-Token': token } });
  return ((await res.json()) as { data: { mid: number; videoUrl: string; follow_status: number; like_status: number; comment_vol: number; adlist: { mid: number; videoUrl: string }[] } }).data;
}

describe('video playback screen in the browser', () => {
  let stack: Stack;
  before(async () => {
    stack = await startStack();
  });
  after(async () => {
    // When startStack throws, `stack` is still unset; the optional call keeps this hook from
    // adding a second error.
    await stack?.close();
  });

  it('plays a video from the feed; a comment raises the count; like and favourite toggle; a related video replaces the screen', async () => {
    const { context, token } = await signedInContext(stack);
    const page = await context.newPage();
    const errors = collectPageErrors(page);
    await openVideoFeed(page, stack.webUrl);
    const mid = await firstCardMid(page);
    // Read before the screen opens, as the baseline for the later checks. Inside this test the
    // name hides the imported `before` hook.
    const before = await detailOf(stack, mid, token);

    // a tap on the card (outside its poster) opens the playback screen, which plays at once
    await page.getByTestId(`video.card.${mid}`).click({ position: { x: 150, y: 228 } });
    await page.getByTestId('videoplayback.player').waitFor();
    assert.equal(await playsPast(page, 0.5), before.videoUrl);
    await page.getByTestId('videoplayback.title').waitFor();
    await page.getByTestId('videoplayback.views').getByText(/^\d+次浏览$/).waitFor();
    await page.getByTestId(`videoplayback.related.${before.adlist[0]!.mid}`).getByText(/次播放$/).waitFor();
    await waitUntil(async () => (await count(page)) === before.comment_vol);
    await waitForPictures(page);
    await waitUntilStill(page.getByTestId('videoplayback'));
    await screenshot(page, 'video-playback');

    // full screen: only the player, the whole window
    await page.getByTestId('videoplayback.player.surface').click();
    await page.getByTestId('videoplayback.player.fullscreen').click();
    // "hidden" is also met when the bar leaves the page altogether. Waiting for it first means the
    // player is measured after the layout has changed.
    await page.getByTestId('videoplayback.bar').waitFor({ state: 'hidden' });
    const full = (await page.getByTestId('videoplayback.player').boundingBox())!;
    assert.deepEqual([full.width, full.height], [390, 844]);
    await screenshot(page, 'video-playback-full');
    await page.getByTestId('videoplayback.player.surface').click();
    await page.getByTestId('videoplayback.player.back').click();
    await page.getByTestId('videoplayback.bar').waitFor();

    // a posted comment: the badge rises by one and the comment is listed
    const text = `拍得真好${Date.now() % 10000}`;
    await page.getByTestId('videoplayback.bar.write').click();
    const field = page.getByTestId('videoComment.field.input');
    await field.waitFor();
    // The digits, 0 to 9999 from the clock, set this comment apart from others in the list: a
    // clock ending in 2345 gives "拍得真好2345".
    await field.fill(text);
    await waitUntilStill(page.getByTestId('videoComment'));
    await screenshot(page, 'video-playback-comment-input');
    await page.getByTestId('videoComment.field.send').click();
    // Compared with the baseline, not a fixed number: a comment_vol of 25 must become 26.
    await waitUntil(async () => (await count(page)) === before.comment_vol + 1);
    await page.getByTestId('videoplayback.comments').getByText(text).waitFor();

    // the comments page on: "查看更多" under page 1, then scrolling loads the rest, then the end
    const pagesAsked = () => stack.apiRequests.filter((r) => r.url.includes('/allcomment?') && r.url.includes(`mid=${mid}`)).map((r) => new URL(r.url).searchParams.get('page'));
    const seeMore = page.getByTestId('videoplayback.comments.seeMore');
    await seeMore.scrollIntoViewIfNeeded();
    await screenshot(page, 'video-playback-see-more');
    await seeMore.click();
    await page.getByTestId('videoplayback.comments.row.10').waitFor();
    await waitUntil(
      async () => {
        // The footer is looked for before each scroll. A page that has just loaded makes the list
        // longer, so one scroll to the bottom is not enough and every poll scrolls again.
        if (await page.getByTestId('list.footer.end').isVisible()) return true;
        await page.getByTestId('videoplayback.comments').evaluate((el) => {
          // The element with the test id may scroll itself or wrap the one that does; if its
          // content does not overflow, its first child is taken. The event is sent by hand because
          // the browser fires none when the position is already at the bottom.
          const scroller = el.scrollHeight > el.clientHeight ? el : (el.firstElementChild as HTMLElement);
          scroller.scrollTop = scroller.scrollHeight;
          scroller.dispatchEvent(new Event('scroll'));
        });
        return false;
      },
      { interval: 150, message: 'the end of the comments while scrolling down' },
    );
    await page.getByTestId('list.footer.end').getByText('已经到底了').waitFor();
    // Only the last three requests count, since page 1 may have been asked for earlier as well: 1,
    // 1, 2, 3 passes, while asking for page 3 twice would end in 2, 3, 3 and fail.
    assert.deepEqual(pagesAsked().slice(-3), ['1', '2', '3']);

    // like and favourite toggle, on screen and on the server
    for (const [id, field] of [
      ['videoplayback.bar.like', 'like_status'],
      ['videoplayback.bar.favourite', 'follow_status'],
    ] as const) {
      assert.equal(await selected(page, id), false, id);
      await page.getByTestId(id).click();
      await waitUntil(() => selected(page, id));
      // The button is polled but the server is read just once, so the change must be stored by the
      // time the button shows as pressed. The second press brings the field back to 0.
      assert.equal((await detailOf(stack, mid, token))[field], 1, field);
      await page.getByTestId(id).click();
      await waitUntil(async () => !(await selected(page, id)));
      assert.equal((await detailOf(stack, mid, token))[field], 0, field);
    }

    // a related video replaces the screen: it plays, and back returns to the feed
    const related = before.adlist[0]!;
    await page.getByTestId(`videoplayback.related.${related.mid}`).click();
    // The address has to change first: the earlier video may still be playing past 0.3 seconds and
    // would satisfy playsPast at once.
    await waitUntil(async () => (await page.evaluate(() => document.querySelector('video')?.src)) === related.videoUrl);
    assert.equal(await playsPast(page, 0.3), related.videoUrl);
    // Either element will do; `first` is needed because a locator matching both would make waitFor
    // throw.
    await page.getByTestId(`videoplayback.related.${mid}`).or(page.getByTestId('videoplayback.comments')).first().waitFor();
    assert.ok(stack.apiRequests.some((r) => r.url.endsWith(`/video/${related.mid}`)), 'the related video’s detail asked');
    // A single step back must reach the feed, which shows that the related video took the screen's
    // place instead of opening on top of it.
    await page.getByTestId('videoplayback.back').click();
    await page.getByTestId('video.list').waitFor();
    await page.waitForFunction(() => document.querySelectorAll('video').length === 0);
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('a link without a usable video shows the header and "暂时没有内容"', async () => {
    const context = await stack.newContext();
    await storeConsent(context);
    const page = await context.newPage();
    const errors = collectPageErrors(page);
    await page.goto(`${stack.webUrl}/videoplayback?mid=999999`);
    await page.getByTestId('videoplayback.header').waitFor({ timeout: 30_000 });
    await page.getByText('暂时没有内容').waitFor();
    // Checked after the message is on screen; earlier, a count of 0 could just mean that nothing
    // had been drawn yet.
    assert.equal(await page.locator('video').count(), 0);
    await screenshot(page, 'video-playback-bad-link');
    assert.deepEqual(errors, []);
    await context.close();
  });
});
