import mockFs from 'node:fs';
import path from 'node:path';

import { render, screen, waitFor } from '@testing-library/react-native';

import { MapView } from '../MapView';

// Phones read Leaflet from the app's asset file the first time a map opens: here the asset is the
// file in the source tree, read through the same calls.
const mockAsset = path.join(__dirname, '..', 'leaflet.html');
const mockReads: string[] = [];
let mockFailNext = false;
jest.mock('expo-asset', () => ({
  Asset: {
    fromModule: () => ({ localUri: null as string | null, async downloadAsync() { this.localUri = 'file:///cache/leaflet.html'; } }),
  },
}));
jest.mock('expo-file-system', () => ({
  File: class {
    uri: string;
    constructor(uri: string) {
      this.uri = uri;
    }
    async text() {
      mockReads.push(this.uri);
      if (mockFailNext) {
        mockFailNext = false;
        throw new Error('disk full');
      }
      return mockFs.readFileSync(mockAsset, 'utf8');
    }
  },
}));

const center = { latitude: 31.2304, longitude: 121.4737 };
const page = () => (screen.getByTestId('map').children[0] as unknown as { props: { source: { html: string } } }).props.source.html;

describe('the map page on phones, with Leaflet read from its asset', () => {
  it('shows the map unavailable when the file cannot be read, and the next map reads it again', async () => {
    mockFailNext = true;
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
    expect(mockReads).toEqual(['file:///cache/leaflet.html', 'file:///cache/leaflet.html']);
  });

  it('builds later maps at once from the text read before', () => {
    render(<MapView testID="map" center={center} />);
    expect(page()).toContain("L.map('map'");
    expect(mockReads).toHaveLength(2);
  });
});
