/*
 * Prints and captures what the Meeting tab and a detail page show once API requests fail; it
 * asserts nothing, and only a failed step or an expired wait ends it early.
 */
import { startStack, screenshot } from './harness';
(async () => {
  const stack = await startStack();
  const context = await stack.newContext();
  await context.addInitScript(() => window.localStorage.setItem('isAgreePrivacy', JSON.stringify({ agreed: true })));
  const page = await context.newPage();
  page.on('console', (m) => console.log('console', m.text().slice(0, 200)));
  await page.goto(`${stack.webUrl}/root/home`);
  await page.locator('[data-testid^="feed.card."]').first().waitFor({ timeout: 30_000 });
  // Set after the first feed card is visible, so the home page loads normally and only later
  // requests fail. The route stays on the page, so the detail page opened below meets it too.
  await page.route(`${stack.apiBase}/**`, (r) => r.abort('connectionrefused'));
  await page.getByTestId('headtabs.Meeting').click();
  await page.getByText('加载失败，点击重新加载', { exact: true }).locator('visible=true').first().waitFor({ timeout: 20000 });
  await page.waitForTimeout(1000);
  for (const l of await page.getByText('加载失败，点击重新加载', { exact: true }).all()) console.log('box', await l.boundingBox(), await l.isVisible());
  for (const l of await page.getByTestId('list.failed').all()) console.log('failed box', await l.boundingBox());
  await screenshot(page, 'scratch-home');
  // detail
  await page.goto(`${stack.webUrl}/roadshowdetail/1001`);
  await page.waitForTimeout(3000);
  await screenshot(page, 'scratch-detail');
  console.log(await page.locator('body').innerText());
  await stack.close();
})();
