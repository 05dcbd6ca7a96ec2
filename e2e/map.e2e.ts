/*
 * Tests the map view and the HTML pages the app builds for embedded frames, partly through the
 * running app and partly by loading the generated HTML into a blank page. Map tiles are answered
 * or refused by the tests themselves, so no tile server has to be reachable. For the content
 * pages, a small host page collects the messages posted from the frame and sizes the frame by
 * them. The last suite looks up a seeded activity on the server and follows it from its texts to
 * the picture preview. The three suites each start and close a stack of their own.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { leafletElementsNow } from '../src/native/amap/leafletElements.web';
import { buildMapPage } from '../src/native/amap/mapPage';
import { cleanTableHtml, classifyParagraph } from '../src/detail/content/contentRules';
import { htmlDocument, pageScript, tableDocument } from '../src/detail/content/pageBridge';
import { collectPageErrors, screenshot, startStack, storeConsent, waitUntil, waitUntilStill, type Stack } from './harness';

/**
 * The address contains a space, "&" and "#", characters that HTML or a web address would alter if
 * they were not escaped; the tests compare it in full.
 */
const venue = {
  coordinate: { latitude: 31.2397, longitude: 121.4998 },
  address: '上海市浦东新区世纪大道100号 环球金融中心 A&B座#3',
};

/**
 * Opens a route of the running app by calling `navigate` of the navigator that owns the tab bar
 * (found through React's fiber of a tab button). The map view has no app-link path of its own.
 */
async function navigateInApp(page: Page, name: string, params: unknown): Promise<void> {
  // The callback runs in the page and cannot see the test's variables, so name and params are
  // handed over as an argument and must be serialisable.
  await page.evaluate(
    ({ name, params }) => {
      const el = document.querySelector('[role="tab"]');
      if (!el) throw new Error('no tab bar');
      // React stores the fiber on the DOM node under a key that ends in a random suffix, so the
      // key is found by its prefix.
      const key = Object.keys(el).find((k) => k.startsWith('__reactFiber$'));
      let fiber = key ? (el as unknown as Record<string, any>)[key] : null;
      // The walk goes upwards from the tab button and stops at the first navigation prop. React
      // Navigation passes a route that a navigator does not know on to its parents, so the nearest
      // one is enough. A tab must already be drawn, which is why callers wait for one first.
      while (fiber) {
        const nav = fiber.memoizedProps?.navigation;
        if (nav && typeof nav.navigate === 'function') {
          nav.navigate(name, params);
          return;
        }
        fiber = fiber.return;
      }
      throw new Error('no navigator found');
    },
    { name, params },
  );
}

/** A tile source the tests answer themselves (a 1×1 picture per tile), or refuse. */
const TILES = 'http://tiles.test';
const TILE_PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8+f9/PQAJYwN9yK2OAQAAAABJRU5ErkJggg==', 'base64');

