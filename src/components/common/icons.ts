import createIconSet from '@expo/vector-icons/createIconSet';

import glyphs from './icon_glyphs.json';

/** A name of an icon the app ships (icon_glyphs.json; tools/make_icons.ts cuts it). */
export type IconName = keyof typeof glyphs;

/**
 * The app's icon set: Paper's MaterialCommunityIcons cut to the glyphs the app draws. The bundler
 * and Jest resolve `@expo/vector-icons/MaterialCommunityIcons` to this module (metro.config.js,
 * jest.config.js), so Paper's own icons come from here too, and the full set's glyph map and font
 * stay out of the app.
 */
const MivoIcons = createIconSet(
  glyphs,
  'mivo-icons',
  require('../../../assets/fonts/mivo_icons.ttf'),
);

export default MivoIcons;
