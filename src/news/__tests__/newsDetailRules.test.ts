import { newsDetailOf, nextLinkList, releaseDateText, showsSourceLink, sponsorText, statementText } from '../newsDetailRules';

describe('news detail reply', () => {
  const data = {
    mid: 5002,
    tittle: '标题',
    sponsor: ['36氪', '界面新闻'],
    releasetime: 1718236800,
    msgcontent: ['段落'],
    originallink: ' http://x.test/a ',
    sharelist: { title: 't' },
    follow_status: 1,
    uptime: 1,
  };

  it('takes the record of a code-0 reply, keeping the sponsor list', () => {
    expect(newsDetailOf({ code: 0, data, msg: '' })).toMatchObject({
      mid: 5002,
      sponsor: ['36氪', '界面新闻'],
      releasetime: 1718236800,
      originallink: 'http://x.test/a',
      follow_status: 1,
    });
  });

  it.each<[string, unknown]>([
    ['refused', { code: 1, data, msg: '资讯不存在' }],
    ['no data', { code: 0 }],
    ['data a list', { code: 0, data: [data] }],
    ['not an envelope', 'oops'],
  ])('answers null for a reply that is %s', (_name, reply) => {
    expect(newsDetailOf(reply)).toBeNull();
  });

  it('turns fields of the wrong kind into empty values', () => {
    const d = newsDetailOf({ code: 0, data: { mid: {}, tittle: null, sponsor: 3, releasetime: 'soon', msgcontent: 'x', sharelist: [], follow_status: '1' } });
    expect(d).toMatchObject({ mid: '', tittle: '', sponsor: '3', msgcontent: [], originallink: '', sharelist: {}, follow_status: 1 });
    expect(releaseDateText(d!.releasetime)).toBe('');
  });
});

describe('source, statement and date', () => {
  it.each<[unknown, string]>([
    [['36氪', '界面新闻'], '36氪,界面新闻'],
    [['', '新华网'], '新华网'],
    ['人民网', '人民网'],
    [[], ''],
    [null, ''],
  ])('source of %j is "%s"', (sponsor, shown) => {
    expect(sponsorText(sponsor)).toBe(shown);
    expect(statementText(sponsor)).toBe(`声明：此信息来源于${shown}，如有侵权请联系我们删除`);
  });

  // The tests run at UTC+8: local midnight of 2024-06-13 is 2024-06-12 16:00 UTC.
  it.each([
    [1718236800, '2024-06-13'], // 00:00 UTC: the same day east of UTC
    [1718208000, '2024-06-13'], // 16:00 UTC the day before: already the 13th here
    [1718207999, '2024-06-12'],
    [NaN, ''],
  ])('releasetime %d (seconds) shows the local date "%s"', (seconds, shown) => {
    expect(releaseDateText(seconds)).toBe(shown);
  });
});

describe('source link', () => {
  it.each([
    [true, 'http://x', false],
    [false, 'http://x', true],
    [false, '', false],
  ])('check build %s, link "%s": row shown %s', (check, link, shown) => {
    expect(showsSourceLink(check, link)).toBe(shown);
  });

  it('moves the item to the front without repeats', () => {
    expect(nextLinkList([], 5)).toEqual([5]);
    expect(nextLinkList([3, '5', 4], 5)).toEqual([5, 3, 4]);
  });
});