describe('map view in the browser', () => {
  let stack: Stack;
  before(async () => {
    // The tile address is fixed for the whole suite; each context then decides by its own route
    // whether tiles are answered or refused.
    stack = await startStack({ config: { mapTileUrl: `${TILES}/{z}/{x}/{y}.png` } });
  });
  after(async () => {
    await stack?.close();
  });

  it('shows the venue with marker, bubble and address, and the map-app chooser', async () => {
    const context = await stack.newContext();
    // Init scripts run in every frame; the map's sandboxed frame has no storage.
    await storeConsent(context);
    // Set on the context before its page exists, so the very first tile request is caught too.
    await context.route(`${TILES}/**`, (r) => r.fulfill({ contentType: 'image/png', body: TILE_PNG }));
    const page = await context.newPage();
    const errors = collectPageErrors(page);
    // Starting on a tab gives navigateInApp the tab button it needs to find the navigator.
    await page.goto(`${stack.webUrl}/root/mine`);
    await page.getByRole('tab', { name: /我的/ }).first().waitFor({ timeout: 30_000 });

    await navigateInApp(page, 'AMapView', { location: venue });
    await page.getByTestId('amap.screen').waitFor({ timeout: 10_000 });
    await page.getByText('位置信息').first().waitFor();
    assert.equal(await page.getByTestId('amap.address').textContent(), venue.address);

    // Marker, bubble and locate button are in the frame's own document, which locators on the page
    // do not enter.
    const map = page.frameLocator('iframe[title="地图"]');
    await map.locator('#amap-bubble-text').waitFor({ timeout: 10_000 });
    assert.equal(await map.locator('#amap-bubble-text').textContent(), venue.address);
    await map.locator('.amap-marker svg').waitFor();
    await map.locator('#amap-locate').waitFor();
    await waitUntilStill(map.locator('.amap-marker svg'));
    await screenshot(page, 'map-view');

    // A browser opens no app scheme: the chooser offers the download pages, after the toast.
    await page.getByTestId('amap.navigate').click();
    await page.getByTestId('amap.chooser').waitFor();
    await page.getByText('您还没有安装地图软件，请选择一个下载安装').waitFor();
    // The backdrop's id has the same prefix as the entries, so it is excluded by name; otherwise
    // the list would hold a fifth text.
    const titles = await page.locator('[data-testid^="amap.chooser."]:not([data-testid="amap.chooser.backdrop"])').allTextContents();
    assert.deepEqual(titles, ['高德地图', '百度地图', '腾讯地图', '取消']);
    await waitUntilStill(page.getByTestId('amap.chooser'));
    await screenshot(page, 'map-chooser');

    // The map site is answered here, so the new tab loads without the network.
    await context.route('https://map.qq.com/**', (r) => r.fulfill({ status: 200, body: 'qq map' }));
    // The wait for the new tab starts together with the click, since an event fired before anyone
    // listens would be lost. Entries count from 0, so 2 is the third title, 腾讯地图.
    const [tab] = await Promise.all([context.waitForEvent('page'), page.getByTestId('amap.chooser.2').click()]);
    assert.match(tab.url(), /^https:\/\/map\.qq\.com\/mobile\/?/);
    await tab.close();
    await page.getByTestId('amap.chooser').waitFor({ state: 'detached' });
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('without tiles shows the address and "地图暂不可用" in place of an empty grid', async () => {
    const context = await stack.newContext();
    await storeConsent(context);
    // A refused connection fails at once, so the fallback does not have to wait for a network
    // timeout.
    await context.route(`${TILES}/**`, (r) => r.abort('connectionrefused'));
    const page = await context.newPage();
    await page.goto(`${stack.webUrl}/root/mine`);
    await page.getByRole('tab', { name: /我的/ }).first().waitFor({ timeout: 30_000 });
    await navigateInApp(page, 'AMapView', { location: venue });
    const unavailable = page.getByTestId('amap.unavailable');
    await unavailable.waitFor({ timeout: 15_000 });
    await unavailable.getByText('地图暂不可用').waitFor();
    await unavailable.getByText(venue.address).waitFor();
    // The notice takes the frame's place; it is not laid over an empty map.
    assert.equal(await page.locator('iframe[title="地图"]').count(), 0);
    await screenshot(page, 'map-unavailable');
    await context.close();
  });

  it('draws the map page with no reachable tiles: ground, marker, bubble, draggable pin', async () => {
    const context = await stack.newContext();
    const page = await context.newPage();
    // The page is built in the test process and loaded as it is, without the app around it. Its
    // title holds markup, so the checks below can tell shown text from parsed HTML.
    const html = buildMapPage({
      center: venue.coordinate,
      zoom: 15,
      tileUrl: 'http://127.0.0.1:9/{z}/{x}/{y}.png',
      marker: { coordinate: venue.coordinate, title: '<b>不是标记</b>', draggable: true, icon: 'pin' },
      userLocation: { latitude: 31.236, longitude: 121.497 },
      locateButton: true,
    }, leafletElementsNow()!);
    await page.setContent(html);
    await page.locator('#amap-bubble-text').waitFor();
    assert.equal(await page.locator('#amap-bubble-text').textContent(), '<b>不是标记</b>');
    // Parsed as HTML, the title would lose its tags from the text and leave a b element in the
    // bubble; the two checks rule out both.
    assert.equal(await page.locator('#amap-bubble-text b').count(), 0);
    await screenshot(page, 'map-page-pin');
    await context.close();
  });
});

describe('content page script in a real frame', () => {
  let stack: Stack;
  before(async () => {
    stack = await startStack();
  });
  after(async () => {
    await stack?.close();
  });

  it('reports its height and answers a tap on the first image only; a link tap sends nothing', async () => {
    const context = await stack.newContext();
    const page = await context.newPage();
    // The colour makes the two pictures' addresses differ, so a reported src tells which one was
    // tapped. Encoding is needed because a bare "#" would start a fragment and cut the SVG short.
    const pic = (c: string) =>
      `data:image/svg+xml,${encodeURIComponent(`<svg xmlns="http://www.w3.org/2000/svg" width="300" height="160"><rect width="300" height="160" fill="${c}"/></svg>`)}`;
    const payload = `<h3>活动议程</h3><p>上午九点签到，九点半开幕。</p><img id="one" src="${pic('#6a9')}"><p><a id="link" href="https://example.com/x">报名须知</a></p><img id="two" src="${pic('#a96')}">`;
    // As the app shows it: links open in a new tab, never in the frame.
    const srcdoc = `<base target="_blank">${htmlDocument(payload)}<script>${pageScript({ imageClick: true })}</script>`;
    // The sandbox lacks allow-same-origin, so the host cannot read the frame's document and learns
    // its height by message alone. The frame starts at height 0 and grows with each reported
    // height. Messages are matched by source window, as a sandboxed frame has no usable origin to
    // compare.
    await page.setContent(`<!DOCTYPE html><meta charset="utf-8"><body style="margin:0;font-family:sans-serif">
      <iframe id="f" sandbox="allow-scripts allow-popups" style="border:0;width:370px;height:0;display:block;background:#fff"></iframe>
      <pre id="log" style="font-size:12px"></pre>
      <script>
        window.got = [];
        const f = document.getElementById('f');
        window.addEventListener('message', (e) => {
          if (e.source !== f.contentWindow) return;
          window.got.push(e.data);
          document.getElementById('log').textContent = window.got.join('\\n');
          try { const m = JSON.parse(e.data); if (m.height) f.style.height = m.height + 'px'; } catch (err) {}
        });
      </script></body>`);
    // The content is set after the host's listener is in place, so the first height message is not
    // missed. Setting the property also avoids escaping the document for an attribute.
    await page.evaluate((doc) => {
      (document.getElementById('f') as HTMLIFrameElement).srcdoc = doc;
    }, srcdoc);
    const frame = page.frameLocator('#f');
    await page.waitForFunction(() => (window as unknown as { got: string[] }).got.some((m) => m.includes('height')));
    // The second picture is tapped first: if that tap sent a message, it would be in the log by
    // the time the first picture's arrives, and the exact comparison below would fail.
    await frame.locator('#two').click();
    await frame.locator('#one').click();
    await context.route('https://example.com/**', (route) => route.fulfill({ status: 200, contentType: 'text/html', body: '<p>外部</p>' }));
    // The base target asks for a new tab and allow-popups lets the sandbox open it; a click that
    // stayed in the frame would leave this wait unanswered.
    await Promise.all([context.waitForEvent('page'), frame.locator('#link').click()]);
    // the picture's message and the height after both pictures loaded
    const got: string[] = await waitUntil(
      () =>
        page.evaluate(() => {
          // Two conditions end the polling: the tap has been reported, and the latest height is
          // above 300. The pictures are 160 high each, 320 together, so a smaller height dates
          // from before both had loaded. Until then null is returned and the log is read again.
          const all = (window as unknown as { got: string[] }).got;
          const parsed = all.map((m) => JSON.parse(m) as { height?: number; ImageClick?: unknown });
          const heights = parsed.filter((m) => m.height).map((m) => m.height!);
          return parsed.some((m) => m.ImageClick) && heights[heights.length - 1] > 300 ? all : null;
        }),
      { message: 'the messages of the content frame' },
    );
    const msgs = got.map((m) => JSON.parse(m));
    const heights = msgs.filter((m) => m.height).map((m) => m.height);
    assert.ok(heights[heights.length - 1] > 300, `height covers both pictures: ${heights.join(',')}`);
    // With the heights dropped, exactly one message may remain, so the second picture and the link
    // are both shown to have sent nothing.
    assert.deepEqual(
      msgs.filter((m) => !m.height),
      [{ ImageClick: { src: pic('#6a9') } }],
    );
    // The link opened in a tab of its own: the frame still shows the content.
    await frame.locator('#one').waitFor();
    await screenshot(page, 'content-page-frame');
    await context.close();
  });

  it('draws the cleaned table 100 % wide up to 500, a picture beside it at most the content width less 10', async () => {
    const context = await stack.newContext();
    const page = await context.newPage();
    await page.setViewportSize({ width: 820, height: 700 });
    // At 1200 px the picture is wider than either frame, so the width limit takes effect in both.
    const pic = `data:image/svg+xml,${encodeURIComponent('<svg xmlns="http://www.w3.org/2000/svg" width="1200" height="80"><rect width="1200" height="80" fill="#6a9"/></svg>')}`;
    // The table comes with upper-case tags, a fixed width of 1200px and a border of its own; kept
    // as it is, that width would overflow both frames.
    const paragraph =
      '__mivo_table__ <p>2024 年路演场次（单位：场）</p>' +
      '<TABLE STYLE="width:1200px;border:3px solid red" border="1"><tr><th>城市</th><th>场次</th><th>同比</th></tr>' +
      '<tr><td>上海</td><td>128</td><td>+12%</td></tr><tr><td>北京</td><td>116</td><td>+8%</td></tr>' +
      `<tr><td>深圳</td><td>97</td><td>+21%</td></tr></TABLE><p><img id="wide" src="${pic}"></p>`;
    const kind = classifyParagraph(paragraph, 'news');
    assert.equal(kind.kind, 'table');
    const content = kind.kind === 'table' ? kind.content : '';
    // Cleaning content that is already clean must change nothing, so running the rule twice does
    // no harm.
    assert.equal(content, cleanTableHtml(content));
    // One width lies on each side of the limit of 500: in 340 the table should be 340 and the
    // picture 330, in 780 the table 500 and the picture 770.
    const frames = [340, 780].map((w) => ({ w, doc: `${tableDocument(content, w)}<script>${pageScript({ imageClick: false })}</script>` }));
    // One listener serves both frames: it finds the sender by comparing windows, then sizes that
    // frame and notes the height under its id.
    await page.setContent(`<!DOCTYPE html><meta charset="utf-8"><body style="margin:0;background:#ddd;font-family:sans-serif">
      ${frames.map((f, i) => `<iframe id="f${i}" sandbox="allow-scripts" style="border:0;width:${f.w}px;height:0;display:block;margin:10px;background:#fff"></iframe>`).join('')}
      <script>
        window.heights = {};
        window.addEventListener('message', (e) => {
          for (const f of document.querySelectorAll('iframe')) {
            if (e.source !== f.contentWindow) continue;
            try { const m = JSON.parse(e.data); if (m.height) { f.style.height = m.height + 'px'; window.heights[f.id] = m.height; } } catch (err) {}
          }
        });
      </script></body>`);
    await page.evaluate((docs) => docs.forEach((d, i) => ((document.getElementById(`f${i}`) as HTMLIFrameElement).srcdoc = d)), frames.map((f) => f.doc));
    // Heights are kept by frame id, so a frame that reports several times counts once, and two
    // keys mean that both have been sized.
    await page.waitForFunction(() => Object.keys((window as unknown as { heights: object }).heights).length === 2);
    for (const [i, f] of frames.entries()) {
      const frame = page.frameLocator(`#f${i}`);
      await frame.locator('#wide').waitFor();
      const table = await frame.locator('table').boundingBox();
      const wide = await frame.locator('#wide').boundingBox();
      // boundingBox gives null for an element that is not visible; the check also lets the
      // compiler accept the widths below.
      assert.ok(table && wide);
      assert.equal(Math.round(table.width), Math.min(f.w, 500), `table in ${f.w}`);
      assert.equal(Math.round(wide.width), f.w - 10, `picture in ${f.w}`);
    }
    await waitUntilStill(page.locator('#f1'));
    await screenshot(page, 'content-news-table');
    await context.close();
  });
});

describe('rich content of a seeded activity', () => {
  let stack: Stack;
  before(async () => {
    stack = await startStack();
  });
  after(async () => {
    await stack?.close();
  });

  it('shows texts, sized pictures and the self-sizing page; a tap on a picture opens the preview', async () => {
    // Tries the ids 1001 to 1099 in turn and stops at the first activity whose opening section has
    // at least two picture paragraphs. Zero stands for none found, which the assertion after the
    // loop reports.
    let mid = 0;
    for (let m = 1001; m < 1100 && !mid; m++) {
      const body = (await (await fetch(`${stack.apiBase}/activity/${m}`)).json()) as {
        data?: { describe?: { text: unknown }[] };
      };
      // The text is typed as unknown and need not be a list; any other kind of value is skipped,
      // as is an activity without sections.
      const intro = body.data?.describe?.[0]?.text;
      if (Array.isArray(intro) && intro.filter((p) => String(p).includes('__mivo_img__')).length >= 2) mid = m;
    }
    assert.ok(mid, 'a seeded activity with two pictures');
    const context = await stack.newContext();
    await storeConsent(context);
    const page = await context.newPage();
    const errors = collectPageErrors(page);
    await page.goto(`${stack.webUrl}/roadshowdetail/${mid}`);
    await page.getByTestId('detail.content.0').waitFor({ timeout: 30_000 });
    await page.getByTestId('detail.content.0.3.picture').waitFor({ timeout: 10_000 });

    // The embedded page of the third section reports its height.
    const html = page.locator('[data-testid^="detail.content.2."][data-testid$=".html"]');
    await html.scrollIntoViewIfNeeded();
    // The height is measured on the element as drawn, so the wait ends once it has really grown
    // past 100 px, not when a message is merely sent.
    await page.waitForFunction(
      () => {
        const el = document.querySelector('[data-testid^="detail.content.2."][data-testid$=".html"]');
        return !!el && el.getBoundingClientRect().height > 100;
      },
      undefined,
      { timeout: 10_000 },
    );
    await page.getByTestId('detail.content.0').scrollIntoViewIfNeeded();
    await waitUntilStill(page.getByTestId('detail.content.0'));
    await screenshot(page, 'content-activity-intro');
    await html.scrollIntoViewIfNeeded();
    await waitUntilStill(html);
    await screenshot(page, 'content-activity-notes');

    await page.getByTestId('detail.content.0.3.picture').click();
    // A timeout is swallowed here, so an address that does not change costs up to ten seconds but
    // fails nothing; the counter on the next line decides.
    await page.waitForURL((u) => !u.pathname.includes('roadshowdetail'), { timeout: 10_000 }).catch(() => undefined);
    // The counter has to show the second of two, so the preview opens at the picture that was
    // tapped and not at the first.
    await page.getByText(/^2 \/ 2$/).waitFor({ timeout: 10_000 });
    await screenshot(page, 'content-preview-opened');
    assert.deepEqual(errors, []);
    await context.close();
  });
});
