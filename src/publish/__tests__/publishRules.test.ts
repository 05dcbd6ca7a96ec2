import {
  addressText,
  applyParamChanges,
  buildRecord,
  completenessCheck,
  defaultFields,
  endTimePassed,
  fieldFromParam,
  fieldsFromParams,
  sendBody,
  timeText,
  type PublishFields,
} from '../publishRules';

const SHARE = 'http://localhost/api/web/share';
const ROADSHOW = { id: 501, label: '路演' };
const AI = { id: 418, label: '人工智能' };

function complete(over: Partial<PublishFields> = {}): PublishFields {
  return {
    ...defaultFields(),
    coverUrl: 'http://x/p.jpg',
    title: '路演',
    position: { isAbroad: false, address: ['湖北省', '武汉市', '洪山区', '珞喻路1号'], xxaddress: '湖北省武汉市洪山区珞喻路1号' },
    startTime: 1000,
    endTime: 2000,
    orgName: '协会',
    html: { body: '<p>正文</p>', css: '' },
    selectedType: [ROADSHOW],
    selectedProfession: [AI],
    shareInfo: { title: '标题', text: '描述' },
    ...over,
  };
}

describe('form fields from parameters', () => {
  it.each([
    ['id', '12', 12],
    ['id', 'abc', 0],
    ['startTime', -5, 0],
    ['startTime', 1.5, 0],
    ['title', 42, '42'],
    ['title', { a: 1 }, ''],
    ['isOnline', 'true', false],
    ['position', '武汉', { isAbroad: false, address: [], xxaddress: '' }],
    ['position', { address: '武汉', xxaddress: 7 }, { isAbroad: false, address: [], xxaddress: '7' }],
    ['html', { body: 3 }, { body: '3', css: '' }],
    ['selectedType', [{ id: 501 }, ROADSHOW, 'x'], [ROADSHOW]],
    ['shareInfo', { title: '标题' }, { title: '标题', text: '' }],
  ] as const)('%s given %j reads %j (a stored draft may hold anything)', (key, value, expected) => {
    expect(fieldFromParam(key, value)).toEqual(expected);
  });

  it('a sub-screen result changes only its own field; a missing share parameter keeps the texts', () => {
    const opened = { title: '旧标题' };
    const typed = { ...fieldsFromParams(opened), title: '用户改过', shareInfo: { title: 'a', text: 'b' } };
    const merged = applyParamChanges(typed, opened, { ...opened, startTime: 5, endTime: 9 });
    expect(merged).toEqual({ ...typed, startTime: 5, endTime: 9 });
    const emptied = applyParamChanges(typed, { shareInfo: { title: 'a', text: 'b' } }, { shareInfo: { title: '', text: '' } });
    expect(emptied.shareInfo).toEqual({ title: '', text: '' });
  });
});

describe('the record', () => {
  it('an empty draft carries every field with its default, members in the server order', () => {
    const r = buildRecord(defaultFields(), SHARE);
    expect(Object.keys(r.maininfo)).toEqual(['coverUrl', 'endTime', 'mid', 'orgName', 'speaker', 'startTime', 'title', 'type', 'typeItem', 'isOnline', 'industry', 'industryItem']);
    expect(Object.keys(r.details)).toEqual(['websiteUrl', 'price', 'position', 'sharelist', 'describe', 'html', 'iszhibo']);
    expect(r.maininfo).toMatchObject({ type: 0, industry: 0, isOnline: 'offline' });
    expect(r.details).toMatchObject({ price: '免费', describe: [], sharelist: { sharetype: 'news', url: SHARE, thumb: '' } });
    expect(sendBody('draft', r, 0)).not.toHaveProperty('mid');
    expect(sendBody('draft', r, 7)).toMatchObject({ type: 'draft', mid: 7 });
  });

  it('the content becomes one section of text runs and picture markers', () => {
    const r = buildRecord(complete({ html: { body: '<p>一</p><img src="http://x/a.png"><p>二</p>', css: '' } }), SHARE);
    expect(r.details.describe).toEqual([{ title: '活动介绍', text: ['一', '__mivo_img__ http://x/a.png', '二'] }]);
  });
});

describe('completeness, first failing check first', () => {
  it.each<[string, Partial<PublishFields>, string | null]>([
    ['complete', {}, null],
    ['no poster and no title', { coverUrl: '', title: '' }, '您还没有选择活动海报'],
    ['no title', { title: '' }, '请输入完整的活动标题'],
    ['blank title counts as content', { title: ' ' }, null],
    ['offline without venue', { position: { isAbroad: false, address: [], xxaddress: '' } }, '请完善您的活动地址'],
    ['online without venue', { isOnline: true, position: { isAbroad: false, address: [], xxaddress: '' } }, null],
    ['live: no venue, no organiser', { iszhibo: true, orgName: '', position: { isAbroad: false, address: [], xxaddress: '' } }, null],
    ['no end', { endTime: 0 }, '请完善您的活动时间'],
    ['no organiser', { orgName: '' }, '请填写主办单位'],
    ['no content', { html: { body: '', css: '' } }, '请完善您的活动详情'],
    ['an empty paragraph is content', { html: { body: '<p></p>', css: '' } }, null],
    ['no category', { selectedType: [] }, '请选择您的活动类别'],
    ['no industry', { selectedProfession: [] }, '请选择您的行业分类'],
    ['no share description', { shareInfo: { title: '标题', text: '' } }, '请完善您的分享信息'],
  ])('%s', (_name, over, toast) => {
    expect(completenessCheck(buildRecord(complete(over), SHARE))).toBe(toast);
  });

  it('an end at the current millisecond is in the past', () => {
    const r = buildRecord(complete({ endTime: 5000 }), SHARE);
    expect(endTimePassed(r, 5000)).toBe(true);
    expect(endTimePassed(r, 4999)).toBe(false);
  });
});

describe('row texts', () => {
  it('the time needs both ends; the venue needs four parts', () => {
    const start = new Date(2026, 0, 2, 15, 4).getTime();
    expect(timeText(start, start + 3_600_000)).toEqual(['2026-01-02 15:04 ~', '2026-01-02 16:04']);
    expect(timeText(start, 0)).toBeNull();
    expect(addressText({ isAbroad: false, address: ['湖北省', '武汉市', '洪山区', '珞喻路1号'], xxaddress: '' })).toBe('湖北省 武汉市 洪山区\n珞喻路1号');
    expect(addressText({ isAbroad: false, address: ['湖北省', '武汉市', '洪山区'], xxaddress: '湖北省武汉市洪山区' })).toBeNull();
  });
});
