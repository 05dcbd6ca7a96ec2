import { Linking, Platform } from 'react-native';

import { Settings } from '../../core/settings';
import { showToast } from '../../core/feedback';
import { Mode, decimal, getRoutePlanItems, isInstallBaiDuMap, routePlanCandidates, type Destination } from '../routePlan';
import { strictUri } from '../../core/urlOpener';

jest.mock('../../core/feedback', () => ({ showToast: jest.fn() }));

const dest: Destination = { dlat: 39.908823, dlon: 116.39747, dname: '北京市东城区天安门', mode: Mode.DRIVING };

/** The platform answers true for links that start with one of the given prefixes. */
function installed(...prefixes: string[]) {
  return jest
    .spyOn(Linking, 'canOpenURL')
    .mockImplementation(async (url: string) => prefixes.some((p) => url.startsWith(p)));
}

function onPlatform(os: 'ios' | 'android' | 'web') {
  jest.replaceProperty(Platform, 'OS', os);
}

afterEach(() => {
  jest.restoreAllMocks();
  jest.clearAllMocks();
});

describe('getRoutePlanItems', () => {
  it.each([
    ['android', ['baidumap:'], ['百度地图', '取消'], false],
    ['android', ['amapuri:', 'qqmap:'], ['高德地图', '腾讯地图', '取消'], false],
    ['android', [], ['高德地图', '百度地图', '腾讯地图', '取消'], true],
    ['ios', ['https:'], ['苹果地图', '取消'], false],
    ['ios', ['https:', 'iosamap:', 'baidumap:', 'qqmap:'], ['苹果地图', '高德地图', '百度地图', '腾讯地图', '取消'], false],
  ] as const)('on %s with %j openable lists %j (toast: %s)', async (os, prefixes, titles, toast) => {
    onPlatform(os);
    installed(...prefixes);
    const items = await getRoutePlanItems(dest);
    expect(items.map((i) => i.title)).toEqual(titles);
    expect(items[items.length - 1]).toEqual({ title: '取消', link: '' });
    if (toast) expect(showToast).toHaveBeenCalledWith('您还没有安装地图软件，请选择一个下载安装');
    else expect(showToast).not.toHaveBeenCalled();
  });

  it('with no map app gives each app its download page', async () => {
    onPlatform('android');
    installed();
    expect(await getRoutePlanItems(dest)).toEqual([
      { title: '高德地图', link: Settings.amapDownloadUrl },
      { title: '百度地图', link: Settings.baiduMapDownloadUrl },
      { title: '腾讯地图', link: Settings.tencentMapDownloadUrl },
      { title: '取消', link: '' },
    ]);
  });

  it('asks the platform about every candidate link', async () => {
    onPlatform('android');
    const spy = installed('amapuri:');
    const items = await getRoutePlanItems(dest);
    expect(spy.mock.calls.map((c) => c[0].split(':')[0])).toEqual(['amapuri', 'baidumap', 'qqmap']);
    expect(items[0].link).toBe(routePlanCandidates(dest, 'android')[0].open);
  });

  it('gives no answer when the platform cannot answer for one link', async () => {
    onPlatform('android');
    jest.spyOn(Linking, 'canOpenURL').mockImplementation(async (url: string) => {
      if (url.startsWith('qqmap:')) throw new Error('cannot check');
      return true;
    });
    await expect(getRoutePlanItems(dest)).rejects.toThrow('cannot check');
    expect(showToast).not.toHaveBeenCalled();
  });

  it('on web offers the download pages: a browser cannot open an app scheme', async () => {
    onPlatform('web');
    const items = await getRoutePlanItems(dest);
    expect(items.map((i) => i.link)).toEqual([
      Settings.amapDownloadUrl,
      Settings.baiduMapDownloadUrl,
      Settings.tencentMapDownloadUrl,
      '',
    ]);
    expect(showToast).toHaveBeenCalledTimes(1);
  });
});

