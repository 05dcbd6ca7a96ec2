import { act, fireEvent, screen } from '@testing-library/react-native';
import { Pressable, View } from 'react-native';

import { renderInStack } from '../../test/renderInStack';
import { confirmAlert } from '../../core/feedback';
import { getAddress, mapLocation, mapgetLatlon } from '../../core/location';
import type { MapViewProps } from '../../core/mapView';
import { Text } from '../../core/views/Text';
import { PUBLISH_LIMITS } from '../publishLimits';
import { GEOCODE_DELAY_MS, SelectNewsLocation } from '../SelectNewsLocation';

jest.mock('../../core/feedback', () => ({ confirmAlert: jest.fn((_t: string, _m: string, ok: () => void) => ok()), showToast: jest.fn() }));
jest.mock('../../core/location', () => ({
  requestLocationStatePermission: jest.fn(async () => true),
  mapLocation: jest.fn(),
  getAddress: jest.fn(),
  mapgetLatlon: jest.fn(),
}));
// The map as the screen drives it: where it is centred, the bubble, and the pin's events.
jest.mock('../../core/mapView', () => ({ DEFAULT_ZOOM: 15, MapView: (props: MapViewProps) => mockMap(props) }));
function mockMap({ center, marker, onMarkerPress, onMarkerDragEnd }: MapViewProps) {
  return (
    <View testID="map">
      <Text testID="map.center">{`${center.latitude},${center.longitude}`}</Text>
      <Text testID="map.bubble">{marker?.title ?? ''}</Text>
      <Pressable testID="map.pin" onPress={onMarkerPress} />
      <Pressable testID="map.drop" onPress={() => onMarkerDragEnd?.({ latitude: 1, longitude: 2 })} />
    </View>
  );
}

const geocode = mapgetLatlon as jest.Mock;
const locate = mapLocation as jest.Mock;
const reverse = getAddress as jest.Mock;

/** Geocoder replies the test answers by hand, in any order. */
function pendingGeocodes() {
  const calls: { address: string; answer: (lat: number, lon: number) => void }[] = [];
  geocode.mockImplementation(
    (address: string) =>
      new Promise((resolve) => {
        calls.push({ address, answer: (lat, lon) => resolve({ lat, lon }) });
      }),
  );
  return calls;
}

const venue = { isAbroad: false, address: ['广东', '深圳', '南山区', '科技园'], xxaddress: '广东深圳南山区科技园' };

function open(params?: object) {
  return renderInStack({ SelectNewsLocation }, [{ name: 'PublishNews' }, { name: 'SelectNewsLocation', params }]);
}
const settle = (ms = 0) => act(async () => void jest.advanceTimersByTime(ms));

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  jest.clearAllMocks();
});

