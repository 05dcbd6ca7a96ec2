import appJson from '../../../app.json';
import { routePlanCandidates } from '../routePlan';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { addQueriedSchemes } = require('../../../plugins/withQueriedSchemes');

const schemeOf = (link: string) => link.split(':')[0];
const dest = { dlat: 1, dlon: 2, dname: 'x' };

function androidSchemes(): string[] {
  const entry = appJson.expo.plugins.find((p) => Array.isArray(p) && p[0] === './plugins/withQueriedSchemes');
  return (entry as [string, { schemes: string[] }])[1].schemes;
}

describe('queryable link schemes of the app config', () => {
  it.each([
    ['ios', appJson.expo.ios.infoPlist.LSApplicationQueriesSchemes],
    ['android', androidSchemes()],
  ] as const)('on %s declare every map app link the route chooser asks about', (os, declared) => {
    const asked = routePlanCandidates(dest, os)
      .map((c) => schemeOf(c.open))
      .filter((s) => s !== 'https' && s !== 'http');
    expect(declared).toEqual(expect.arrayContaining([...asked, 'baidumap']));
  });

  it('adds one VIEW intent per scheme to <queries>, once, beside what is there', () => {
    const manifest = { manifest: { queries: [{ intent: [{ action: [{ $: { 'android:name': 'x' } }] }] }] } };
    addQueriedSchemes(manifest, ['baidumap', 'qqmap']);
    addQueriedSchemes(manifest, ['baidumap']);
    const intents = manifest.manifest.queries[0].intent as { data?: { $: Record<string, string> }[] }[];
    expect(intents.map((i) => i.data?.[0].$['android:scheme'])).toEqual([undefined, 'baidumap', 'qqmap']);
  });
});
