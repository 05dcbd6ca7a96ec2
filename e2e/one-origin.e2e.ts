/*
 * Drives a browser against one server that hands out both the built app and the API. The two tests
 * share that stack: the first walks from the consent button through the feed to a detail, then
 * checks which origins were asked and what the server logged. The second enters by an activity
 * link and compares the page head and the screen with the row in the database.
 */
import assert from 'node:assert/strict';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import { collectPageErrors, screenshot, startStack, waitForPictures, waitUntilStill, type Stack } from './harness';

/**
 * The build as `npm run serve` serves it: the app and the app server on one origin. The app asks
 * its own origin, so its requests need no CORS preflight; a shared link opens the item, and the
 * page carries its icons.
 */
const DIST = path.resolve(process.env.E2E_DIST ?? path.join(__dirname, '..', 'dist-e2e'));

describe('the app and the app server on one origin', () => {
  let stack: Stack;
  // Fed by the server's `print` callback, so it holds log lines from the whole run and is not
  // emptied between tests.
  const printed: string[] = [];
  before(async () => {
    stack = await startStack({ server: { webRoot: DIST, quiet: false, print: (line) => printed.push(line) } });
  });
  after(async () => {
    // `stack` is still undefined when `startStack` fails, hence the `?.`.
    await stack?.close();
  });

  it('loads the feed and a detail from its own origin without a preflight', async () => {
    const context = await stack.newContext();
    const page = await context.newPage();
    const errors = collectPageErrors(page);
    const origins = new Set<string>();
    // Attached before `goto`, so the API requests of the first load count too.
    page.on('request', (req) => {
      const url = new URL(req.url());
      if (url.pathname.startsWith('/api/')) origins.add(url.origin);
    });

    await page.goto(`${stack.server.url}/`);
    await page.getByTestId('consent.agree').click();
    await page.getByRole('tab', { name: /主页/ }).first().click();
    await page.locator('[data-testid^="feed.card."]').first().waitFor();
    await page.locator('[data-testid^="feed.card."]').first().click();
    await page.getByTestId('detail.screen').waitFor();

    // Fails both on a second origin and on an empty set, that is when no `/api/` request was made.
    assert.deepEqual([...origins], [stack.server.url]);
    assert.deepEqual(printed.filter((l) => l.startsWith('OPTIONS ')), [], 'no preflight');
    assert.ok(printed.some((l) => /^GET \/api\/activity\/\d+ 200/.test(l)), 'the detail came from this server');
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('opens a shared activity link, whose page head names the activity, with the app icon', async () => {
    // Takes an activity with no share text of its own, so the title in the page head can be
    // compared with `title` itself.
    const { mid, title } = stack.server.db.prepare("SELECT mid, title FROM activities WHERE state = 'public' AND (sharelist IS NULL OR sharelist = '') ORDER BY mid LIMIT 1").get() as {
      mid: number;
      title: string;
    };
    const context = await stack.newContext();
    const page = await context.newPage();
    const errors = collectPageErrors(page);
    await page.goto(`${stack.server.url}/roadshowdetail/${mid}`);
    assert.equal(await page.locator('meta[property="og:title"]').getAttribute('content'), title);
    // Fetched inside the page, so the relative path resolves against the origin that served it.
    const icon = await page.evaluate(() => fetch('/favicon.ico').then((r) => [r.status, r.headers.get('content-type')]));
    assert.deepEqual(icon, [200, 'image/vnd.microsoft.icon']);
    // a link opened first shows the consent sheet, then its screen
    await page.getByTestId('consent.agree').click();
    await page.getByTestId('detail.info.title').waitFor({ timeout: 30_000 });
    assert.equal(await page.getByTestId('detail.info.title').innerText(), title);
    await waitUntilStill(page.getByTestId('detail.screen'));
    await waitForPictures(page);
    await screenshot(page, 'one-origin-shared-detail');
    assert.deepEqual(errors, []);
    await context.close();
  });
});
