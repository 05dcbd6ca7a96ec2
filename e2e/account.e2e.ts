import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import type { Locator, Page } from 'playwright-core';
import { PNG } from 'pngjs';

import { DEMO, collectPageErrors, passwordLogin, screenshot, startStack, storeConsent, waitForPictures, waitUntilStill, type Stack } from './harness';


/** A 400 × 300 picture in two colours, so that the square crop is visible. */
function avatarFile(): string {
  const png = new PNG({ width: 400, height: 300 });
  for (let y = 0; y < 300; y++) {
    for (let x = 0; x < 400; x++) {
      const i = (y * 400 + x) * 4;
      const left = x < 200;
      png.data[i] = left ? 230 : 40;
      png.data[i + 1] = left ? 120 : 150;
      png.data[i + 2] = left ? 40 : 230;
      png.data[i + 3] = 255;
    }
  }
  const file = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'avatar-')), 'avatar.png');
  fs.writeFileSync(file, PNG.sync.write(png));
  return file;
}

/** Width and height from a JPEG's frame header. */
function jpegSize(buf: Buffer): [number, number] {
  assert.equal(buf.readUInt16BE(0), 0xffd8, 'a JPEG file');
  let i = 2;
  while (i < buf.length) {
    const marker = buf.readUInt16BE(i);
    const len = buf.readUInt16BE(i + 2);
    if (marker >= 0xffc0 && marker <= 0xffc3) return [buf.readUInt16BE(i + 7), buf.readUInt16BE(i + 5)];
    i += 2 + len;
  }
  throw new Error('no frame header');
}

async function api<T = any>(stack: Stack, p: string, init: { method?: string; body?: unknown; token?: string } = {}): Promise<T> {
  const res = await fetch(`${stack.apiBase}${p}`, {
    method: init.method ?? (init.body !== undefined ? 'POST' : 'GET'),
    headers: { 'Content-Type': 'application/json', 'X-Token': init.token ?? '' },
    body: init.body === undefined ? undefined : JSON.stringify(init.body),
  });
  return (await res.json()) as T;
}

/** A seeded activity that opens in its own screen (not as a web page). */
async function nativeActivity(stack: Stack): Promise<number> {
  for (let mid = 1001; mid < 1100; mid++) {
    const reply = await api<{ code: number; data?: { websiteUrl?: string } }>(stack, `/activity/${mid}`);
    if (reply.code === 0 && !reply.data?.websiteUrl) return mid;
  }
  throw new Error('no seeded activity with a screen of its own');
}

/** Before a screenshot: what the step shows stands still and the pictures have loaded. */
async function settle(page: Page, shown: Locator): Promise<void> {
  await waitUntilStill(shown);
  await waitForPictures(page);
}

