import path from 'node:path';

import { render, screen, waitFor } from '@testing-library/react-native';

import { MapView } from '../MapView';
import { assetReads, failNextRead, serveAsset } from '../../../test/assetFileMock';

// Phones read Leaflet from the app's asset file the first time a map opens: here the asset is the
// file in the source tree, read through the same calls.
jest.mock('expo-asset', () => jest.requireActual('../../../test/assetFileMock').expoAsset);
jest.mock('expo-file-system', () => jest.requireActual('../../../test/assetFileMock').expoFileSystem);
serveAsset(path.join(__dirname, '..', 'leaflet.html'));

const center = { latitude: 31.2304, longitude: 121.4737 };
const page = () => (screen.getByTestId('map').children[0] as unknown as { props: { source: { html: string } } }).props.source.html;

describe('the map page on phones, with Leaflet read from its asset', () => {
  it('shows the map unavailable when the file cannot be read, and the next map reads it again', async () => {
    failNextRead();
    const onTilesUnavailable = jest.fn();
    render(<MapView testID="map" center={center} onTilesUnavailable={onTilesUnavailable} />);
    await waitFor(() => expect(onTilesUnavailable).toHaveBeenCalledTimes(1));
    expect(screen.getByTestId('map').children).toHaveLength(0);
    screen.unmount();

    render(<MapView testID="map" center={center} marker={{ coordinate: center, title: '路演厅' }} />);
    await waitFor(() => expect(screen.getByTestId('map').children).toHaveLength(1));
    const html = page();
    // Leaflet's style before the page's own (which overrides its background), its script before the page's
    expect(html.indexOf('.leaflet-container')).toBeLessThan(html.indexOf('#f2efe9'));
    expect(html).toMatch(/<!-- Leaflet 1\.\d+\.\d+/);
    expect(html.indexOf('</script>')).toBeLessThan(html.indexOf("L.map('map'"));
    expect(html).toContain('路演厅');
    expect(assetReads).toEqual(['file:///cache/leaflet.html', 'file:///cache/leaflet.html']);
  });

  it('builds later maps at once from the text read before', () => {
    render(<MapView testID="map" center={center} />);
    expect(page()).toContain("L.map('map'");
    expect(assetReads).toHaveLength(2);
  });
});
