import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium, type Page } from 'playwright-core';
import { startServer } from '../server/src/app';
import { serveStatic } from '../server/src/web/webBuild';

const CONSENT = `localStorage.setItem('isAgreePrivacy', JSON.stringify({ agreed: true }));`;
const FLOWS = [
  { name: 'news-detail', path: '/', ready: '[data-testid^="news.item."]', tap: '[data-testid^="news.item."]', shown: '[data-testid="news.detail.title"]' },
  { name: 'detail', path: '/root/home', ready: '[data-testid^="feed.card."]', tap: '[data-testid^="feed.card."]', shown: '[data-testid="detail.info.title"]' },
  { name: 'city', path: '/root/home', ready: '[data-testid^="feed.card."]', tap: '[data-testid="home.city"]', shown: '[data-testid="cityselect.screen"]' },
  { name: 'sign-in', path: '/root/mine', ready: '[data-testid="mine.header.login"]', tap: '[data-testid="mine.header.login"]', shown: '[data-testid="login.screen"]' },
  { name: 'search', path: '/', ready: '[data-testid^="news.item."]', tap: '[data-testid="news.search"]', shown: '[data-testid="search.screen"]' },
];

async function idle(page: Page) {
  await page.waitForLoadState('networkidle');
  await page.evaluate(() => new Promise((r) => setTimeout(r, 2500)));
}

async function main() {
  const [dist, tag] = process.argv.slice(2);
  const server = await startServer({ port: 0, quiet: true });
  const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'shots-'));
  fs.cpSync(dist, tmp, { recursive: true });
  const index = path.join(tmp, 'index.html');
  const config = `window.__APP_CONFIG__=${JSON.stringify({ apiBaseUrl: `${server.url}/api` })};`;
  fs.writeFileSync(index, fs.readFileSync(index, 'utf8').replace('<head>', `<head><script>${config}${CONSENT}</script>`));
  const web = await serveStatic({ root: tmp, port: 0 });
  const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', args: ['--disable-gpu'] });
  const report: string[] = [];
  for (const vp of [{ width: 390, height: 844 }, { width: 1280, height: 800 }]) {
    for (const f of FLOWS) {
      const ctx = await browser.newContext({ viewport: vp });
      const page = await ctx.newPage();
      await page.goto(web.url + f.path);
      await page.locator(f.ready).first().waitFor();
      await idle(page);
      const aria = await page.locator('body').ariaSnapshot();
      const hist = await page.evaluate(() => history.length);
      report.push(`${vp.width} ${f.name} history ${hist} title ${await page.title()}\n${aria}`);
      await page.locator(f.tap).first().click();
      await page.locator(f.shown).first().waitFor();
      await idle(page);
      await page.screenshot({ path: `/tmp/fo2-shots/${tag}-${f.name}-${vp.width}.png` });
      report.push(`${vp.width} ${f.name} opened: history ${await page.evaluate(() => history.length)} title ${await page.title()} url ${page.url().replace(web.url, '')}`);
      await page.goBack();
      await page.locator(f.tap).first().waitFor();
      report.push(`${vp.width} ${f.name} back: url ${page.url().replace(web.url, '')} title ${await page.title()}`);
      await ctx.close();
    }
  }
  fs.writeFileSync(`/tmp/fo2-shots/${tag}.txt`, report.join('\n'));
  await browser.close();
  await web.close();
  await server.close();
}
main().catch((e) => {
  console.error(e);
  process.exit(1);
});
