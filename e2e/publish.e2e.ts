/*
 * Follows activities from the form to the Home feed in a browser, with a real server behind it.
 * After the sign-in, a draft prepared over the API is completed in the form and sent for review,
 * while a second one is saved from the form, reopened and abandoned. A server command then
 * approves the first, and the test looks for it on the feed. The steps form one chain: `firstId`
 * ties draft, review, approval and feed together, and `saves` records what the page posts on the
 * way.
 */
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import { PNG } from 'pngjs';
import type { Page } from 'playwright-core';

import { collectPageErrors, nextFrames, screenshot, startStack, storeConsent, waitForPictures, waitUntil, waitUntilStill, type Stack } from './harness';

/**
 * The form and the lookup of the code on the server must use the same number.
 */
const PHONE = '13912340077';

/** A real PNG of 1600 × 900: a gradient with a bar, so the crop to 1080 × 640 shows. */
function writePoster(file: string): void {
  // At 16:9 the source is wider than the 1080 × 640 target (1.78 against 1.69), so a plain resize
  // could not give that size without distortion.
  const png = new PNG({ width: 1600, height: 900 });
  for (let y = 0; y < 900; y++) {
    for (let x = 0; x < 1600; x++) {
      // Four bytes per pixel, row by row: the pixel at x 800, y 450 starts at (450 × 1600 + 800) ×
      // 4 = 2,883,200. It lies in the bar; outside it, x 800 gives a red value of 100.
      const i = (y * 1600 + x) * 4;
      const bar = y > 380 && y < 520;
      png.data[i] = bar ? 255 : Math.round((x / 1600) * 200);
      png.data[i + 1] = bar ? 200 : 90;
      png.data[i + 2] = bar ? 40 : Math.round((y / 900) * 220);
      png.data[i + 3] = 255;
    }
  }
  fs.writeFileSync(file, PNG.sync.write(png));
}

/**
 * Leaves the page on the tabs with the session stored, which the test relies on when it reads the
 * token.
 */
async function signInBySms(stack: Stack, page: Page): Promise<void> {
  await page.goto(`${stack.webUrl}/loginregister`);
  await page.getByTestId('login.screen').waitFor({ timeout: 30_000 });
  await page.getByTestId('login.phone').fill(PHONE);
  await page.getByTestId('login.getCode').click();
  // The code exists once the server has handled the click, so it is polled for and taken straight
  // from the server.
  const code = await waitUntil(() => stack.server.lastSmsCode(PHONE, 'login'), { timeout: 5_000 });
  await page.getByTestId('login.code').fill(code);
  await page.getByTestId('login.agree').click();
  await page.getByTestId('login.submit').click();
  await page.getByRole('tab', { name: /我的/ }).first().waitFor({ timeout: 15_000 });
}

async function toast(page: Page, text: string): Promise<void> {
  await page.getByText(text, { exact: true }).first().waitFor({ timeout: 10_000 });
}

/** Start in ten minutes (as the sheet opens), end ten minutes after that. */
async function setTimes(page: Page, which: ('start' | 'end')[]): Promise<void> {
  await page.getByTestId('publish.time').click();
  await page.getByTestId('date.screen').waitFor();
  // Goes through the sheets in the order given, confirming the proposed time in each without
  // turning a wheel. The loop variable is the name of the field, "start" or "end", and completes
  // its test id.
  for (const end of which) {
    await page.getByTestId(`date.${end}`).click();
    await page.getByTestId('datetime.sheet').waitFor();
    await page.getByTestId('datetime.confirm').click();
    await page.getByTestId('datetime.sheet').waitFor({ state: 'detached' });
    // A field without a value does not match the pattern, so this waits until the confirmed time
    // has been written into it.
    await waitUntil(async () => /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/.test(await page.getByTestId(`date.${end}`).innerText()));
  }
  await screenshot(page, 'publish-date');
  await page.getByTestId('date.save').click();
  await page.getByTestId('publish.screen').waitFor();
}

/**
 * `row` names the line on the form and `screenId` the screen it opens: "type" with "newsType" and
 * 501 clicks `newsType.tags.item.501`. Ends on the form again, so calls can follow one another.
 */
