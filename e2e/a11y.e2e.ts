import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import { AxeBuilder } from '@axe-core/playwright';
import type { BrowserContext, Page } from 'playwright-core';

import { ARTIFACTS, collectPageErrors, screenshot, startStack, storeConsent, waitUntil, waitUntilStill, type Stack } from './harness';

/**
 * Every screen of the roads, checked as a screen reader meets it: axe-core (no critical or serious
 * finding apart from colour contrast, every piece of content inside a landmark) and chromium's own
 * accessibility tree (every control has a role and a Chinese name, no icon-font glyph in a name, no
 * English "Go back").
 */

const PHONE = '13712340023';

/** Roles a user operates; each needs a name. */
const CONTROL_ROLES = new Set([
  'button', 'link', 'tab', 'checkbox', 'radio', 'switch', 'slider', 'spinbutton', 'textbox', 'searchbox',
  'combobox', 'menuitem', 'menuitemcheckbox', 'menuitemradio', 'option', 'listbox', 'treeitem', 'PopUpButton',
]);
/** Private Use Area code points: icon-font glyphs, which a screen reader reads as nothing or noise. */
const PUA = /[\uE000-\uF8FF]|[\u{F0000}-\u{FFFFD}]|[\u{100000}-\u{10FFFD}]/u;

interface AXValue { value?: unknown }
interface AXNode {
  nodeId: string;
  ignored: boolean;
  role?: AXValue;
  name?: AXValue;
  properties?: { name: string; value: AXValue }[];
  backendDOMNodeId?: number;
}

/** axe's colour findings (text against its background, a link against the text around it). */
const COLOUR_RULES = new Set(['color-contrast', 'link-in-text-block']);

/** What one screen got wrong, one line each. */
const findings: string[] = [];
/** Colour-contrast findings by screen (the Parts' own colours: listed, not failed). */
const contrast: Record<string, string[]> = {};

/** The controls chromium exposes without a role or a fit name, each with its test id. */
async function treeFindings(page: Page): Promise<string[]> {
  const cdp = await page.context().newCDPSession(page);
  try {
    const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as unknown as { nodes: AXNode[] };
    const out: string[] = [];
    for (const node of nodes) {
      if (node.ignored) continue;
      const role = String(node.role?.value ?? '');
      const name = String(node.name?.value ?? '').trim();
      const focusable = node.properties?.some((p) => p.name === 'focusable' && p.value.value === true);
      let problem: string | null = null;
      if (CONTROL_ROLES.has(role)) {
        if (!name) problem = `${role} with no name`;
        else if (PUA.test(name)) problem = `${role} named with an icon glyph: ${JSON.stringify(name)}`;
        else if (/go back/i.test(name)) problem = `${role} named in English: ${JSON.stringify(name)}`;
      } else if (focusable && node.backendDOMNodeId !== undefined && role !== 'RootWebArea' && role !== 'Iframe') {
        // A tab stop of its own (tabindex set by the app) that is no control: a pressable with no role.
        const { node: dom } = (await cdp.send('DOM.describeNode', { backendNodeId: node.backendDOMNodeId })) as { node: { attributes?: string[] } };
        const attrs = dom.attributes ?? [];
        const attr = (n: string) => (attrs.includes(n) ? attrs[attrs.indexOf(n) + 1] : undefined);
        // role="none" tab stops are the focus brackets that keep the keyboard inside an open dialog.
        if (attr('tabindex') === '0' && attr('role') !== 'none' && attr('role') !== 'presentation') problem = `a focusable ${role || 'element'} with no control role (${JSON.stringify(name)})`;
      }
      if (!problem) continue;
      let where = '';
      if (node.backendDOMNodeId !== undefined) {
        const { node: dom } = (await cdp.send('DOM.describeNode', { backendNodeId: node.backendDOMNodeId })) as { node: { attributes?: string[]; localName?: string } };
        const attrs = dom.attributes ?? [];
        const i = attrs.indexOf('data-testid');
        where = i >= 0 ? attrs[i + 1]! : `<${dom.localName} ${attrs.filter((_, k) => k % 2 === 0 && attrs[k] !== 'class').map((a, k) => `${a}=${attrs[attrs.indexOf(a) + 1]}`).join(' ')}>`;
      }
      out.push(`${problem} [${where}]`);
    }
    return [...new Set(out)];
  } finally {
    await cdp.detach();
  }
}

