/*
 * Takes a new activity through the screens around the publish form: venue, content editor, content
 * preview and the final preview. `signedInContext` prepares a signed-in browser with a fixed
 * place, and `inApp` opens screens and reads the params they hand back to the form. Those results
 * travel on: the saved `position` and `html` are checked, the html reopens the editor, and both
 * feed the last preview. The order of the steps therefore matters.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import zlib from 'node:zlib';

import type { BrowserContext, Page } from 'playwright-core';

import { getContentsByHtml } from '../src/core/htmlContent';
import { collectPageErrors, screenshot, signIn, startStack, storeSignIn, waitForPictures, waitUntil, waitUntilStill, type Stack } from './harness';

/** A solid-colour PNG of the given size. */
function png(width: number, height: number, [r, g, b]: [number, number, number]): Buffer {
  // A PNG chunk is the length, the type, the data and a checksum. The length counts the data
  // alone, while the checksum covers type and data, which is why these two are joined in `body`
  // first.
  const chunk = (type: string, data: Buffer) => {
    const len = Buffer.alloc(4);
    len.writeUInt32BE(data.length);
    const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
    const crc = Buffer.alloc(4);
    // `>>> 0` keeps the checksum an unsigned number, as `writeUInt32BE` rejects negative ones.
    crc.writeUInt32BE(zlib.crc32(body) >>> 0);
    return Buffer.concat([len, body, crc]);
  };
  // The header is 13 bytes: width, height, 8 bits per channel and colour type 2 (RGB without
  // alpha). The last three bytes stay zero, for the standard compression and filtering and no
  // interlacing.
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8;
  ihdr[9] = 2;
  // A row opens with filter byte 0, followed by three bytes per pixel. For a width of 160 that is
  // 1 + 480 = 481 bytes, and 90 such rows make 43,290 bytes before compression.
  const row = Buffer.concat([Buffer.from([0]), Buffer.from(Array.from({ length: width }, () => [r, g, b]).flat())]);
  const raw = Buffer.concat(Array.from({ length: height }, () => row));
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', zlib.deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/**
 * Signs in first and puts the session into the context before a page exists, so the app finds it
 * on its first load.
 */
async function signedInContext(stack: Stack): Promise<BrowserContext> {
  const session = await signIn(stack);
  const context = await stack.newContext();
  // The device is in Beijing: the browser's location module answers from its geolocation.
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: 39.9042, longitude: 116.4074 });
  await storeSignIn(context, session);
  return context;
}

/**
 * The app's stack navigator, found from the tab bar (the screens below are opened by the publish
 * form, with their params; no link opens them): navigates, or reads the focused stack route.
 */
async function inApp<T>(page: Page, action: { navigate: string; params?: unknown } | { read: true }): Promise<T> {
  // The callback runs in the page and sees nothing of this scope, so `action` is passed in as
  // data. The answer has to be plain data as well; the navigator itself could not cross over.
  return page.evaluate((action) => {
    const el = document.querySelector('[role="tab"]');
    if (!el) throw new Error('no tab bar');
    // React keeps its fiber on the DOM node under a key with a random ending, so the key is found
    // by its beginning.
    const key = Object.keys(el).find((k) => k.startsWith('__reactFiber$'));
    let fiber = key ? (el as unknown as Record<string, any>)[key] : null;
    // Climbs from the tab through its parent components until one has a `navigation` prop that can
    // navigate.
    while (fiber) {
      const nav = fiber.memoizedProps?.navigation;
      if (nav && typeof nav.navigate === 'function') {
        if ('navigate' in action) {
          nav.navigate(action.navigate, action.params);
          return null;
        }
        // The navigator found at the tab bar may be nested. Its outermost parent holds the stack
        // whose focused route is wanted, including screens that lie on top of the tabs.
        let root = nav;
        while (root.getParent()) root = root.getParent();
        const state = root.getState();
        const top = state.routes[state.index];
        return { name: top.name, params: top.params ?? null };
      }
      fiber = fiber.return;
    }
    throw new Error('no navigator found');
  }, action) as Promise<T>;
}

/**
 * The answer of `inApp` to `read`. The type is a cast and is not checked at run time; a route
 * without params gives null.
 */
type TopRoute = { name: string; params: Record<string, unknown> | null };

