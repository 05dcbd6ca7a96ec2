import { act, fireEvent, screen } from '@testing-library/react-native';
import { Linking, Platform } from 'react-native';

import { renderInStack } from '../../test/renderInStack';
import { Settings } from '../../core/settings';
import { showToast } from '../../core/feedback';
import { UMAnalyticsModule } from '../../native/analytics';
import { AMapView } from '../AMapView';
import { parseMapLocation } from '../mapViewRules';

jest.mock('../../core/feedback', () => ({ showToast: jest.fn() }));
// Leaflet's elements as read before (src/native/amap/__tests__/leafletElements.test.tsx reads the real file).
jest.mock('../../native/amap/leafletElements', () => ({
  leafletElementsNow: () => '<script>/* leaflet */</script>',
  loadLeafletElements: () => Promise.resolve('<script>/* leaflet */</script>'),
}));

const location = { coordinate: { latitude: 31.2304, longitude: 121.4737 }, address: '上海市黄浦区南京东路 A&B座#3' };

function openMap(...args: [] | [unknown]) {
  const params = args.length === 0 ? { location } : args[0];
  return renderInStack({ AMapView }, [{ name: 'AMapView', params: params as object }]);
}

const spies: jest.SpyInstance[] = [];
function installed(...prefixes: string[]) {
  spies.push(jest.spyOn(Linking, 'canOpenURL').mockImplementation(async (url: string) => prefixes.some((p) => url.startsWith(p))));
}
const opened = () => {
  const spy = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  spies.push(spy);
  return spy;
};
const rows = () => screen.queryAllByTestId(/^amap\.chooser\.\d+$/);

beforeEach(() => jest.replaceProperty(Platform, 'OS', 'android'));
afterEach(() => {
  spies.splice(0).forEach((s) => s.mockRestore());
  jest.restoreAllMocks();
  jest.clearAllMocks();
  (UMAnalyticsModule as unknown as { reset(): void }).reset();
});

describe('AMapView', () => {
  it('shows the venue with its address and records "mapview" on focus', async () => {
    openMap();
    await act(async () => undefined);
    expect(screen.getByTestId('amap.address')).toHaveTextContent(location.address);
    expect(screen.getByTestId('amap.map')).toBeTruthy();
    expect((UMAnalyticsModule as unknown as { events: { id: string }[] }).events).toContainEqual({ id: 'mapview' });
  });

  it('with AMap and Tencent Maps lists them, then "取消" after the thick gap; a row opens its app and closes the sheet', async () => {
    installed('amapuri:', 'qqmap:');
    const open = opened();
    openMap();
    await act(async () => fireEvent.press(screen.getByTestId('amap.navigate')));
    expect(screen.getByTestId('amap.chooser')).toHaveTextContent('高德地图腾讯地图取消');
    expect(rows()).toHaveLength(3);
    await act(async () => fireEvent.press(screen.getByTestId('amap.chooser.1')));
    expect(open).toHaveBeenCalledTimes(1);
    const link = open.mock.calls[0][0];
    expect(link.startsWith('qqmap://map/routeplan?fromcoord=CurrentLocation&tocoord=31.2304,121.4737&to=')).toBe(true);
    expect(new URL(link.replace('qqmap://', 'http://x/')).searchParams.get('to')).toBe(location.address);
    expect(link).toMatch(/&type=drive$/);
    expect(screen.queryByTestId('amap.chooser')).toBeNull();
  });

  it('with no map app shows the toast and each row opens that app’s download page; "取消" opens nothing', async () => {
    installed();
    const open = opened();
    openMap();
    await act(async () => fireEvent.press(screen.getByTestId('amap.navigate')));
    expect(showToast).toHaveBeenCalledWith('您还没有安装地图软件，请选择一个下载安装');
    await act(async () => fireEvent.press(screen.getByTestId('amap.chooser.1')));
    expect(open.mock.calls).toEqual([[Settings.baiduMapDownloadUrl]]);
    await act(async () => fireEvent.press(screen.getByTestId('amap.navigate')));
    await act(async () => fireEvent.press(screen.getByTestId('amap.chooser.3')));
    expect(open).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('amap.chooser')).toBeNull();
  });

  it('opens no sheet when the map apps cannot be asked, and shows nothing when opening fails', async () => {
    spies.push(jest.spyOn(Linking, 'canOpenURL').mockRejectedValue(new Error('no answer')));
    openMap();
    await act(async () => fireEvent.press(screen.getByTestId('amap.navigate')));
    expect(screen.queryByTestId('amap.chooser')).toBeNull();

    spies.splice(0).forEach((s) => s.mockRestore());
    installed('baidumap:');
    spies.push(jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('cannot open')));
    await act(async () => fireEvent.press(screen.getByTestId('amap.navigate')));
    await act(async () => fireEvent.press(screen.getByTestId('amap.chooser.0')));
    expect(screen.queryByTestId('amap.chooser')).toBeNull();
    expect(showToast).not.toHaveBeenCalled();
  });

  it.each([
    ['no params', undefined],
    ['no coordinate', { location: { address: '某地' } }],
    ['text that is no number', { location: { coordinate: { latitude: 'abc', longitude: '121' }, address: '某地' } }],
    ['a location that is text', { location: '上海' }],
    ['a location that is a list', { location: [31.2, 121.4] }],
    ['a coordinate that is text', { location: { coordinate: '31.2,121.4', address: '某地' } }],
    ['coordinates out of range', { location: { coordinate: { latitude: 31.2, longitude: 500 }, address: { a: 1 } } }],
  ])('with %s shows the address without a map and offers no route', async (_name, params) => {
    installed('amapuri:');
    openMap(params);
    await act(async () => fireEvent.press(screen.getByTestId('amap.navigate')));
    expect(screen.getByTestId('amap.noPlace')).toBeTruthy();
    expect(screen.queryByTestId('amap.chooser')).toBeNull();
  });
});

describe('parseMapLocation', () => {
  it.each([
    [{ location }, { latitude: 31.2304, longitude: 121.4737, address: location.address }],
    [{ location: { coordinate: { latitude: '39.9', longitude: '116.4' }, address: '北京' } }, { latitude: 39.9, longitude: 116.4, address: '北京' }],
    [{ location: { coordinate: { latitude: 91, longitude: 0 }, address: 7 } }, { latitude: null, longitude: 0, address: '7' }],
    [{ location: { coordinate: { latitude: '', longitude: null } } }, { latitude: null, longitude: null, address: '' }],
    ['location', { latitude: null, longitude: null, address: '' }],
  ])('%j gives %j', (params, expected) => {
    expect(parseMapLocation(params)).toEqual(expected);
  });
});
