import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { BrowserContext, Page } from 'playwright-core';

import { collectPageErrors, nextFrames, screenshot, startStack, storeConsent, waitForPictures, waitUntilStill, type Stack } from './harness';

/**
 * Opens the video feed as a user reaches it. Until the news home's "视频" tab exists the feed is
 * the playback screen opened without a video; this is the one place to point elsewhere.
 */
/** The feed as a user reaches it: the 视频 head tab of the News home, the tab the app opens on. */
async function openVideoFeed(page: Page, webUrl: string): Promise<void> {
  await page.goto(webUrl);
  await page.getByTestId('news.headtabs.Video').click({ timeout: 30_000 });
  await page.getByTestId('video.list').waitFor({ timeout: 30_000 });
}

const cards = (page: Page) => page.locator('[data-testid^="video.card."][data-testid$=".play"]');

/** The mids of the cards in the page, in order (playing or not). */
async function cardMids(page: Page): Promise<string[]> {
  const ids = await page.locator('[data-testid^="video.card."]').evaluateAll((els) => els.map((e) => e.getAttribute('data-testid') ?? ''));
  return ids.filter((id) => /^video\.card\.[^.]+$/.test(id)).map((id) => id.slice('video.card.'.length));
}

const videoCount = (page: Page) => page.locator('video').count();

/** The page's video elements: their address, position and paused state. */
function videos(page: Page) {
  return page.evaluate(() => [...document.querySelectorAll('video')].map((v) => ({ src: v.currentSrc || v.src, time: v.currentTime, paused: v.paused, duration: v.duration })));
}

/** Waits until the one video on the page has played past `seconds`. */
async function playsPast(page: Page, seconds: number): Promise<void> {
  await page.waitForFunction(
    (s) => {
      const all = document.querySelectorAll('video');
      return all.length === 1 && !all[0]!.paused && all[0]!.currentTime > s;
    },
    seconds,
    { timeout: 20_000 },
  );
}

