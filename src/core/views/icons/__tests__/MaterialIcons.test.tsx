import { render, waitFor } from '@testing-library/react-native';

import glyphMap from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json';
import MaterialIcons from '../MaterialIcons';
import { MATERIAL_ICONS_GLYPHS } from '../materialIconsGlyphs';

describe('the app’s MaterialIcons', () => {
  it('keeps each glyph of the subset at its code point in the whole set, the editor’s toolbar icons among them', () => {
    const full = glyphMap as Record<string, number>;
    for (const [name, code] of Object.entries(MATERIAL_ICONS_GLYPHS)) expect([name, code]).toEqual([name, full[name]]);
    for (const name of ['keyboard-hide', 'format-bold', 'format-italic', 'format-align-left', 'format-align-center', 'format-align-right']) {
      expect(MATERIAL_ICONS_GLYPHS).toHaveProperty([name]);
    }
  });

  it('draws a glyph with the props of the whole set', async () => {
    const { toJSON } = render(<MaterialIcons name="format-bold" size={24} color="#999" testID="icon" />);
    await waitFor(() => expect(JSON.stringify(toJSON())).toContain(JSON.stringify(String.fromCodePoint(MATERIAL_ICONS_GLYPHS['format-bold'])).slice(1, -1)));
    expect(JSON.stringify(toJSON())).toContain('"testID":"icon"');
  });
});
