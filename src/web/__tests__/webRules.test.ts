/*
 * Table-driven checks of the rules around a page view: which address and state a detail reply
 * yields, where leaving the screen leads, which route values and addresses are accepted, and what
 * a browser frame may do. The functions are called directly with plain values, so no screen is
 * rendered and no request is sent. Rows share only constant fixtures, so their order does not
 * matter. Many rows pin a refusal, where the result is null, an empty address or the strictest
 * policy.
 */
import { flagOf, itemIdOf, leaveAction, pageRequestVerdict, safePageUrl, webItemOf, type LeaveState } from '../webRules';
import { referrerFor, sandboxFor } from '../WebPage.web';

describe('webItemOf', () => {
  const share = { sharetype: 'news', title: 't', text: 'x', thumb: '', url: 'https://s.example' };
  // The type alone picks the address field, so the first two rows carry both addresses and expect
  // different ones. A missing follow_status becomes NaN through Number and counts as 0, while the
  // text '1' converts to 1.
  it.each([
    ['activity takes websiteUrl', 'activity', { data: { follow_status: 1, websiteUrl: 'https://a.example/p', originallink: 'https://n.example', sharelist: share } }, { favourite: 1, pageUrl: 'https://a.example/p', shareData: share }],
    ['news takes originallink', 'zixun', { data: { follow_status: 0, websiteUrl: 'https://a.example/p', originallink: 'https://n.example/q' } }, { favourite: 0, pageUrl: 'https://n.example/q', shareData: undefined }],
    ['no page: empty', 'activity', { data: { websiteUrl: '' } }, { favourite: 0, pageUrl: '', shareData: undefined }],
    ['a script address is no page', 'activity', { data: { websiteUrl: 'javascript:alert(1)' } }, { favourite: 0, pageUrl: '', shareData: undefined }],
    ['follow_status as text', 'activity', { data: { follow_status: '1' } }, { favourite: 1, pageUrl: '', shareData: undefined }],
    ['code and success are not looked at', 'zixun', { code: 500, success: false, data: { originallink: 'http://n.example' } }, { favourite: 0, pageUrl: 'http://n.example', shareData: undefined }],
  ] as const)('%s', (_name, type, reply, expected) => {
    // toEqual treats a key holding undefined like an absent one, so these rows do not prove that
    // shareData is present.
    expect(webItemOf(type, reply)).toEqual(expected);
  });

  // null and arrays also have typeof 'object', so { data: [1] } is turned down only by the
  // Array.isArray check.
  it.each([null, 'text', [], { code: 0 }, { data: null }, { data: 'x' }, { data: [1] }])('no data record in %p: null', (reply) => {
    expect(webItemOf('activity', reply)).toBeNull();
  });
});

describe('leaveAction', () => {
  // Unchanged, this state falls through every check to 'back'; each row overrides just what its
  // branch needs.
  const base: LeaveState = { canGoBack: true, fromCollect: false, favourite: 1, mid: '7', below: ['Root', 'RoadshowDetail'] };
  // The order of checks matters: in the second row 'Collection' is also in below, so testing the
  // opener first would give 'opener' instead of 'collection'.
  it.each<[string, Partial<LeaveState>, ReturnType<typeof leaveAction>]>([
    ['first screen: Root, whatever else holds', { canGoBack: false, fromCollect: true, favourite: 0, pageName: 'RoadshowDetail' }, { kind: 'root' }],
    ['from the collection, favourite removed', { fromCollect: true, favourite: 0, pageName: 'Collection', below: ['Root', 'Collection'] }, { kind: 'collection', mid: '7' }],
    ['from the collection, still a favourite', { fromCollect: true, favourite: 1, pageName: 'Collection', below: ['Root', 'Collection'] }, { kind: 'opener', name: 'Collection', isCollect: 1 }],
    ['opener below gets the state', { pageName: 'RoadshowDetail', favourite: 0 }, { kind: 'opener', name: 'RoadshowDetail', isCollect: 0 }],
    ['opener that is no stack route (a feed tab): back', { pageName: 'Recommend' }, { kind: 'back' }],
    ['no opener: back', {}, { kind: 'back' }],
  ])('%s', (_name, over, expected) => {
    expect(leaveAction({ ...base, ...over })).toEqual(expected);
  });
});