describe('the venue, content editor and preview of a new activity in the browser', () => {
  let stack: Stack;
  before(async () => {
    stack = await startStack();
  });
  after(async () => {
    await stack?.close();
  });

  it('venue by pin, wheel and address; content with two uploaded pictures; the preview shows both', async () => {
    const context = await signedInContext(stack);
    const page = await context.newPage();
    const errors = collectPageErrors(page);
    await page.goto(`${stack.webUrl}/root/mine`);
    await page.getByRole('tab', { name: /我的/ }).first().waitFor({ timeout: 30_000 });

    // As the publish form opens it: on top of the form, without a venue yet.
    await inApp(page, { navigate: 'PublishNews' });
    // `navigate` takes effect later, so the form must be seen in focus before the venue screen is
    // put on top of it.
    await waitUntil(async () => (await inApp<TopRoute>(page, { read: true })).name === 'PublishNews');
    await inApp(page, { navigate: 'SelectNewsLocation', params: {} });
    await page.getByTestId('venue.screen').waitFor({ timeout: 15_000 });
    await page.getByText('您的活动在什么位置？').first().waitFor();
    assert.equal(await page.getByTestId('venue.areaText').textContent(), '待选择');

    // No venue: the device's place (Beijing, from the browser's geolocation) is on the map only.
    const map = page.frameLocator('iframe[title="地图"]');
    // Frame locators are resolved anew at each use, so `bubble` can be read again after the map
    // has moved.
    const bubble = map.locator('#amap-bubble-text');
    await bubble.waitFor({ timeout: 15_000 });
    assert.match((await bubble.textContent()) ?? '', /^北京北京市辖区.*附近$/);
    assert.equal(await page.getByTestId('venue.areaText').textContent(), '待选择');
    await waitUntilStill(bubble);
    await screenshot(page, 'publish-venue-located');

    // The pin, then "确定": the located address fills the card.
    await map.locator('.amap-marker').first().click();
    await page.getByText('是否选择当前地址').waitFor();
    await page.getByTestId('confirm.ok').click();
    await waitUntil(async () => (await page.getByTestId('venue.areaText').textContent()) === '北京北京市辖区');

    // The wheel: 天津市, its only city, its first district; the detailed address is kept.
    await page.getByTestId('venue.area').click();
    await page.getByTestId('area.sheet').waitFor();
    await page.getByText('请选择省/直辖区 和市/区').waitFor();
    await waitUntilStill(page.getByTestId('area.sheet'));
    await page.getByTestId('area.province').getByText('天津市', { exact: true }).click();
    // The districts follow the chosen province, so 和平区 appearing shows that the wheel has caught
    // up with 天津市.
    await waitUntil(async () => (await page.getByTestId('area.district').getByText('和平区', { exact: true }).count()) > 0);
    await waitUntilStill(page.getByTestId('area.district').getByText('和平区', { exact: true }));
    await screenshot(page, 'publish-venue-wheel');
    await page.getByTestId('area.confirm').click();
    await page.getByTestId('area.sheet').waitFor({ state: 'detached' });
    assert.equal(await page.getByTestId('venue.areaText').textContent(), '天津市市辖区和平区');

    // Typing: the map moves once typing pauses, to the address as it now stands.
    const detail = page.getByTestId('venue.detail');
    // `fill` clears the field in one step, then seven real keystrokes follow 30 ms apart, so the
    // typing lasts about 210 ms and passes through unfinished addresses.
    await detail.fill('');
    await detail.pressSequentially('南京路100号', { delay: 30 });
    // Area and typed text joined without a separator. The bubble must show it, and the saved venue
    // must carry the same string as `xxaddress`.
    const address = '天津市市辖区和平区南京路100号';
    await waitUntil(async () => (await bubble.textContent()) === address, { timeout: 10_000 });
    await map.locator('.amap-marker').first().click();
    await page.getByText('是否选择当前地址').waitFor();
    await page.getByTestId('confirm.ok').click();
    await page.getByText('是否选择当前地址').waitFor({ state: 'detached' });
    await waitUntilStill(bubble);
    await screenshot(page, 'publish-venue-typed');

    await page.getByTestId('venue.save').click();
    // Saving goes back to the form with the venue in its params. The poll returns the route once
    // both have happened and null until then, so `form` surely has a position.
    const form = await waitUntil(async () => {
      const top = await inApp<TopRoute>(page, { read: true });
      return top.name === 'PublishNews' && top.params?.position ? top : null;
    });
    assert.deepEqual(form.params?.position, {
      isAbroad: false,
      address: ['天津市', '市辖区', '和平区', '南京路100号'],
      xxaddress: address,
    });

    // The content: text, then two pictures from the album through the browser's file chooser.
    await inApp(page, { navigate: 'EditNewsDetail', params: {} });
    await page.getByTestId('editor.screen').waitFor({ timeout: 15_000 });
    const editorFrame = page.frameLocator('iframe[title="活动详情编辑"]');
    const editable = editorFrame.locator('#editor');
    await editable.waitFor();
    await editable.click();
    // Measures the editor twice, new and later reopened with saved content. The count of `style`
    // and `meta` elements shows whether parts of the saved page slipped into the editable area.
    const look = () =>
      editable.evaluate((ed) => ({
        inside: ed.querySelectorAll('style, meta').length,
        bodyPadding: getComputedStyle(document.body).paddingLeft,
        font: getComputedStyle(ed).fontFamily,
        lineHeight: getComputedStyle(ed).lineHeight,
      }));
    const fresh = await look();
    // Looks at the start of the font list alone: "sans-serif" passes, as it does not begin with
    // "serif".
    assert.doesNotMatch(fresh.font, /^"?Times|^serif/i, 'the editor sets a sans-serif face');
    // A bare first line, then a line with a bold word: what the browser editor writes as
    // "第一行<div>活动介绍：<b>创业路演</b>，欢迎参加。</div>".
    await page.keyboard.type('第一行');
    await page.keyboard.press('Enter');
    await page.keyboard.type('活动介绍：');
    // Switches bold on, and the second click below switches it off. Typing goes on without another
    // click into the text, so the toolbar must leave the caret where it is.
    await page.getByTestId('editor.toolbar.bold').click();
    await page.keyboard.type('创业路演');
    await page.getByTestId('editor.toolbar.bold').click();
    await page.keyboard.type('，欢迎参加。');
    await editable.locator('b', { hasText: '创业路演' }).waitFor();
    await page.getByTestId('editor.toolbar.image').click();
    await page.getByTestId('editor.sheet').waitFor();
    await waitUntilStill(page.getByTestId('editor.sheet'));
    await screenshot(page, 'publish-editor-sheet');
    // The wait for the chooser is set up before the click is made; started afterwards, it could
    // miss the event.
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.getByTestId('editor.sheet.album').click()]);
    assert.ok(chooser.isMultiple(), 'the album takes several pictures');
    // The two pictures differ in size and colour, so they are two distinct uploads.
    await chooser.setFiles([
      { name: 'first.png', mimeType: 'image/png', buffer: png(160, 90, [220, 60, 60]) },
      { name: 'second.png', mimeType: 'image/png', buffer: png(120, 120, [40, 120, 220]) },
    ]);
    await waitUntil(async () => (await editable.locator('img').count()) === 2, { timeout: 15_000 });
    // Reads `src` as written in the markup, not as the browser resolves it.
    const srcs = await editable.locator('img').evaluateAll((imgs) => imgs.map((i) => i.getAttribute('src') ?? ''));
    srcs.forEach((src) => assert.match(src, /\/oss\/file\/.+/));
    assert.notEqual(srcs[0], srcs[1]);
    await waitUntil(() => editable.locator('img').evaluateAll((imgs) => imgs.every((i) => (i as HTMLImageElement).complete)), { message: 'the pictures in the editor' });
    await screenshot(page, 'publish-editor');

    // The preview shows the same content as a page.
    await page.getByTestId('editor.preview').click();
    await page.getByTestId('previewDetail.screen').waitFor();
    // The title may also be in the DOM on a hidden screen. `offsetParent` is null for an element
    // that is not displayed, so one match with a parent is enough.
    await waitUntil(() => page.getByText('活动详情预览', { exact: true }).evaluateAll((els) => els.some((e) => (e as HTMLElement).offsetParent !== null)));
    const previewFrame = page.frameLocator('[data-testid="previewDetail.page"] iframe');
    await previewFrame.getByText('活动介绍：创业路演，欢迎参加。').waitFor();
    // `naturalWidth` stays 0 for a picture that failed to load, so a count of two means that both
    // were decoded in the preview.
    await waitUntil(async () => (await previewFrame.locator('img').evaluateAll((imgs) => imgs.filter((i) => (i as HTMLImageElement).naturalWidth > 0).length)) === 2, {
      timeout: 10_000,
    });
    await screenshot(page, 'publish-editor-preview');
    await page.goBack();
    await page.getByTestId('editor.screen').waitFor();
    assert.equal(await editable.locator('img').count(), 2, 'the editor keeps its content under the preview');

    await page.getByTestId('editor.save').click();
    // Waits as for the venue, this time for the `html` param, which brings body and style sheet as
    // separate strings.
    const saved = await waitUntil(async () => {
      const top = await inApp<TopRoute>(page, { read: true });
      return top.name === 'PublishNews' && top.params?.html ? top : null;
    });
    const html = saved.params?.html as { body: string; css: string };
    assert.doesNotMatch(html.body, /<meta|<style/i);
    assert.match(html.css, /^<style>[\s\S]*<\/style>$/);
    // Anchored at the start: the first line has no element around it, and the bold word stays
    // inside the line of the second.
    assert.match(html.body, /^第一行<div>活动介绍：<b>创业路演<\/b>，欢迎参加。/);
    assert.equal(html.body.match(/<img /g)?.length, 2);
    // Two text lines and two pictures give four entries; a picture is marked by the prefix
    // `__mivo_img__ ` in front of its address.
    const entries = getContentsByHtml(html.body);
    assert.deepEqual(entries.slice(0, 2), ['第一行', '活动介绍：创业路演，欢迎参加。'], 'every line once, the bold word in its line');
    assert.equal(entries.filter((e) => e.startsWith('__mivo_img__ ')).length, 2);
    assert.equal(entries.length, 4);

    // The saved content reopened: the editable area holds the body only, styled as when new.
    await inApp(page, { navigate: 'EditNewsDetail', params: { html } });
    // The form must have given way to the editor before the pictures are counted.
    await waitUntil(async () => (await inApp<TopRoute>(page, { read: true })).name === 'EditNewsDetail');
    await waitUntil(async () => (await editable.locator('img').count()) === 2, { timeout: 15_000 });
    // Compares with the measurements of the empty editor, so padding, font and line height must
    // match as well as the element count.
    assert.deepEqual(await look(), fresh, 'the saved style sheet stays out of the editable area');
    await waitForPictures(page);
    await screenshot(page, 'publish-editor-reopened');
    await page.getByTestId('editor.save').click();
    await waitUntil(async () => (await inApp<TopRoute>(page, { read: true })).name === 'PublishNews');

    // The own-activity preview, with the content read from the saved body.
    const now = Date.now();
    await inApp(page, {
      navigate: 'PreviewNews',
      params: {
        coverUrl: '',
        title: '创业项目路演',
        isOnline: 'offline',
        position: form.params?.position,
        startTime: now + 86_400_000,
        endTime: now + 90_000_000,
        orgName: '天津创业协会',
        speaker: '',
        describe: [
          { title: '活动介绍', text: getContentsByHtml(html.body) },
          { title: '活动安排', text: ['09:00 签到', '09:30 开场致辞', '10:00 项目路演', '12:00 午餐交流', '14:00 投资人点评', '16:00 合影留念'] },
        ],
        price: '免费',
      },
    });
    await page.getByTestId('previewNews.screen').waitFor({ timeout: 15_000 });
    await page.getByTestId('detail.info.views').getByText('浏览0次').waitFor();
    assert.equal(await page.getByTestId('detail.info.follows').textContent(), '收藏0次');
    assert.equal(await page.getByTestId('detail.info.price').textContent(), '免费');
    assert.equal(await page.getByTestId('detail.info.venueArrow').count(), 1);
    const content = page.getByTestId('detail.content');
    await content.getByText('活动介绍', { exact: true }).waitFor();
    await content.getByText('第一行', { exact: true }).waitFor();
    // Had the bold word been split off as an entry of its own, a second element would match.
    assert.equal(await content.getByText(/创业路演/).count(), 1, 'the bold word is shown once');
    await waitForPictures(page);
    const shown = await content.locator('img').evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).src));
    // Compares the part after `/oss/file/`, so the picture may be addressed through another host
    // or path in front of it.
    for (const src of srcs) assert.ok(shown.some((s) => s.endsWith(src.replace(/^.*\/oss\/file\//, ''))), `the preview shows ${src}`);
    await screenshot(page, 'publish-preview-news');

    // Scrolled past 40 points: the organiser, not the title, heads the page.
    await page.getByTestId('previewNews.scroll').evaluate((el) => {
      // The element with the test id may be a frame around the scroller. It is used if its content
      // is taller than itself, otherwise its first child is.
      const scroller = el.scrollHeight > el.clientHeight ? el : (el.firstElementChild as HTMLElement);
      scroller.scrollTop = 300;
      // Tells the listeners at once; the browser's own scroll event comes with a later frame.
      scroller.dispatchEvent(new Event('scroll'));
    });
    await waitUntil(async () => (await page.getByTestId('detail.header.title').textContent()) === '天津创业协会');

    assert.deepEqual(errors, []);
    await context.close();
  });
});