describe('account pages in the browser', () => {
  let stack: Stack;
  before(async () => {
    stack = await startStack();
  });
  after(async () => {
    await stack?.close();
  });

  it('favourites by kind and their bulk delete, the profile, settings, About, and cancelling the account', async () => {
    const context = await stack.newContext();
    await storeConsent(context);
    const page = await context.newPage();
    const errors = collectPageErrors(page);

    // Signed in through the guard of "我的收藏", by password.
    await page.goto(`${stack.webUrl}/root/mine`);
    await page.getByTestId('mine.screen').waitFor({ timeout: 30_000 });
    await page.getByTestId('mine.menu.collection').click();
    await page.getByTestId('login.switchMode').click();
    await page.getByTestId('login.username').fill(DEMO.username);
    await page.getByTestId('login.password').fill(DEMO.password);
    await page.getByTestId('login.agree').click();
    await page.getByTestId('login.submit').click();
    await page.getByTestId('mine.header.edit').waitFor({ timeout: 15_000 });
    const pageToken = await page.evaluate(() => window.localStorage.getItem('vedoDire_token'));
    assert.ok(pageToken);

    // Favourites of the three kinds, added through the server.
    const token = pageToken;
    const activity = await nativeActivity(stack);
    for (const [type, mid] of [['activity', activity], ['zixun', 5001], ['video', 8001]] as const) {
      const r = await api(stack, '/follow', { token, body: { type, mid, status: 1 } });
      assert.equal(r.code, 0, JSON.stringify(r));
    }

    await page.getByTestId('mine.menu.collection').click();
    await page.getByTestId('collection.row.2').waitFor({ timeout: 15_000 });
    assert.equal(await page.locator('[data-testid^="collection.row."][data-testid$=".title"]').count(), 3);
    // The video shows its play sign; the news item has no picture.
    assert.equal(await page.locator('[data-testid$=".play"]').count(), 1);
    await page.getByText('收藏时间：', { exact: false }).first().waitFor();
    await settle(page, page.getByText('收藏时间：', { exact: false }).first());
    await screenshot(page, 'account-collection');

    // A row opens its detail; back again, the list is as it was.
    const listed = (await api(stack, '/follow?limit=10&page=1', { token })).data.items as { type: number; title: string }[];
    const activityRow = listed.findIndex((r) => r.type === 1);
    await page.getByTestId(`collection.row.${activityRow}`).click();
    await page.getByTestId('detail.bottom.favourite').waitFor({ timeout: 15_000 });
    await page.goBack();
    await page.getByTestId('collection.row.2').waitFor({ timeout: 15_000 });

    // Edit mode, select all, delete.
    await page.getByTestId('collection.edit').click();
    await page.getByText('完成', { exact: true }).waitFor();
    await page.getByTestId('collection.selectAll').click();
    await page.getByText('取消全选', { exact: true }).waitFor();
    assert.equal((await page.getByTestId('collection.delete.count').textContent())?.trim(), '3');
    await settle(page, page.getByText('取消全选', { exact: true }));
    await screenshot(page, 'account-collection-edit');
    await page.getByTestId('collection.delete').click();
    await page.getByText('删除成功').waitFor({ timeout: 10_000 });
    await page.getByText('暂时没有内容').waitFor({ timeout: 10_000 });
    assert.equal((await api(stack, '/follow?limit=10&page=1', { token })).data.items.length, 0);
    await page.getByText('删除成功').waitFor({ state: 'detached', timeout: 10_000 });
    await settle(page, page.getByText('暂时没有内容'));
    await screenshot(page, 'account-collection-empty');

    // The profile: nickname and avatar.
    await page.goto(`${stack.webUrl}/root/mine`);
    await page.getByTestId('mine.header.edit').click();
    await page.getByTestId('useredit.screen').waitFor({ timeout: 15_000 });
    await page.getByText('138****8000').waitFor();
    await settle(page, page.getByTestId('useredit.screen'));
    await screenshot(page, 'account-useredit');

    const nick = '会展新昵称';
    await page.getByTestId('useredit.nick').fill(nick);
    // A file that is no picture is answered in Chinese, and the avatar stays.
    const avatarNow = () => page.getByTestId(/^useredit\.avatar\.(url|default)$/).locator('img').first().getAttribute('src');
    const avatarBefore = await avatarNow();
    const [wrong] = await Promise.all([page.waitForEvent('filechooser'), page.getByTestId('useredit.avatar').click()]);
    await wrong.setFiles({ name: 'notes.txt', mimeType: 'text/plain', buffer: Buffer.from('不是图片') });
    await page.getByText('所选文件不是图片，请选择一张图片').waitFor();
    assert.equal(await page.getByText(/Unsupported file type/).count(), 0);
    await screenshot(page, 'account-avatar-not-picture');
    assert.equal(await avatarNow(), avatarBefore, 'the avatar stays as it was');
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.getByTestId('useredit.avatar').click()]);
    await chooser.setFiles(avatarFile());
    await page.waitForFunction(
      () => {
        const img = document.querySelector('[data-testid="useredit.avatar.url"] img') as HTMLImageElement | null;
        return !!img && /\/oss\/file\//.test(img.src) && !document.querySelector('[data-testid="useredit.uploadHint"]');
      },
      undefined,
      { timeout: 20_000 },
    );
    // The birthday sheet, dismissed.
    await page.getByTestId('useredit.birthday').click();
    await page.getByTestId('datetime.sheet').waitFor();
    await settle(page, page.getByTestId('datetime.sheet'));
    await screenshot(page, 'account-useredit-birthday');
    await page.getByTestId('datetime.cancel').click();
    await page.getByTestId('useredit.save').click();
    await page.getByText('保存成功').waitFor({ timeout: 10_000 });
    const profile = (await api(stack, '/user', { token })).data as { nick: string; headurl: string };
    assert.equal(profile.nick, nick);
    assert.match(profile.headurl, /\/oss\/file\//);
    // The stored picture is the 300 × 300 square, as JPEG.
    assert.deepEqual(jpegSize(Buffer.from(await (await fetch(profile.headurl)).arrayBuffer())), [300, 300]);

    await page.goto(`${stack.webUrl}/root/mine`);
    await page.getByTestId('mine.header.nick').getByText(nick).waitFor({ timeout: 30_000 });
    assert.equal(await page.locator('[data-testid="mine.header.avatar.url"] img').getAttribute('src'), profile.headurl);
    await settle(page, page.getByTestId('mine.header.nick'));
    await screenshot(page, 'account-mine-after-edit');

    // Settings and account security.
    await page.getByTestId('mine.header.settings').click();
    await page.getByTestId('setting.screen').waitFor({ timeout: 15_000 });
    await page.getByTestId('setting.profile.nick').getByText(nick).waitFor();
    await page.getByTestId('setting.cache.subName').waitFor();
    await settle(page, page.getByTestId('setting.screen'));
    await screenshot(page, 'account-setting');
    await page.getByTestId('setting.security').click();
    await page.getByTestId('accountSecurity.screen').waitFor();
    await settle(page, page.getByTestId('accountSecurity.screen'));
    await screenshot(page, 'account-security');

    // The cancellation, with the code the server printed.
    await page.getByTestId('accountSecurity.cancel').click();
    await page.getByText('注销须知').waitFor();
    await settle(page, page.getByText('注销须知'));
    await screenshot(page, 'account-cancel-agreement');
    await page.getByTestId('accountCancel.next').click();
    await page.getByTestId('accountCancel.reason.3').click();
    await settle(page, page.getByTestId('accountCancel.reason.3'));
    await screenshot(page, 'account-cancel-reason');
    await page.getByTestId('accountCancel.toConfirm').click();
    await page.getByText('138****8000').waitFor();
    await page.getByTestId('accountCancel.getCode').click();
    await page.getByText(/已发送：\d+/).waitFor();
    const code = stack.server.lastSmsCode(DEMO.phone, 'logout');
    assert.ok(code, 'the server printed a check code');
    await page.getByTestId('accountCancel.code').fill(code);
    await settle(page, page.getByTestId('accountCancel.code'));
    await screenshot(page, 'account-cancel-confirm');
    await page.getByTestId('accountCancel.submit').click();
    await page.getByText('未登录').waitFor({ timeout: 15_000 });
    const refused = await api(stack, '/user', { token });
    assert.notEqual(refused.code, 0, 'the old token is refused');
    assert.equal(
      (await passwordLogin(stack, DEMO.username, DEMO.password)).code === 0,
      false,
      'the account is gone',
    );

    // About.
    await page.getByTestId('mine.menu.about').click();
    await page.getByTestId('appInfo.screen').waitFor({ timeout: 15_000 });
    await page.getByText('当前App版本').waitFor();
    await settle(page, page.getByTestId('appInfo.screen'));
    await screenshot(page, 'account-appinfo');
    await page.getByTestId('appInfo.protocol').click();
    await page.getByTestId('webpage.frame').waitFor({ timeout: 15_000 });

    assert.deepEqual(errors, []);
    await context.close();
  });

  it('interest tags: one page per catalogue group, and the choice stored on the phone', async () => {
    const context = await stack.newContext();
    await storeConsent(context);
    const page = await context.newPage();
    const errors = collectPageErrors(page);
    await page.goto(`${stack.webUrl}/tags`);
    await page.getByText('选择您的标签，获取精准推荐').waitFor({ timeout: 30_000 });
    await page.getByTestId('tags.chooser.3.305').click();
    await settle(page, page.getByTestId('tags.chooser.3.305'));
    await screenshot(page, 'account-tags');
    await page.getByTestId('tags.next.0').click();
    for (const id of [502, 501, 508]) await page.getByTestId(`tags.chooser.5.${id}`).click();
    await page.getByTestId('tags.next.1').click();
    await page.getByTestId('tags.chooser.4.418').click();
    await settle(page, page.getByTestId('tags.chooser.4.418'));
    await screenshot(page, 'account-tags-last');
    await page.getByTestId('tags.start').click();
    await page.getByRole('tab', { name: /我的/ }).first().waitFor({ timeout: 15_000 });
    const stored = await page.evaluate(() => JSON.parse(window.localStorage.getItem('vedoDire_selectedTags') ?? 'null'));
    assert.deepEqual(
      stored.map((g: { key: number; data: { id: number }[] }) => [g.key, g.data.map((t) => t.id)]),
      [
        [3, [305]],
        [5, [501, 502, 508]],
        [4, [418]],
      ],
    );
    assert.deepEqual(errors, []);
    await context.close();
  });
});
