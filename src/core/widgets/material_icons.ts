import createIconSet from '@expo/vector-icons/createIconSet';

import { MATERIAL_ICON_GLYPHS } from './material_icon_glyphs';

/**
 * Material icons with the glyphs the app draws: the family's own module carries all 2,234 of
 * them in every bundle. A name missing from `MATERIAL_ICON_GLYPHS` fails the typecheck.
 */
export const MaterialIcons = createIconSet(
  MATERIAL_ICON_GLYPHS,
  'material',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf'),
);

export type MaterialIconName = keyof typeof MATERIAL_ICON_GLYPHS;
