import glyphMap from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json';

import { AppIconSet } from './app_icon.native';

describe('AppIcon', () => {
  test('draws each name with the code point the full Material set gives it', () => {
    const full: Record<string, number> = glyphMap;
    const own = AppIconSet.getRawGlyphMap();
    for (const [name, codePoint] of Object.entries(own)) {
      expect([name, codePoint]).toEqual([name, full[name]]);
    }
  });

  test('shares the full set’s font family, so the font loads once', () => {
    expect(AppIconSet.getFontFamily()).toBe('material');
  });
});
