import fullMap from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json';

import { bottomNavigationItems } from '../../../landing/models/bottom_navigation_model';
import { materialGlyphs } from '../material_icons';

describe('the app icon set', () => {
  it('draws each name with the code point the font has for it', () => {
    const full = fullMap as Record<string, number>;
    const wrong = Object.entries(materialGlyphs).filter(([name, code]) => full[name] !== code);
    expect(wrong).toEqual([]);
  });

  it('holds every tab icon', () => {
    for (const item of bottomNavigationItems) expect(materialGlyphs).toHaveProperty([item.icon.name]);
  });
});