describe('route values and page addresses', () => {
  // Length is limited to 64 after trimming, so 65 characters fail while ' 9 ' becomes '9'. NaN is
  // a number, yet must not turn into the id 'NaN'.
  it.each([
    [12, '12'],
    ['5001', '5001'],
    [' 9 ', '9'],
    ['a1_b-2', 'a1_b-2'],
    ['..', null],
    ['.', null],
    ['1/../../user', null],
    ['1?x=2', null],
    ['x'.repeat(65), null],
    ['', null],
    [undefined, null],
    [NaN, null],
    [{}, null],
  ])('item id %p → %p', (v, id) => expect(itemIdOf(v)).toBe(id));

  it.each([
    [true, true],
    ['true', true],
    [false, false],
    ['false', false],
    [undefined, false],
    [1, false],
  ])('flag %p → %p', (v, f) => expect(flagOf(v)).toBe(f));

  it.each([
    ['https://x.example/a?b=1', 'https://x.example/a?b=1'],
    ['HTTP://x.example', 'HTTP://x.example'],
    ['javascript:alert(1)', null],
    ['file:///etc/passwd', null],
    ['data:text/html,<b>x</b>', null],
    ['vedodire://root', null],
    ['https://', null],
    [42, null],
  ])('safePageUrl(%p)', (url, expected) => expect(safePageUrl(url)).toBe(expected));

  // Schemes outside both lists fall through to 'block', so a new one stays refused until it is
  // added.
  it.each([
    ['https://x.example/p', 'load'],
    ['about:blank', 'load'],
    ['tel:10086', 'outside'],
    ['mailto:a@b.example', 'outside'],
    ['vedodire://roadshowdetail/1', 'block'],
    ['intent://scan/#Intent;scheme=zxing;end', 'block'],
    ['javascript:void(0)', 'block'],
    ['file:///sdcard/x', 'block'],
  ])('page request %s → %s', (url, verdict) => expect(pageRequestVerdict(url)).toBe(verdict));
});

describe('sandboxFor (browser frames)', () => {
  // Ports count towards an origin, so 8090 is foreign to 8081. A same-origin frame holding both
  // allow-scripts and allow-same-origin could remove its own sandbox, hence the shorter list
  // there.
  it.each([
    ['another origin keeps its own origin', 'http://localhost:8090/api/web/yhxy', 'http://localhost:8081', 'allow-scripts allow-same-origin allow-forms allow-popups'],
    ['the app origin gets a unique one', 'http://localhost:8081/x', 'http://localhost:8081', 'allow-scripts allow-forms allow-popups'],
    ['an address that does not parse gets a unique one', 'not a url', 'http://localhost:8081', 'allow-scripts allow-forms allow-popups'],
  ])('%s', (_name, uri, app, sandbox) => {
    expect(sandboxFor(uri, app)).toBe(sandbox);
  });
});

describe('referrerFor (browser frames)', () => {
  // The look-alike differs from the server passed below only in its port, 8091 against 8090, so
  // comparing host names alone would fail this row.
  it.each([
    ['a page of the app server hears the app origin', 'http://localhost:8090/api/web/yhxy', 'origin'],
    ['an outside site hears nothing', 'https://www.example.com/a', 'no-referrer'],
    ['a look-alike host hears nothing', 'http://localhost:8091/api/web/yhxy', 'no-referrer'],
    ['an address that does not parse hears nothing', 'not a url', 'no-referrer'],
  ])('%s', (_name, uri, policy) => {
    expect(referrerFor(uri, 'http://localhost:8090')).toBe(policy);
  });
});