describe('SelectNewsLocation', () => {
  it('opened with a venue shows it and puts the map on its geocoded point; nothing is located', async () => {
    const calls = pendingGeocodes();
    open({ position: venue });
    expect(screen.getByTestId('venue.areaText')).toHaveTextContent('广东深圳南山区');
    expect(screen.getByTestId('venue.detail').props.value).toBe('科技园');
    expect(screen.getByTestId('venue.detail').props.maxLength).toBe(PUBLISH_LIMITS.addressPart);
    expect(screen.queryByTestId('map')).toBeNull();
    await settle(GEOCODE_DELAY_MS);
    expect(calls.map((c) => c.address)).toEqual([venue.xxaddress]);
    expect(geocode).toHaveBeenCalledWith(venue.xxaddress, '');
    await act(async () => calls[0].answer(22.54, 113.93));
    expect(screen.getByTestId('map.center')).toHaveTextContent('22.54,113.93');
    expect(screen.getByTestId('map.bubble')).toHaveTextContent(venue.xxaddress);
    expect(locate).not.toHaveBeenCalled();
  });

  it('asks once typing pauses, and a late answer for an older text never moves the map', async () => {
    const calls = pendingGeocodes();
    open({ position: venue });
    const field = screen.getByTestId('venue.detail');
    fireEvent.changeText(field, '科技园1');
    fireEvent.changeText(field, '科技园12');
    await settle(GEOCODE_DELAY_MS);
    expect(calls.map((c) => c.address)).toEqual(['广东深圳南山区科技园12']);
    fireEvent.changeText(field, '科技园123');
    await settle(GEOCODE_DELAY_MS);
    expect(calls.map((c) => c.address)).toEqual(['广东深圳南山区科技园12', '广东深圳南山区科技园123']);
    await act(async () => calls[1].answer(22.5, 113.9));
    await act(async () => calls[0].answer(10, 10));
    expect(screen.getByTestId('map.center')).toHaveTextContent('22.5,113.9');
    expect(screen.getByTestId('map.bubble')).toHaveTextContent('广东深圳南山区科技园123');
  });

  it('an area without a detailed address changes the card but does not move the map', async () => {
    pendingGeocodes();
    open({ position: { ...venue, address: ['广东', '深圳', '南山区', ''], xxaddress: '广东深圳南山区' } });
    await settle(GEOCODE_DELAY_MS);
    expect(geocode).not.toHaveBeenCalled();
  });

  it('without a venue offers the device’s place on the map; the pin and "确定" fill the card; "保存" returns it', async () => {
    const calls = pendingGeocodes();
    locate.mockResolvedValue({ latitude: 39.9, longitude: 116.4, city: '北京市', adCode: 110100 });
    reverse.mockResolvedValue({ province: '北京市', city: '北京市', district: '朝阳区', address: '北京市北京市朝阳区建国路88号' });
    const { nav } = open();
    await settle();
    expect(reverse).toHaveBeenCalledWith(39.9, 116.4);
    await settle(GEOCODE_DELAY_MS);
    expect(calls.map((c) => c.address)).toEqual(['北京北京朝阳区建国路88号']);
    await act(async () => calls[0].answer(39.91, 116.41));
    expect(screen.getByTestId('map.bubble')).toHaveTextContent('北京北京朝阳区建国路88号');
    expect(screen.getByTestId('venue.areaText')).toHaveTextContent('待选择');

    fireEvent.press(screen.getByTestId('map.pin'));
    expect(confirmAlert).toHaveBeenCalledWith('提示', '是否选择当前地址', expect.any(Function));
    expect(screen.getByTestId('venue.areaText')).toHaveTextContent('北京北京朝阳区');
    expect(screen.getByTestId('venue.detail').props.value).toBe('建国路88号');

    fireEvent.press(screen.getByTestId('venue.save'));
    await settle();
    expect(nav.getCurrentRoute()).toMatchObject({
      name: 'PublishNews',
      params: { position: { isAbroad: false, address: ['北京', '北京', '朝阳区', '建国路88号'], xxaddress: '北京北京朝阳区建国路88号' } },
    });
  });

  it.each([
    ['locating fails', () => locate.mockRejectedValue('fail')],
    ['the fix has no coordinates', () => locate.mockResolvedValue({ latitude: null })],
    ['reverse geocoding fails', () => (locate.mockResolvedValue({ latitude: 1, longitude: 2 }), reverse.mockRejectedValue('fail'))],
  ])('the map stays hidden when %s', async (_, plan) => {
    plan();
    open();
    await settle(GEOCODE_DELAY_MS);
    expect(screen.queryByTestId('map')).toBeNull();
    expect(screen.getByTestId('venue.areaText')).toHaveTextContent('待选择');
  });

  it('a dropped pin is turned into an address for the map only; a failed lookup changes nothing', async () => {
    const calls = pendingGeocodes();
    open({ position: venue });
    await settle(GEOCODE_DELAY_MS);
    await act(async () => calls[0].answer(22.54, 113.93));
    reverse.mockRejectedValueOnce('fail');
    fireEvent.press(screen.getByTestId('map.drop'));
    await settle(GEOCODE_DELAY_MS);
    expect(calls).toHaveLength(1);
    reverse.mockResolvedValueOnce({ province: '广东省', city: '深圳市', district: '福田区', address: '广东省深圳市福田区深南大道1号' });
    fireEvent.press(screen.getByTestId('map.drop'));
    await settle();
    await settle(GEOCODE_DELAY_MS);
    expect(calls.map((c) => c.address)).toEqual([venue.xxaddress, '广东深圳福田区深南大道1号']);
    expect(screen.getByTestId('venue.areaText')).toHaveTextContent('广东深圳南山区');
  });
});