describe('video feed and player in the browser', () => {
  let stack: Stack;
  let context: BrowserContext;
  before(async () => {
    stack = await startStack();
    context = await stack.newContext();
    await storeConsent(context);
  });
  after(async () => {
    await stack?.close();
  });

  it('plays one card at a time inline, seeks within the file, and keeps a single video element', async () => {
    const page = await context.newPage();
    const errors = collectPageErrors(page);
    const media: { url: string; status: number; range: string | undefined; acceptRanges: string | undefined }[] = [];
    page.on('response', (res) => {
      if (res.url().includes('/oss/file/seed/sample')) {
        media.push({ url: res.url(), status: res.status(), range: res.request().headers().range, acceptRanges: res.headers()['accept-ranges'] });
      }
    });
    await openVideoFeed(page, stack.webUrl);
    await waitUntilStill(cards(page).first());
    await waitForPictures(page);
    await screenshot(page, 'video-feed');
    assert.equal(await videoCount(page), 0, 'posters only before a card plays');
    const [first, second] = await cardMids(page);
    assert.ok(first && second);
    const list = (await (await fetch(`${stack.apiBase}/video?limit=10&page=1`)).json()) as { data: { items: { mid: number; videoUrl: string }[] } };
    const urlOf = (mid: string) => list.data.items.find((v) => String(v.mid) === mid)!.videoUrl;
    assert.notEqual(urlOf(first), urlOf(second), 'neighbouring cards play different files');
    await page.getByTestId(`video.card.${first}.views`).getByText(/次播放$/).waitFor();

    // the first card plays inline: its time advances
    await page.getByTestId(`video.card.${first}.play`).click();
    await playsPast(page, 0.5);
    assert.equal((await videos(page))[0]!.src, urlOf(first));
    await screenshot(page, 'video-feed-playing');

    // starting the second stops the first: its poster is back, the one video is the second's
    await page.getByTestId(`video.card.${second}.play`).click();
    await page.getByTestId(`video.card.${first}.play`).waitFor();
    await page.waitForFunction((src) => document.querySelector('video')?.src === src, urlOf(second));
    await playsPast(page, 0.5);
    assert.equal(await videoCount(page), 1);

    // seek through the slider: a press at three quarters of the bar moves the video there
    const player = page.getByTestId(`video.player.${second}`);
    await player.getByTestId(`video.player.${second}.surface`).click();
    const slider = player.getByTestId(`video.player.${second}.slider`);
    await slider.waitFor();
    const box = (await slider.boundingBox())!;
    await page.mouse.click(box.x + box.width * 0.75, box.y + box.height / 2);
    const [{ duration }] = await videos(page);
    await page.waitForFunction((d) => (document.querySelector('video')?.currentTime ?? 0) >= d * 0.6, duration, { timeout: 10_000 });
    assert.ok(media.some((m) => m.status === 206 && m.range?.startsWith('bytes=') && m.acceptRanges === 'bytes'), `media answered as ranges: ${JSON.stringify(media)}`);

    // a card started while half off screen is scrolled into the middle first: the card that the
    // list's bottom edge cuts (cards are 256 + 5 units apart)
    const listBox = (await page.getByTestId('video.list').boundingBox())!;
    const listBottom = listBox.y + listBox.height;
    let edge = '';
    for (const mid of await cardMids(page)) {
      const r = await page.getByTestId(`video.card.${mid}`).boundingBox();
      if (r && r.y < listBottom && r.y + r.height > listBottom) edge = mid;
    }
    assert.ok(edge, 'a card cut by the bottom edge of the list');
    // (clicked in place: a pointer click would scroll it into view first)
    await page.getByTestId(`video.card.${edge}.play`).evaluate((el) => (el as HTMLElement).click());
    await page.waitForFunction(
      ({ id, middle }) => {
        const r = document.querySelector(`[data-testid="video.card.${id}"]`)?.getBoundingClientRect();
        return !!r && Math.abs(r.top + r.height / 2 - middle) < 3;
      },
      { id: edge, middle: listBox.y + listBox.height / 2 },
      { timeout: 5_000 },
    );
    await playsPast(page, 0.3);
    assert.equal((await videos(page))[0]!.src, urlOf(edge));

    // scrolling far down (page 2 loads) never adds a second video element
    await page.mouse.move(listBox.x + listBox.width / 2, listBox.y + listBox.height / 2);
    for (let i = 0; i < 12; i++) {
      await page.mouse.wheel(0, 900);
      await nextFrames(page);
      assert.ok((await videoCount(page)) <= 1);
    }
    await page.waitForFunction(() => document.querySelectorAll('[data-testid^="video.card."][data-testid$=".views"]').length > 10, undefined, { timeout: 10_000 });
    assert.ok(stack.apiRequests.some((r) => r.url.endsWith('/video?limit=10&page=2')), 'page 2 asked');
    assert.deepEqual(errors, []);
    await page.close();
  });

  it('opens a card in the playback screen, with controls, full screen and the speed picker', async () => {
    const page = await context.newPage();
    const errors = collectPageErrors(page);
    await openVideoFeed(page, stack.webUrl);
    const [first] = await cardMids(page);
    await page.getByTestId(`video.card.${first}.play`).click();
    await playsPast(page, 0.2);

    // a tap on the author row of the playing card stops it and opens the playback screen
    await page.getByTestId(`video.card.${first}`).click({ position: { x: 150, y: 228 } });
    await page.getByTestId('videoplayback.player').waitFor();
    await playsPast(page, 0.5);
    assert.equal(await videoCount(page), 1, 'the feed’s inline player is gone');

    await page.getByTestId('videoplayback.player.surface').click();
    await page.getByTestId('videoplayback.player.bottom').waitFor();
    await screenshot(page, 'video-player-controls');

    await page.getByTestId('videoplayback.player.fullscreen').click();
    await page.getByTestId('videoplayback.back').waitFor({ state: 'detached' });
    const full = (await page.getByTestId('videoplayback.player').boundingBox())!;
    assert.deepEqual([full.width, full.height], [390, 844]);
    await page.getByTestId('videoplayback.player.surface').click();
    await page.getByTestId('videoplayback.player.speed').getByText('倍速').waitFor();
    await page.getByTestId('videoplayback.player.speed').click();
    await page.getByText('1.0X 正常').waitFor();
    await screenshot(page, 'video-player-speeds');
    await page.getByTestId('videoplayback.player.speeds.1.5').click();
    await page.waitForFunction(() => document.querySelector('video')?.playbackRate === 1.5);

    await page.getByTestId('videoplayback.player.surface').click();
    await page.getByTestId('videoplayback.player.more').click();
    await page.getByTestId('videoplayback.player.volume').waitFor();
    await screenshot(page, 'video-player-settings');
    const vol = (await page.getByTestId('videoplayback.player.volume').boundingBox())!;
    await page.mouse.click(vol.x + vol.width * 0.25, vol.y + vol.height / 2);
    await page.waitForFunction(() => {
      const v = document.querySelector('video')!.volume;
      return v > 0.1 && v < 0.4;
    });

    // leaving full screen by the chevron
    // (the panel covers the right part of the picture: tap left of it)
    await page.getByTestId('videoplayback.player.surface').click({ position: { x: 60, y: 400 } });
    await page.getByTestId('videoplayback.player.settings').waitFor({ state: 'detached' });
    await page.getByTestId('videoplayback.player.surface').click({ position: { x: 60, y: 400 } });
    await page.getByTestId('videoplayback.player.back').click();
    await page.getByTestId('videoplayback.back').waitFor();
    assert.equal((await page.getByTestId('videoplayback.player').boundingBox())!.height, 200);

    // back to the feed, where nothing plays any more
    await page.getByTestId('videoplayback.back').click();
    await page.getByTestId(`video.card.${first}.play`).waitFor();
    await page.waitForFunction(() => document.querySelectorAll('video').length === 0);
    assert.deepEqual(errors, []);
    await page.close();
  });

  it('a video that cannot be loaded shows a message with a retry that plays it', async () => {
    const page = await context.newPage();
    const errors = collectPageErrors(page);
    await page.route('**/oss/file/seed/**.mp4', (route) => route.abort('connectionrefused'));
    await openVideoFeed(page, stack.webUrl);
    const [first] = await cardMids(page);
    await page.getByTestId(`video.card.${first}.play`).click();
    await page.getByText('视频加载失败，请检查网络后重试').waitFor({ timeout: 15_000 });
    await screenshot(page, 'video-player-failed');
    await page.unroute('**/oss/file/seed/**.mp4');
    await page.getByTestId(`video.player.${first}.retry`).click();
    await playsPast(page, 0.5);
    assert.equal(await page.getByTestId(`video.player.${first}.failed`).count(), 0);
    assert.deepEqual(errors, []);
    await page.close();
  });
});
