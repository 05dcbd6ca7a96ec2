import { DefaultShareData } from '../../core/constants';
import { buildShareMessage, type ShareRequest } from '../shareMessage';

const record = { sharetype: 'news', title: '2025 新能源峰会', text: '行业大咖齐聚', thumb: 'http://h/t.png', url: 'http://h/api/web/share' };
const defaults = {
  title: DefaultShareData.title,
  description: DefaultShareData.description,
  thumbImageUrl: DefaultShareData.thumbImageUrl,
  webpageUrl: DefaultShareData.webpageUrl,
};

describe('buildShareMessage', () => {
  it.each<[string, ShareRequest | null | undefined]>([
    ['no request (the invitation)', undefined],
    ['a null request', null],
    ['no share record', { id: 1001, type: 'activity' }],
    ['an empty share record', { id: 1001, type: 'activity', shareData: {} }],
    ['a share record that is not a record', { id: 1001, shareData: ['x'] as never }],
  ])('shares the default page for %s', (_label, request) => {
    expect(buildShareMessage(request, 1)).toEqual({ ...defaults, scene: 1 });
  });

  it.each<[string, ShareRequest, string]>([
    ['an activity from its detail', { id: 1001, type: 'activity', shareData: record }, 'http://h/api/web/share/1001/activity/false'],
    ['a web page item', { id: '5003', type: 'zixun', shareData: record, isweb: true }, 'http://h/api/web/share/5003/zixun/true'],
    ['isweb as link text', { id: 7, type: 'video', shareData: record, isweb: 'true' }, 'http://h/api/web/share/7/video/true'],
    ['missing id and type', { shareData: record }, 'http://h/api/web/share///false'],
    ['no sharetype (news)', { id: 9, type: 'zixun', shareData: { ...record, sharetype: undefined } }, 'http://h/api/web/share/9/zixun/false'],
    ['an id that tries another path', { id: '../../x?y', type: 'activity', shareData: record }, 'http://h/api/web/share/..%2F..%2Fx%3Fy/activity/false'],
  ])('a news record shares its page path for %s', (_label, request, webpageUrl) => {
    expect(buildShareMessage(request, 0)).toEqual({
      title: '2025 新能源峰会',
      description: '行业大咖齐聚',
      thumbImageUrl: 'http://h/t.png',
      webpageUrl,
      scene: 0,
    });
  });

  it('an imageUrl record shares its url unchanged, an empty thumb falls back to the default', () => {
    const msg = buildShareMessage({ id: 1001, type: 'activity', shareData: { ...record, sharetype: 'imageUrl', thumb: '' } }, 1);
    expect(msg).toEqual({
      title: '2025 新能源峰会',
      description: '行业大咖齐聚',
      thumbImageUrl: DefaultShareData.thumbImageUrl,
      webpageUrl: 'http://h/api/web/share',
      scene: 1,
    });
  });

  it('an unknown sharetype shares nothing', () => {
    expect(buildShareMessage({ id: 1, shareData: { ...record, sharetype: 'video' } }, 0)).toBeNull();
  });
});
