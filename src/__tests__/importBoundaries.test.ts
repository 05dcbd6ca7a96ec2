/**
 * @jest-environment node
 */
import { ESLint } from 'eslint';

import projectConfig from '../../eslint.config.js';

// Who may import whom: the lint refuses an import across a boundary, and lets the declared ones by.
describe('the lint on imports between folders', () => {
  it.each([
    ['a feature, a feature it does not list', 'src/discovery/X.tsx', '../news/NewsFeed', false],
    ['a feature, a feature it lists', 'src/search/X.tsx', '../discovery/ActivityFeed', true],
    ['a feature, the shared feed pieces', 'src/news/X.tsx', '../feeds/HeadTabs', true],
    ['a feature, the app shell', 'src/account/X.tsx', '../app/screens', false],
    ['a feature, state', 'src/ticket/X.tsx', '../state/gDataBus', true],
    ['the shared feed pieces, a feature', 'src/feeds/X.tsx', '../discovery/ActivityFeed', false],
    ['state, a feature', 'src/state/X.ts', '../discovery/Home', false],
    ['state, core', 'src/state/X.ts', '../core/log', true],
    ['core, state', 'src/core/X.ts', '../state/gDataBus', false],
    ['core, search', 'src/core/views/X.tsx', '../../search/searchRules', false],
    ['a stand-in, core log', 'src/native/push/X.ts', '../../core/log', true],
    ['a stand-in, core settings', 'src/native/push/X.ts', '../../core/settings', true],
    ['a stand-in, another part of core', 'src/native/push/X.ts', '../../core/dates', false],
    ['a stand-in, a feature', 'src/native/amap/X.ts', '../../maps/routePlan', false],
    ['the app shell, a feature', 'src/app/X.ts', '../discovery/Home', true],
  ])('%s', async (_what, filePath, source, allowed) => {
    // The project's config as an object: Jest runs no dynamic import of the config file.
    const eslint = new ESLint({ cwd: process.cwd(), overrideConfigFile: true, overrideConfig: projectConfig });
    const [result] = await eslint.lintText(`import { x } from '${source}';\nexport const y = x;\n`, { filePath });
    const refused = result.messages.filter((m) => m.ruleId === 'no-restricted-imports');
    expect(refused.length === 0).toBe(allowed);
  });
});
