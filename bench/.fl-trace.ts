import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium } from 'playwright-core';
import { startServer } from '../server/src/app';
import { serveStatic } from '../server/src/web/webBuild';
(async () => {
  const server = await startServer({ port: 0, quiet: true });
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'fl-trace-'));
  fs.cpSync(process.env.DIST!, dir, { recursive: true });
  const f = path.join(dir, 'index.html');
  fs.writeFileSync(f, fs.readFileSync(f, 'utf8').replace('<head>', `<head><script>window.__APP_CONFIG__=${JSON.stringify({ apiBaseUrl: server.url + '/api' })};localStorage.setItem('isAgreePrivacy', JSON.stringify({ agreed: true }));</script>`));
  const web = await serveStatic({ root: dir, port: 0 });
  const browser = await chromium.launch({ executablePath: '/usr/bin/chromium' });
  for (const p of (process.env.PATHS ?? '/root/home').split(',')) {
    const ctx = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await ctx.newPage();
    const t0 = Date.now();
    page.on('request', (r) => console.log(`${Date.now() - t0} req ${r.method()} ${r.url().replace(server.url, 'API').replace(web.url, 'WEB').slice(0, 150)}`));
    page.on('requestfinished', (r) => console.log(`${Date.now() - t0} done ${r.url().replace(server.url, 'API').replace(web.url, 'WEB').slice(0, 90)}`));
    const cdp = await ctx.newCDPSession(page);
    await cdp.send('Profiler.enable'); await cdp.send('Profiler.setSamplingInterval', { interval: 200 }); await cdp.send('Profiler.start');
    await page.goto(web.url + p);
    await page.waitForSelector(process.env.SEL ?? '[data-testid^="feed.card."]', { timeout: 30000 });
    const { profile } = await cdp.send('Profiler.stop');
    fs.writeFileSync('/tmp/fl-profile.json', JSON.stringify(profile));
    console.log(`${Date.now() - t0} SHOWN ${p}`);
    await ctx.close();
  }
  await browser.close(); await web.close(); await server.close();
})();
