import createIconSet from '@expo/vector-icons/createIconSet';

// Only the two eyes of the community Material set: its whole glyph map would land in the
// start-up bundle (it is shared by every form), these two names cost nothing.
const glyphs = { 'eye-outline': 0xf06d0, 'eye-off-outline': 0xf06d1 };

/** The outlined open eye and struck-through eye of the password fields. */
export const EyeIcon = createIconSet(
  glyphs,
  'material-community',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf'),
);