async function chooseTag(page: Page, row: 'type' | 'industry', screenId: string, id: number, name: string): Promise<void> {
  await page.getByTestId(`publish.${row}`).click();
  await page.getByTestId(`${screenId}.tags.item.${id}`).click();
  await screenshot(page, name);
  await page.getByTestId(`${screenId}.save`).click();
  await page.getByTestId('publish.screen').waitFor();
}

describe('publishing an activity in the browser', () => {
  let stack: Stack;
  let dir: string;
  before(async () => {
    // Created before the stack, so the cleanup has a directory to remove even when the stack fails
    // to start.
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'publish-e2e-'));
    stack = await startStack();
  });
  after(async () => {
    await stack?.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  it('publishes one for review, keeps a second as a draft, guards the reopened draft, and shows the approved one on Home', async () => {
    const poster = path.join(dir, 'poster.png');
    writePoster(poster);
    const context = await stack.newContext();
    await storeConsent(context);
    const page = await context.newPage();
    const errors = collectPageErrors(page);
    // Holds the bodies of saves made by the page itself. The draft prepared below goes out through
    // `fetch` in the test process, so it is not among them.
    const saves: Record<string, any>[] = [];
    page.on('request', (req) => {
      if (req.method() === 'POST' && req.url() === `${stack.apiBase}/useractivity`) saves.push(req.postDataJSON());
    });
    await signInBySms(stack, page);

    // The venue and the content are chosen on screens of their own; here they come from a draft
    // prepared on the server, which the form then completes.
    const token = await page.evaluate(() => window.localStorage.getItem('vedoDire_token'));
    assert.ok(token);
    // Used twice in the content, the second time with `?2`, which gives two distinct addresses for
    // one file. The check on the detail matches both by the file name.
    const picture = `${stack.server.url}/oss/file/seed/poster-2-1080x640.png`;
    // Venue, price and content are filled in here; poster, title, organiser, times, type, industry
    // and share text stay empty for the form to complete.
    const prepared = await fetch(`${stack.apiBase}/useractivity`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', 'X-Token': token },
      body: JSON.stringify({
        type: 'draft',
        maininfo: { mid: '', title: '', orgName: '', speaker: '', coverUrl: '', startTime: 0, endTime: 0, type: 0, typeItem: [], isOnline: 'offline', industry: 0, industryItem: [] },
        details: {
          websiteUrl: '',
          price: '免费',
          position: { isAbroad: false, address: ['湖北省', '武汉市', '洪山区', '珞喻路1037号'], xxaddress: '湖北省武汉市洪山区珞喻路1037号' },
          sharelist: { title: '', text: '', sharetype: 'news', url: '', thumb: '' },
          describe: [{ title: '活动介绍', text: ['十个早期项目现场路演。', `__mivo_img__ ${picture}`, `__mivo_img__ ${picture}?2`] }],
          html: { body: `<p>十个早期项目现场路演。</p><img src="${picture}"><img src="${picture}?2">`, css: '' },
          iszhibo: false,
        },
      }),
    }).then((r) => r.json() as Promise<{ code: number; data: { id: number } }>);
    assert.equal(prepared.code, 0);
    const firstId = prepared.data.id;

    // 1. The new form from Mine: an empty form leaves without a question.
    await page.getByRole('tab', { name: /我的/ }).first().click();
    await page.getByText('发布活动', { exact: true }).first().click();
    await page.getByTestId('publish.screen').waitFor({ timeout: 15_000 });
    await waitUntilStill(page.getByTestId('publish.poster'));
    await screenshot(page, 'publish-empty');

    // A second activity, kept as a draft: a title and a start only.
    await page.getByTestId('publish.title').fill('周末创业沙龙');
    await setTimes(page, ['start']);
    // One mark for a missing part remains because the end was not set. A title that survives the
    // date screen shows that coming back does not reset the form.
    assert.equal(await page.getByTestId('publish.time').getByText('待完善').count(), 1, 'no end yet');
    assert.equal(await page.getByTestId('publish.title').inputValue(), '周末创业沙龙', 'the title typed before stays');
    await page.getByTestId('publish.saveDraft').click();
    await toast(page, '保存草稿成功，请到我的活动编辑发布吧');
    await page.getByTestId('mine.screen').waitFor();

    // 2. My published activities: the prepared draft completed through "编辑活动".
    await page.getByText('我发布的', { exact: true }).first().click();
    await page.getByTestId(`myPublish.card.${firstId}`).waitFor({ timeout: 15_000 });
    await page.getByTestId(`myPublish.card.${firstId}.edit`).click();
    await page.getByTestId('publish.screen').waitFor();
    // Address and content come from the stored draft, so seeing them shows that it has been loaded
    // before the fields are changed.
    await page.getByTestId('publish.address').getByText('珞喻路1037号').waitFor();
    await page.getByTestId('publish.content').getByText('已完善').waitFor();

    // The poster through the browser's file chooser, cropped to 1080 × 640 and uploaded.
    await page.getByTestId('publish.poster').click();
    await page.getByTestId('publish.sheet').waitFor();
    await waitUntilStill(page.getByTestId('publish.sheet'));
    await nextFrames(page, 30);
    await screenshot(page, 'publish-poster-sheet');
    // Left without `await` on purpose: the wait has to be running before the click that opens the
    // chooser.
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('publish.sheet.album').click();
    await (await chooser).setFiles(poster);
    await page.getByTestId('publish.poster.image').waitFor({ timeout: 15_000 });
    const coverUrl = await page.getByTestId('publish.poster.image').locator('img').first().getAttribute('src');
    assert.match(coverUrl ?? '', /\/oss\/file\//);
    // Loads the uploaded file into an image outside the document. Its natural size is that of the
    // file, whereas the picture on the form is scaled by the layout.
    const size = await page.evaluate(
      (src) => new Promise<[number, number]>((resolve) => {
        const img = new Image();
        img.onload = () => resolve([img.naturalWidth, img.naturalHeight]);
        img.src = src as string;
      }),
      coverUrl,
    );
    assert.deepEqual(size, [1080, 640]);

    await page.getByTestId('publish.title').fill('光谷人工智能创业路演');
    await page.getByTestId('publish.orgName').fill('武汉光谷创业协会');
    await setTimes(page, ['start', 'end']);
    // The tag must be chosen by id, so the seeded lists have to contain 501 and, for the industry,
    // 418.
    await chooseTag(page, 'type', 'newsType', 501, 'publish-type');
    await chooseTag(page, 'industry', 'newsIndustry', 418, 'publish-industry');
    await page.getByTestId('publish.share').click();
    await page.getByTestId('shareInfo.title').fill('光谷AI路演');
    await page.getByTestId('shareInfo.text').fill('十个早期项目现场路演');
    await screenshot(page, 'publish-share');
    await page.getByTestId('shareInfo.save').click();
    await page.getByTestId('publish.screen').waitFor();
    assert.equal(await page.getByTestId('publish.title').inputValue(), '光谷人工智能创业路演', 'sub-screens change only their own field');
    await page.getByTestId('publish.share').getByText('已完善').waitFor();
    await waitForPictures(page);
    await screenshot(page, 'publish-filled');

    // The second activity was already saved through the form, so `saves` is not empty here.
    // Slicing from this length leaves what the submit button sends.
    const sentBefore = saves.length;
    await page.getByTestId('publish.submit').click();
    // A second tap right after the first. `force` skips the checks for a clickable button, and a
    // failure within the 300 ms is swallowed, since the button may be gone by then. What counts is
    // the number of requests below.
    await page.getByTestId('publish.submit').click({ force: true, timeout: 300 }).catch(() => undefined);
    await toast(page, '发布活动成功，您的活动会在24小时内审核完成');
    const published = saves.slice(sentBefore);
    assert.equal(published.length, 1, 'a second tap sent nothing');
    assert.equal(published[0].type, 'normal');
    // The draft's own id goes back to the server, so the draft is turned into the published
    // activity and no new one is made.
    assert.equal(published[0].mid, firstId);
    // The comparison of arrays is strict about order, so this fixes the sequence of the fields as
    // well as their names.
    assert.deepEqual(Object.keys(published[0].maininfo), ['coverUrl', 'endTime', 'mid', 'orgName', 'speaker', 'startTime', 'title', 'type', 'typeItem', 'isOnline', 'industry', 'industryItem']);

    // Back on the list, reloaded: the activity is under review.
    await page.getByTestId('myPublish.screen').waitFor();
    await page.getByTestId('myPublish.filter').click();
    await screenshot(page, 'my-publish-menu');
    await page.getByTestId('myPublish.menu.shenhe').click();
    await page.getByTestId(`myPublish.card.${firstId}.status`).getByText('24小时内完成审核').waitFor({ timeout: 10_000 });
    await waitForPictures(page);
    await screenshot(page, 'my-publish-review');

    // 3. The draft reopened with "编辑活动", its time changed, then back: the guard asks.
    await page.getByTestId('myPublish.filter').click();
    await page.getByTestId('myPublish.menu.draft').click();
    // The id of this draft is not known, as it was made through the form. The first card with an
    // edit button is taken, and the title check that follows confirms that it is the right one.
    const draftCard = page.locator('[data-testid^="myPublish.card."][data-testid$=".edit"]').first();
    await draftCard.waitFor({ timeout: 10_000 });
    await draftCard.click();
    await page.getByTestId('publish.screen').waitFor();
    assert.equal(await page.getByTestId('publish.title').inputValue(), '周末创业沙龙');
    // Adds the end that the stored draft lacks; this one change is what makes the form differ from
    // its saved state.
    await setTimes(page, ['end']);
    await page.getByTestId('publish.header.back').click();
    await page.getByText('当前页面未保存是否离开', { exact: true }).waitFor();
    await screenshot(page, 'publish-leave-guard');
    await page.getByTestId('leave.discard').click();
    await page.getByTestId('myPublish.screen').waitFor();

    // 4. Approved with the server command: it is on the Home feed.
    const tsx = path.resolve(__dirname, '../node_modules/.bin/tsx');
    // Runs the command as a process of its own and blocks until it ends; an exit code other than
    // zero throws. `DB_PATH` points it at the database file of the running stack, so that server
    // sees the approval.
    const out = execFileSync(tsx, [path.resolve(__dirname, '../server/src/main.ts'), 'approve', String(firstId)], {
      env: { ...process.env, DB_PATH: stack.server.db.name },
      encoding: 'utf8',
    });
    assert.match(out, /1 个活动已审核通过/);
    await page.getByTestId('myPublish.header.back').click();
    await page.getByRole('tab', { name: /主页/ }).first().click();
    // Matches the end of the test id, whatever list the card is in. The dot before the number
    // keeps an id such as 112 from matching 12.
    const card = page.locator(`[data-testid$=".card.${firstId}"]`).first();
    // Looks first and scrolls afterwards, 600 pixels a round, until the card is visible. The mouse
    // is moved over the list beforehand because the wheel acts on what lies under the pointer.
    await waitUntil(
      async () => {
        if (await card.isVisible()) return true;
        await page.mouse.move(195, 600);
        await page.mouse.wheel(0, 600);
        return false;
      },
      { timeout: 30_000, message: 'the approved activity on the Home feed' },
    );
    await card.scrollIntoViewIfNeeded();
    await waitForPictures(page);
    await screenshot(page, 'publish-home-feed');

    // Its detail shows the content with both pictures.
    await card.click();
    // Counts by file name, so the plain address and the one with `?2` both match; at least two are
    // needed.
    await waitUntil(async () => (await page.locator('img[src*="poster-2-1080x640.png"]').count()) >= 2, {
      timeout: 15_000,
      message: 'both content pictures on the detail',
    });
    await page.getByText('十个早期项目现场路演。').first().waitFor();
    await waitForPictures(page);
    await screenshot(page, 'publish-detail');
    // Covers the whole journey, as the collector was attached before the sign-in.
    assert.deepEqual(errors, []);
  });
});
