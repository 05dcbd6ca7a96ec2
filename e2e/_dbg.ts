import { startStack, screenshot } from './harness';
(async () => {
  const stack = await startStack();
  const ctx = await stack.newContext();
  await ctx.addInitScript(() => window.localStorage.setItem('isAgreePrivacy', JSON.stringify({ agreed: true })));
  const page = await ctx.newPage();
  page.on('pageerror', (e) => console.log('PAGEERROR', e.message));
  page.on('console', (m) => console.log('CONSOLE', m.type(), m.text().slice(0, 200)));
  await page.route('**/oss/file/seed/**.mp4', (route) => route.abort('connectionrefused'));
  await page.goto(`${stack.webUrl}/videoplayback`);
  await page.locator('[data-testid$=".play"]').first().click({ timeout: 30000 });
  await page.waitForTimeout(4000);
  console.log(await page.evaluate(() => [...document.querySelectorAll('video')].map(v => ({ err: v.error?.code, msg: v.error?.message, ns: v.networkState, rs: v.readyState, src: v.src }))));
  await screenshot(page, 'dbg');
  await stack.close();
})();
