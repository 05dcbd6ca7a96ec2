/*
 * Checks the map layer from the message parser up to the rendered component: which page messages
 * count as events, how props become page state, and how messages reach the callbacks. Leaflet's
 * elements are mocked, so the page is built during the first render without reading an asset. The
 * component tests take the first child of the `map` element as the web view and play the page's
 * part by firing its message event.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { MyLocation } from '../../location';
import { MapView } from '../MapView';
import { buildMapPage, parseMapEvent, scriptSafeJson } from '../mapPage';
import { pageStateOf } from '../useMapHost';

// Leaflet's elements as read before (leafletElements.test.tsx reads the real file).
jest.mock('../leafletElements', () => ({
  // A text here, not null, lets `useMapHost` build the page in its state initializer; with null
  // the page would be missing until the promise below had resolved.
  leafletElementsNow: () => '<script>/* leaflet */</script>',
  loadLeafletElements: () => Promise.resolve('<script>/* leaflet */</script>'),
}));

const center = { latitude: 31.2304, longitude: 121.4737 };

describe('map page messages', () => {
  it.each([
    ['{"type":"ready"}', { type: 'ready' }],
    ['{"type":"markerPress"}', { type: 'markerPress' }],
    ['{"type":"dragEnd","latitude":31.1,"longitude":121.2}', { type: 'dragEnd', latitude: 31.1, longitude: 121.2 }],
    ['{"type":"dragEnd","latitude":"31.1","longitude":121.2}', null],
    ['{"type":"dragEnd","latitude":null,"longitude":121.2}', null],
    ['{"type":"navigate","url":"https://x"}', null],
    ['not json', null],
    ['null', null],
    [{ type: 'ready' }, null],
  ])('%j is %j', (text, expected) => {
    expect(parseMapEvent(text)).toEqual(expected);
  });

  it('writes an address holding markup into the page as data, never as markup', () => {
    const state = pageStateOf({ center, marker: { coordinate: center, title: '</script><img src=x onerror=alert(1)>路演厅' } }, null);
    const page = buildMapPage(state, '<script>/* leaflet */</script>');
    // The lazy match ends at the first closing script tag, so a title that leaked as markup would
    // cut the JSON short and fail the parse below.
    const init = /<script type="application\/json" id="amap-init">([\s\S]*?)<\/script>/.exec(page)![1];
    expect(init).not.toContain('<');
    expect(JSON.parse(init).marker.title).toBe('</script><img src=x onerror=alert(1)>路演厅');
    expect(scriptSafeJson('\u2028')).toBe('"\\u2028"');
  });
});

describe('pageStateOf', () => {
  it('zooms to 15 and shows the fixed location marker unless told otherwise', () => {
    // An own location is passed in but must come out as null, because `myLocationEnabled` is not
    // set.
    expect(pageStateOf({ center, marker: { coordinate: center, title: '地址' } }, { latitude: 1, longitude: 2 })).toEqual({
      center,
      zoom: 15,
      tileUrl: expect.any(String),
      marker: { coordinate: center, title: '地址', draggable: false, icon: 'location' },
      userLocation: null,
      locateButton: false,
    });
  });

  it('shows the own location and the locate button only when enabled', () => {
    const s = pageStateOf({ center, myLocationEnabled: true, myLocationButtonEnabled: true }, { latitude: 1, longitude: 2 });
    expect([s.userLocation, s.locateButton]).toEqual([{ latitude: 1, longitude: 2 }, true]);
  });
});

describe('MapView (phones: the page in a web view)', () => {
  const webView = () => screen.getByTestId('map').children[0] as unknown as { props: Record<string, any> };
  const send = (data: unknown) => fireEvent(screen.getByTestId('map').children[0] as never, 'message', { nativeEvent: { data } });

  // The location module is shared by these tests, so plans and recorded calls must not carry over
  // from one to the next.
  afterEach(() => MyLocation.reset?.());

  it('passes the pin’s drop and the marker press on, and nothing else', () => {
    const onMarkerDragEnd = jest.fn();
    const onMarkerPress = jest.fn();
    render(
      <MapView testID="map" center={center} marker={{ coordinate: center, draggable: true, icon: 'pin' }} onMarkerDragEnd={onMarkerDragEnd} onMarkerPress={onMarkerPress} />,
    );
    send('{"type":"dragEnd","latitude":30.5,"longitude":120.5}');
    send('{"type":"markerPress"}');
    // A drop without coordinates and a text that is not JSON both parse to null, so neither adds a
    // callback call.
    send('{"type":"dragEnd"}');
    send('<b>');
    expect(onMarkerDragEnd.mock.calls).toEqual([[{ latitude: 30.5, longitude: 120.5 }]]);
    expect(onMarkerPress).toHaveBeenCalledTimes(1);
  });

  it('does not let the page navigate the web view away', () => {
    render(<MapView testID="map" center={center} />);
    const should = webView().props.onShouldStartLoadWithRequest as (r: { url: string; isTopFrame?: boolean }) => boolean;
    expect(should({ url: 'about:blank', isTopFrame: true })).toBe(true);
    expect(should({ url: 'javascript:alert(1)', isTopFrame: true })).toBe(false);
  });

  it('asks for the own location when it is to be shown', async () => {
    jest.useFakeTimers();
    // The answer has to be planned before rendering, since the hook asks for the location in an
    // effect as soon as the view mounts.
    MyLocation.planNext('addEventCrood', 'success', { latitude: 31, longitude: 121, city: '上海市', adCode: '310000' });
    render(<MapView testID="map" center={center} myLocationEnabled />);
    await act(async () => jest.advanceTimersByTime(1));
    expect(MyLocation.calls.some((c) => c.method === 'addEventCrood')).toBe(true);
    jest.useRealTimers();
  });
});