describe('route links', () => {
  const linksOf = (d: Destination, os: 'ios' | 'android') =>
    Object.fromEntries(routePlanCandidates(d, os).map((c) => [c.title, c.open]));

  it('write the driving codes and plain decimal coordinates', () => {
    const d = { dlat: 31.2304, dlon: 121.4737, dname: 'A', mode: Mode.DRIVING };
    expect(linksOf(d, 'ios')).toEqual({
      苹果地图: `${Settings.appleMapsUrl}?ll=31.2304,121.4737&q=A&dirflg=d`,
      高德地图: 'iosamap://path?dlat=31.2304&dlon=121.4737&dname=A&dev=0&t=0',
      百度地图: 'baidumap://map/direction?origin=我的位置&destination=name:A|latlng:31.2304,121.4737&mode=driving',
      腾讯地图: 'qqmap://map/routeplan?fromcoord=CurrentLocation&tocoord=31.2304,121.4737&to=A&type=drive',
    });
    expect(linksOf(d, 'android')['高德地图']).toBe(
      'amapuri://route/plan/?dlat=31.2304&dlon=121.4737&dname=A&dev=0&t=0',
    );
  });

  it.each([
    ['TRANSIT', Mode.TRANSIT, ['t=1', 'mode=transit', 'type=bus', 'dirflg=t']],
    ['WALKING', Mode.WALKING, ['t=2', 'mode=walking', 'type=walk', 'dirflg=w']],
    ['RIDING', Mode.RIDING, ['t=3', 'mode=riding', 'type=bike', 'dirflg=r']],
    ['NAVIGATION', Mode.NAVIGATION, ['t=0', 'mode=navigation', 'type=drive', 'dirflg=d']],
    ['no mode', undefined, ['t=0', 'mode=driving', 'type=drive', 'dirflg=d']],
    ['missing codes', {}, ['t=0', 'mode=driving', 'type=drive', 'dirflg=d']],
  ])('%s gives the codes %j', (_name, mode, [amap, bmap, qmap, imap]) => {
    const links = linksOf({ ...dest, mode }, 'ios');
    expect(links['高德地图'].endsWith(`&${amap}`)).toBe(true);
    expect(links['百度地图'].endsWith(`&${bmap}`)).toBe(true);
    expect(links['腾讯地图'].endsWith(`&${qmap}`)).toBe(true);
    expect(links['苹果地图'].endsWith(`&${imap}`)).toBe(true);
  });

  it.each(['中关村 A&B座', '星巴克#3号店', '路演中心 50% & more?=yes', '上海市浦东新区世纪大道100号'])(
    'carry the name %j whole, as one query value',
    (dname) => {
      for (const link of routePlanCandidates({ ...dest, dname }, 'ios').map((c) => c.open)) {
        const url = new URL(link.replace(/^[a-z]+:\/\//, 'http://x/'));
        expect(url.hash).toBe('');
        const value = url.searchParams.get('q') ?? url.searchParams.get('dname') ?? url.searchParams.get('to');
        const baidu = url.searchParams.get('destination');
        if (baidu != null) expect(baidu).toBe(`name:${dname}|latlng:${dest.dlat},${dest.dlon}`);
        else expect(value).toBe(dname);
      }
      // Only the name is encoded in the Baidu link; its origin and the "|" between the parts are raw.
      const baidu = routePlanCandidates({ ...dest, dname }, 'android').find((c) => c.title === '百度地图')!.open;
      expect(baidu).toBe(
        `baidumap://map/direction?origin=我的位置&destination=name:${encodeURIComponent(dname)}|latlng:${dest.dlat},${dest.dlon}&mode=driving`,
      );
    },
  );

  it.each([
    ['ios', true],
    ['android', false],
  ] as const)('reach the platform on %s in strict URI form: %s, each escape of the name kept once', async (os, strict) => {
    onPlatform(os);
    const spy = installed();
    const dname = '中关村 A&B座 50%';
    await getRoutePlanItems({ ...dest, dname });
    const asked = spy.mock.calls.map((c) => c[0]).find((u) => u.startsWith('baidumap:'))!;
    const part = routePlanCandidates({ ...dest, dname }, os).find((c) => c.title === '百度地图')!.open;
    expect(/^[A-Za-z0-9\-._~:/?#[\]@!$&'()*+,;=%]+$/.test(asked)).toBe(strict);
    expect(decodeURI(asked)).toBe(decodeURI(part));
    expect(new URL(asked.replace(/^[a-z]+:\/\//, 'http://x/')).searchParams.get('destination')).toBe(
      `name:${dname}|latlng:${dest.dlat},${dest.dlon}`,
    );
  });

  it('carry a name with a broken character, which is written as U+FFFD', () => {
    const [amap] = routePlanCandidates({ ...dest, dname: '会场\ud800A😀' }, 'android');
    expect(amap.open).toContain(`&dname=${encodeURIComponent('会场\ufffdA😀')}&`);
  });

  it.each([
    [31.2304, '31.2304'],
    [-0.0000001, '-0.0000001'],
    [1e-7, '0.0000001'],
    [1e-13, '0'],
    [121, '121'],
  ])('write the coordinate %s as %s', (n, text) => {
    expect(decimal(n)).toBe(text);
    const link = routePlanCandidates({ ...dest, dlat: n, dlon: n }, 'android')[0].open;
    expect(link).toContain(`dlat=${text}&dlon=${text}&`);
  });
});

describe('isInstallBaiDuMap', () => {
  beforeEach(() => onPlatform('android'));

  it.each([
    [true, true],
    [false, false],
  ])('answers the platform answer %s', async (answer, expected) => {
    const spy = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(answer);
    await expect(isInstallBaiDuMap()).resolves.toBe(expected);
    expect(spy).toHaveBeenCalledWith('baidumap://map/direction');
  });

  it('answers false when the question fails', async () => {
    jest.spyOn(Linking, 'canOpenURL').mockRejectedValue(new Error('no'));
    await expect(isInstallBaiDuMap()).resolves.toBe(false);
  });

  it('answers false in a browser', async () => {
    onPlatform('web');
    await expect(isInstallBaiDuMap()).resolves.toBe(false);
  });
});

describe('the link form iOS takes', () => {
  it.each([
    ['raw Chinese and "|", escapes kept', 'baidumap://m?o=我的&d=name:A%26B|latlng:1,2', 'baidumap://m?o=%E6%88%91%E7%9A%84&d=name:A%26B%7Clatlng:1,2'],
    ['a blank and a lone "%"', 'https://h/a b?q=50%', 'https://h/a%20b?q=50%25'],
    ['a broken character', 'https://h/?q=\ud800', 'https://h/?q=%EF%BF%BD'],
    ['a link that is strict already', 'qqmap://map/routeplan?to=%E4%B8%AD&type=drive#x', 'qqmap://map/routeplan?to=%E4%B8%AD&type=drive#x'],
  ])('%s', (_label, link, strict) => {
    expect(strictUri(link)).toBe(strict);
  });
});