/**
 * Waits until the tab bars' captions stand still: each tab draws its caption in both colours and
 * crossfades them, and a caption caught halfway shows twice.
 */
async function tabCaptionsSettled(page: Page): Promise<void> {
  await waitUntil(
    () =>
      page.evaluate(`[...document.querySelectorAll('[role="tab"] *')].every((el) => {
        const o = Number(getComputedStyle(el).opacity);
        return o === 0 || o === 1;
      })`),
    { message: 'the tab captions to settle' },
  );
}

/** axe-core and the accessibility tree on what the page shows now. */
async function audit(page: Page, screen: string): Promise<void> {
  await tabCaptionsSettled(page);
  // An activity's own web site is shown as its organiser made it: checked are the app's screens
  // and the content it draws itself (the detail's embedded paragraphs included), not that site.
  const result = await new AxeBuilder({ page }).exclude('iframe[data-testid="webpage.frame"]').analyze();
  for (const v of result.violations) {
    const targets = v.nodes.map((n) => n.target.join(' ')).slice(0, 4);
    if (COLOUR_RULES.has(v.id)) {
      contrast[screen] = [
        ...(contrast[screen] ?? []),
        ...v.nodes.map((n) => `${v.id} ${n.target.join(' ')}: ${(n.any[0]?.message ?? '').replace(/\s+/g, ' ').slice(0, 200)}`),
      ];
    } else if (v.impact === 'critical' || v.impact === 'serious' || v.id === 'region') {
      findings.push(`${screen}: axe ${v.impact} ${v.id} × ${v.nodes.length}: ${targets.join(' | ')}`);
    }
  }
  for (const f of await treeFindings(page)) findings.push(`${screen}: ${f}`);
  const mains = await page.locator('main:visible, [role="main"]:visible').count();
  if (mains === 0) findings.push(`${screen}: no main landmark`);
}

async function stillThenAudit(page: Page, testId: string, screen: string): Promise<void> {
  await waitUntilStill(page.getByTestId(testId).first(), { timeout: 30_000 });
  await audit(page, screen);
}

async function consented(stack: Stack): Promise<BrowserContext> {
  const context = await stack.newContext();
  await storeConsent(context);
  return context;
}

const tab = (page: Page, name: RegExp) => page.getByRole('tab', { name }).first();

/** A seeded activity shown as a web page of its own. */
async function webPageActivity(apiBase: string): Promise<{ mid: number }> {
  for (let mid = 1001; mid < 1421; mid++) {
    const reply = (await (await fetch(`${apiBase}/activity/${mid}`)).json()) as { data?: { websiteUrl?: string } };
    if (reply.data?.websiteUrl) return { mid };
  }
  throw new Error('no seeded activity with a page of its own');
}

