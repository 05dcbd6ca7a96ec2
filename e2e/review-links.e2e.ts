/*
 * Runs a browser against one started stack, shared by both tests, to see what the app shows when
 * an activity's edit has put it back in review, and when a link carries a title and video that
 * differ from the stored record. Server state is prepared and read over plain HTTP through api,
 * and the pages then open in contexts that signedInContext has already signed in. Each test starts
 * collecting page errors before it navigates, and asserts at the end that there were none before
 * closing its context.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { BrowserContext } from 'playwright-core';

import { collectPageErrors, screenshot, signIn, startStack, storeSignIn, waitUntil, type Stack } from './harness';

async function api<T = any>(stack: Stack, p: string, init: { body?: unknown; token?: string } = {}): Promise<T> {
  // Giving a body makes the request a POST, leaving it out a GET, and without a token an empty
  // X-Token is sent. The HTTP status is not looked at, so callers judge a reply by its own code or
  // data.
  const res = await fetch(`${stack.apiBase}${p}`, {
    method: init.body !== undefined ? 'POST' : 'GET',
    headers: { 'Content-Type': 'application/json', 'X-Token': init.token ?? '' },
    body: init.body === undefined ? undefined : JSON.stringify(init.body),
  });
  return (await res.json()) as T;
}

/** A browser profile that starts signed in, as after an earlier sign-in. */
async function signedInContext(stack: Stack, session: { token: string; phone: string }): Promise<BrowserContext> {
  const context = await stack.newContext();
  await storeSignIn(context, session);
  return context;
}

/** A complete online publication. */
function publication(stack: Stack, title: string, mid?: number) {
  // Two days ahead (172,800,000 ms), with the end one hour after the start, so the activity still
  // lies in the future when the test runs.
  const start = Date.now() + 2 * 86_400_000;
  const cover = `${stack.server.url}/oss/file/seed/poster-${mid ? 3 : 2}-1080x640.png`;
  // Spreading null adds nothing: a first publication has no mid key, while an edit carries the id
  // of the activity it changes and gets a different cover as well as its new title.
  return {
    type: 'normal',
    ...(mid ? { mid } : null),
    maininfo: {
      coverUrl: cover, startTime: start, endTime: start + 3_600_000, mid: '', orgName: '武汉光谷创业协会', speaker: '',
      title, type: 501, typeItem: [{ id: 501 }], isOnline: 'online', industry: 418, industryItem: [{ id: 418 }],
    },
    details: {
      price: '免费', position: { isAbroad: false, address: [], xxaddress: '' },
      sharelist: { title, text: '十个早期项目现场路演', sharetype: 'news' },
      describe: [{ title: '活动介绍', text: ['十个人工智能早期项目现场路演。'] }], iszhibo: false,
    },
  };
}

describe('what review has not passed and what a link names', () => {
  let stack: Stack;
  before(async () => {
    stack = await startStack();
  });
  after(async () => {
    await stack?.close();
  });

  it('a favourite whose activity is back in review shows unavailable and opens nothing', async () => {
    const owner = await signIn(stack, 'zhangwei', 'zhangwei2024');
    const fan = await signIn(stack, 'demo', 'demo1234');
    const mid = (await api(stack, '/useractivity', { token: owner.token, body: publication(stack, '光谷人工智能创业路演') })).data.id as number;
    assert.equal(stack.server.approve(mid), 1);
    // Order matters: the activity is followed first and the 5003 entry second, and the checks
    // below expect the activity at collection.row.1.
    assert.equal((await api(stack, '/follow', { token: fan.token, body: { mid, status: 1, type: 'activity' } })).code, 0);
    assert.equal((await api(stack, '/follow', { token: fan.token, body: { mid: 5003, status: 1, type: 'zixun' } })).code, 0);
    // The owner's edit is deliberately not followed by another approve, so the new title must stay
    // hidden from the fan, whose favourite still points at the same mid.
    assert.equal((await api(stack, '/useractivity', { token: owner.token, body: publication(stack, '未经审核的新标题', mid) })).code, 0);

    const context = await signedInContext(stack, fan);
    const page = await context.newPage();
    const errors = collectPageErrors(page);
    await page.goto(`${stack.webUrl}/collection`);
    const title = page.getByTestId('collection.row.1.title');
    await title.waitFor({ timeout: 30_000 });
    assert.equal(await title.textContent(), '该内容暂不可查看');
    // count() does not wait, so a zero means something only because the row's title has been
    // awaited first.
    assert.equal(await page.getByText('未经审核的新标题').count(), 0);
    await page.getByTestId('collection.row.1').click();
    // The row carries the same words as the toast, so the search is limited to the toast element;
    // a plain text search would match without any press.
    await page.getByTestId('toast').filter({ hasText: '该内容暂不可查看' }).waitFor({ timeout: 5_000 });
    assert.ok(await page.getByTestId('collection.screen').isVisible(), 'still on the favourites');
    assert.ok(!page.url().includes('roadshowdetail'), page.url());
    await screenshot(page, 'collection-unavailable');
    await page.setViewportSize({ width: 1280, height: 800 });
    await page.getByTestId('collection.row.1.title').waitFor();
    await screenshot(page, 'collection-unavailable-desktop');
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('a link naming a foreign video plays the record\'s video under the record\'s title', async () => {
    const context = await signedInContext(stack, await signIn(stack, 'lina', 'lina2024'));
    const page = await context.newPage();
    const errors = collectPageErrors(page);
    const foreign: string[] = [];
    // Attached before the page navigates, so that requests made during loading are caught too.
    page.on('request', (r) => {
      if (new URL(r.url()).hostname === 'evil.test') foreign.push(r.url());
    });
    const record = (await api(stack, '/video/8001')).data as { title: string; videoUrl: string };
    await page.goto(`${stack.webUrl}/videoplayback?mid=8001&title=${encodeURIComponent('假的标题')}&videoUrl=${encodeURIComponent('http://evil.test/v.mp4')}&videoCover=${encodeURIComponent('http://evil.test/c.png')}`);
    await page.getByTestId('videoplayback.title').waitFor({ timeout: 30_000 });
    assert.equal(await page.getByTestId('videoplayback.title').textContent(), record.title);
    const src = await waitUntil(() => page.evaluate(() => document.querySelector('video')?.src || ''));
    assert.equal(src, record.videoUrl);
    // A src is set even when the video cannot load. A readyState of 2 or more means a frame is
    // available, so the list of foreign requests is checked after the player has really fetched
    // something.
    await page.waitForFunction(() => {
      const v = document.querySelector('video');
      return !!v && v.readyState >= 2;
    }, undefined, { timeout: 20_000 });
    await screenshot(page, 'videoplayback-foreign-link');
    assert.deepEqual(foreign, [], 'nothing was asked of the foreign host');
    assert.deepEqual(errors, []);
    await context.close();
  });
});
