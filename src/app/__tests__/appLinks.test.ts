import { resolveSettings } from '../../core/settings';
import { linkScreens } from '../linking';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { DEFAULT_WEB_LINK_PREFIX, LINK_PATHS, linkTargets } = require('../../../plugins/appLinks') as {
  DEFAULT_WEB_LINK_PREFIX: string;
  LINK_PATHS: string[];
  linkTargets: (prefix: string) => { host: string; paths: string[] };
};

describe('the web links the phone builds register', () => {
  it('are the first segments of the link table', () => {
    const first = Object.values(linkScreens).map((c) => (typeof c === 'string' ? c : (c as { path: string }).path).split('/')[0]);
    expect([...LINK_PATHS].sort()).toEqual([...new Set(first)].sort());
  });

  it('lie under the prefix the app accepts links under when none is set', () => {
    expect(resolveSettings([]).webLinkPrefix).toBe(DEFAULT_WEB_LINK_PREFIX);
  });

  it.each([
    ['https://www.example.com/', 'www.example.com', '/roadshowdetail'],
    ['https://example.com/app', 'example.com', '/app/roadshowdetail'],
    ['https://example.com:8443/m/', 'example.com', '/m/roadshowdetail'],
  ])('lie under the prefix %s', (prefix, host, path) => {
    const t = linkTargets(prefix);
    expect(t.host).toBe(host);
    expect(t.paths).toContain(path);
  });

  it.each(['http://example.com/', 'vedodire://', 'not a link'])('refuse the prefix %s, which no phone opens in the app', (prefix) => {
    expect(() => linkTargets(prefix)).toThrow();
  });
});