describe('every screen of the roads named for a screen reader and clean under axe-core', () => {
  let stack: Stack;
  before(async () => {
    stack = await startStack();
  });
  after(async () => {
    await stack?.close();
    if (Object.keys(contrast).length) {
      fs.writeFileSync(path.join(ARTIFACTS, 'a11y-contrast.json'), JSON.stringify(contrast, null, 2));
    }
  });

  it('the first road signed out: consent, News and its video feed, a news detail, Home, search, city, an activity, Mine and sign-in', async () => {
    const context = await stack.newContext();
    const page = await context.newPage();
    const errors = collectPageErrors(page);
    await page.goto(stack.webUrl);
    await stillThenAudit(page, 'consent.sheet', 'consent');
    await page.getByTestId('consent.agree').click();

    await tab(page, /资讯/).waitFor({ timeout: 30_000 });
    await page.locator('[data-testid^="news.list"] [data-testid$=".title"]').first().waitFor({ timeout: 30_000 });
    await audit(page, 'News');

    await page.locator('[data-testid^="news.list"] [data-testid$=".title"]').first().click();
    await page.getByTestId('news.detail.bottom.comment').waitFor({ timeout: 30_000 });
    await audit(page, 'news detail');
    await page.goBack();

    await page.getByTestId('news.headtabs.Video').click();
    // Still: while the pager slides, each tab shows its caption twice (the two colours crossfading).
    await waitUntilStill(page.locator('[data-testid^="video.card."][data-testid$=".play"]').first(), { timeout: 30_000 });
    await audit(page, 'News video feed');

    await page.getByTestId('news.search').click();
    await stillThenAudit(page, 'search.submit', 'search (news)');
    await page.getByTestId('search.back').click();

    await tab(page, /主页/).click();
    const card = page.locator('[data-testid^="feed.card."]').first();
    await card.waitFor({ timeout: 30_000 });
    await audit(page, 'Home');

    await page.getByTestId('home.city').click();
    await stillThenAudit(page, 'city.hot.420100', 'city');
    await page.goBack();

    await page.getByTestId('home.search').click();
    await page.getByTestId('search.submit').waitFor({ timeout: 15_000 });
    await page.getByTestId('search.box.input').fill('创业');
    await page.getByTestId('search.submit').click();
    await stillThenAudit(page, 'searchresult.back', 'search result');

    await page.goto(`${stack.webUrl}/root/home`);
    await card.click({ timeout: 30_000 });
    await page.getByTestId('detail.info.title').waitFor({ timeout: 30_000 });
    await audit(page, 'activity detail');
    await page.getByTestId('detail.bottom.share').click();
    await stillThenAudit(page, 'share.cancel', 'share panel');
    await page.getByTestId('share.cancel').click();
    await page.goBack();

    await tab(page, /我的/).click();
    await stillThenAudit(page, 'mine.header.login', 'Mine signed out');
    await page.getByTestId('mine.header.login').click();
    await stillThenAudit(page, 'login.submit', 'sign-in (SMS)');
    await page.getByTestId('login.protocol').click();
    await page.getByTestId('localweb.header.close').waitFor({ timeout: 15_000 });
    await audit(page, 'agreement page');
    await page.getByTestId('localweb.header.close').click();
    await page.getByTestId('login.switchMode').click();
    await stillThenAudit(page, 'login.password', 'sign-in (password)');
    await screenshot(page, 'a11y-login');

    const { mid } = await webPageActivity(stack.apiBase);
    await page.goto(`${stack.webUrl}/web/${mid}/activity`);
    await page.getByTestId('web.header.close').waitFor({ timeout: 30_000 });
    await audit(page, 'activity web page');

    assert.deepEqual(errors, []);
    await context.close();
  });

  it('signed in: Mine and its pages, the publish form with its sub-screens and sheets, the editors, tags and the player', async () => {
    const context = await consented(stack);
    const page = await context.newPage();
    const errors = collectPageErrors(page);
    await page.goto(`${stack.webUrl}/loginregister`);
    await page.getByTestId('login.screen').waitFor({ timeout: 30_000 });
    await page.getByTestId('login.phone').fill(PHONE);
    await page.getByTestId('login.getCode').click();
    const code = await waitUntil(() => stack.server.lastSmsCode(PHONE, 'login'), { timeout: 5_000 });
    await page.getByTestId('login.code').fill(code);
    if ((await page.getByTestId('login.agree').getAttribute('aria-checked')) === 'false') await page.getByTestId('login.agree').click();
    await page.getByTestId('login.submit').click();
    await tab(page, /我的/).waitFor({ timeout: 15_000 });

    await tab(page, /我的/).click();
    await stillThenAudit(page, 'mine.header.edit', 'Mine signed in');

    const fromMine = async (testId: string, ready: string, screen: string) => {
      await tab(page, /我的/).click();
      await page.getByTestId(testId).click();
      await stillThenAudit(page, ready, screen);
    };
    await fromMine('mine.header.edit', 'useredit.save', 'profile');
    await page.getByTestId('useredit.birthday').click();
    await stillThenAudit(page, 'datetime.sheet', 'birthday wheels');
    await page.getByTestId('datetime.cancel').click();
    await page.goBack();

    await fromMine('mine.header.settings', 'setting.signOut', 'settings');
    await page.getByTestId('setting.security').click();
    await stillThenAudit(page, 'accountSecurity.cancel', 'account security');
    await page.getByTestId('accountSecurity.cancel').click();
    await stillThenAudit(page, 'accountCancel.next', 'account cancel');
    await page.goBack();
    await page.goBack();
    await page.goBack();

    await fromMine('mine.menu.about', 'appInfo.protocol', 'about');
    await page.goBack();
    await fromMine('mine.menu.collection', 'collection.edit', 'favourites');
    await page.goBack();
    await fromMine('mine.menu.myPublish', 'myPublish.filter', 'my published');
    await page.goBack();

    await fromMine('mine.menu.publish', 'publish.poster', 'publish form');
    await page.getByTestId('publish.poster').click();
    await stillThenAudit(page, 'publish.sheet.cancel', 'publish poster sheet');
    await page.getByTestId('publish.sheet.cancel').click();

    await page.getByTestId('publish.time').click();
    await stillThenAudit(page, 'date.save', 'publish date');
    await page.getByTestId('date.start').click();
    await stillThenAudit(page, 'datetime.confirm', 'publish date wheels');
    // A wheel is one adjustable control: the arrow keys turn it and its value follows.
    const hour = page.getByTestId('datetime.hour.control');
    const before = Number(await hour.getAttribute('aria-valuenow'));
    const by = before < Number(await hour.getAttribute('aria-valuemax')) ? 1 : -1;
    await hour.focus();
    await page.keyboard.press(by === 1 ? 'ArrowDown' : 'ArrowUp');
    await waitUntil(async () => Number(await hour.getAttribute('aria-valuenow')) === before + by, { message: 'the hour wheel to turn' });
    assert.match((await hour.getAttribute('aria-valuetext')) ?? '', /时$/);
    await page.getByTestId('datetime.cancel').click();
    await page.goBack();

    await page.getByTestId('publish.address').click();
    await stillThenAudit(page, 'venue.save', 'publish venue');
    await page.getByTestId('venue.area').click();
    await stillThenAudit(page, 'area.confirm', 'publish area wheels');
    await page.getByTestId('area.cancel').click();
    await page.goBack();

    await page.getByTestId('publish.type').click();
    await stillThenAudit(page, 'newsType.save', 'publish type');
    await page.goBack();
    await page.getByTestId('publish.industry').click();
    await stillThenAudit(page, 'newsIndustry.save', 'publish industry');
    await page.goBack();
    await page.getByTestId('publish.share').click();
    await stillThenAudit(page, 'shareInfo.save', 'publish share info');
    await page.goBack();
    await page.getByTestId('publish.content').click();
    await stillThenAudit(page, 'editor.save', 'content editor');
    await page.goBack();

    await page.goto(`${stack.webUrl}/tags`);
    await page.getByText('选择您的标签，获取精准推荐').waitFor({ timeout: 30_000 });
    await audit(page, 'tags');

    await page.goto(`${stack.webUrl}/root/home`);
    await page.getByTestId('feed.channels.edit').first().click({ timeout: 30_000 });
    await stillThenAudit(page, 'editChannel.close', 'channel editor');
    await page.getByTestId('editChannel.close').click();
    await page.getByTestId('feed.times.edit').first().click();
    await stillThenAudit(page, 'editTime.close', 'time editor');
    await page.getByTestId('editTime.close').click();

    await page.goto(stack.webUrl);
    await page.getByTestId('news.headtabs.Video').click({ timeout: 30_000 });
    await page.locator('[data-testid^="video.card."][data-testid$=".play"]').first().click({ timeout: 30_000 });
    await page.locator('[data-testid^="video.player."]').first().waitFor({ timeout: 30_000 });
    await audit(page, 'inline player');
    const first = await page.locator('[data-testid^="video.card."][data-testid$=".play"]').first().getAttribute('data-testid');
    await page.getByTestId(first!.replace(/\.play$/, '')).click({ position: { x: 150, y: 228 } });
    await page.getByTestId('videoplayback.player').waitFor({ timeout: 30_000 });
    await page.getByTestId('videoplayback.player.surface').click();
    await stillThenAudit(page, 'videoplayback.player.bottom', 'video playback');
    await page.getByTestId('videoplayback.player.fullscreen').click();
    await page.getByTestId('videoplayback.player.surface').click();
    await page.getByTestId('videoplayback.player.speed').click();
    await stillThenAudit(page, 'videoplayback.player.speeds.1.5', 'player speeds');
    await page.getByTestId('videoplayback.player.speeds.1.5').click();
    await page.getByTestId('videoplayback.player.surface').click();
    await page.getByTestId('videoplayback.player.more').click();
    await stillThenAudit(page, 'videoplayback.player.volume', 'player settings');

    assert.deepEqual(errors, []);
    await context.close();
  });

  it('found nothing on any screen', () => {
    assert.deepEqual(findings, []);
  });
});
