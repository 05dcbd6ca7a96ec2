import { render, waitFor } from '@testing-library/react-native';

import glyphMap from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/Ionicons.json';
import Ionicons from '../Ionicons';
import { IONICONS_GLYPHS } from '../ioniconsGlyphs';

describe('the app’s Ionicons', () => {
  it('keeps each glyph of the subset at its code point in the whole set', () => {
    const full = glyphMap as Record<string, number>;
    for (const [name, code] of Object.entries(IONICONS_GLYPHS)) expect([name, code]).toEqual([name, full[name]]);
  });

  it.each(['search', 'chevron-back', 'heart-outline'] as const)('draws "%s" as its glyph, with the props of the whole set', async (name) => {
    const { toJSON } = render(<Ionicons name={name} size={16} color="#999" testID="icon" />);
    // the first frame may come before the font is loaded
    await waitFor(() => expect(JSON.stringify(toJSON())).toContain(JSON.stringify(String.fromCodePoint(IONICONS_GLYPHS[name])).slice(1, -1)));
    expect(JSON.stringify(toJSON())).toContain('"testID":"icon"');
  });
});
