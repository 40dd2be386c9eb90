// Cuts Paper's icon font (MaterialCommunityIcons, about 7,400 glyphs) to the icons the app draws
// (tools/icon_names.ts): writes the glyph map src/components/common/icon_glyphs.json and the font
// assets/fonts/mivo_icons.ttf. Run after naming a new icon: npx tsx tools/make_icons.ts
// (src/components/common/icons.test.ts fails until then).
import { readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { createFont } from 'fonteditor-core';

import { FULL_FONT, fullGlyphMap, usedIconNames } from './icon_names';

const ROOT = resolve(__dirname, '..');
export const GLYPH_MAP_FILE = join(ROOT, 'src', 'components', 'common', 'icon_glyphs.json');
export const FONT_FILE = join(ROOT, 'assets', 'fonts', 'mivo_icons.ttf');

/** The glyph map of the given names and the font with only their glyphs. */
export function cutIcons(names: string[]): { glyphs: Record<string, number>; font: Buffer } {
  const full = fullGlyphMap();
  const glyphs: Record<string, number> = {};
  for (const name of [...names].sort()) {
    if (!(name in full)) throw new Error(`no icon "${name}" in MaterialCommunityIcons`);
    glyphs[name] = full[name];
  }
  const font = createFont(readFileSync(FULL_FONT), {
    type: 'ttf',
    subset: Object.values(glyphs),
    hinting: false,
    kerning: false,
  });
  // The family name is the app's own, so that no other copy of the full font stands in for it.
  const ttf = font.get();
  ttf.name.fontFamily = 'mivo-icons';
  ttf.name.fullName = 'mivo-icons';
  ttf.name.postScriptName = 'mivo-icons';
  // A fixed date keeps the file the same from run to run.
  const fixed = Date.UTC(2026, 0, 1);
  ttf.head.created = fixed;
  ttf.head.modified = fixed;
  font.set(ttf);
  return { glyphs, font: font.write({ type: 'ttf', toBuffer: true }) as Buffer };
}

if (require.main === module) {
  const { names } = usedIconNames();
  const { glyphs, font } = cutIcons(names);
  writeFileSync(GLYPH_MAP_FILE, JSON.stringify(glyphs, null, 2) + '\n');
  writeFileSync(FONT_FILE, font);
  console.log(`${names.length} icons: ${names.join(', ')}`);
  console.log(`${FONT_FILE}: ${font.length} bytes`);
}
