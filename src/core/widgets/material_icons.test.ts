/*
 * Holds the app's reduced glyph map against the icon family's full one, since a wrong code point
 * would otherwise show only as a wrong picture.
 */
import familyGlyphs from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json';

import { MATERIAL_ICON_GLYPHS } from './material_icon_glyphs';
import { MaterialIcons } from './material_icons';

describe('MaterialIcons', () => {
  it("draws each kept icon with the family's own code point", () => {
    const family: Record<string, number> = familyGlyphs;
    const kept = Object.entries(MATERIAL_ICON_GLYPHS);
    // A name unknown to the family gives undefined here and fails too.
    expect(kept.map(([name]) => [name, family[name]])).toEqual(kept);
  });

  it("loads the family's font under the family's name", () => {
    expect(MaterialIcons.getFontFamily()).toBe('material');
    expect(Object.keys(MaterialIcons.font)).toEqual(['material']);
  });
});
