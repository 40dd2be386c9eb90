/**
 * @jest-environment node
 */
import { readFileSync } from 'node:fs';
import { createFont } from 'fonteditor-core';

import { fullGlyphMap, iconStrings, usedIconNames } from '../../../tools/icon_names';
import { FONT_FILE, GLYPH_MAP_FILE } from '../../../tools/make_icons';

/**
 * The map is read from disk once, when this module loads, so all the tests here compare against
 * the same copy. The type cast checks nothing at run time.
 */
const shipped = JSON.parse(readFileSync(GLYPH_MAP_FILE, 'utf8')) as Record<string, number>;

describe('the icons the app ships', () => {
  it('are exactly the icons its code and its Paper components name', () => {
    const { names, where } = usedIconNames();
    // This catches a name used in code that has no glyph. The failure text adds the places where
    // `where` found the name.
    const missing = names.filter((name) => !(name in shipped));
    // A missing glyph draws a placeholder on screen; run `npx tsx tools/make_icons.ts`.
    expect(missing.map((name) => `${name} (${where.get(name)!.join(', ')})`)).toEqual([]);
    // The other direction fails too: a glyph that is shipped but no longer used must be cut. Only
    // the left side is sorted here, so `names` has to come sorted and without duplicates.
    expect(Object.keys(shipped).sort()).toEqual(names);
  });

  it("include the icons Paper's components draw themselves", () => {
    // The back arrow of Appbar.BackAction and the close button of Snackbar.
    expect(usedIconNames().names).toEqual(expect.arrayContaining(['arrow-left', 'close']));
  });

  it('keep the code points of the full set, each with a glyph in the cut font', () => {
    const full = fullGlyphMap();
    // Comparing pairs rather than bare codes puts the icon's name into the failure message.
    for (const [name, code] of Object.entries(shipped))
      expect([name, code]).toEqual([name, full[name]]);
    const font = createFont(readFileSync(FONT_FILE), { type: 'ttf' }).get();
    // A code absent from `cmap` gives an undefined glyph, and a glyph without contours would draw
    // nothing; both drop out. Comparing the rest with the full list then shows which codes are
    // lost.
    const drawn = Object.values(shipped).filter((code) => {
      const glyph = font.glyf[font.cmap[code]];
      return glyph !== undefined && (glyph.contours?.length ?? 0) > 0;
    });
    expect(drawn).toEqual(Object.values(shipped));
  });
});

describe('finding icon names in code', () => {
  it.each([
    ['an icon attribute', `<IconButton icon="plus" />`, ['plus']],
    ['a source attribute', `<Icon source="chevron-right" size={24} />`, ['chevron-right']],
    [
      'both branches of a choice',
      `<IconButton icon={on ? 'sync' : 'sync-off'} />`,
      ['sync', 'sync-off'],
    ],
    [
      'an icon element of an attribute',
      `<TextInput left={<TextInput.Icon icon="key" />} />`,
      ['key'],
    ],
    ['the name of an icon element', `<MaterialCommunityIcon name="arrow-left" />`, ['arrow-left']],
    ['an icon property', `const tabs = [{ title: '首页', icon: 'home' }];`, ['home']],
    [
      'an icon variable',
      `const icon = checked ? 'checkbox-marked' : 'minus-box';`,
      ['checkbox-marked', 'minus-box'],
    ],
    ['a default of an icon parameter', `function F({ closeIcon = 'close' }) {}`, ['close']],
    ['a leading icon of a menu item', `<Menu.Item leadingIcon="eye" title="看" />`, ['eye']],
  ])('finds %s', (_, code, names) => {
    // The order of finding does not count, but each expected list must be written in sorted order,
    // as 'sync' before 'sync-off'.
    expect([...iconStrings('x.tsx', code)].sort()).toEqual(names);
  });

  // In the first case 'function' is also a string inside an `icon` variable, but it is only
  // compared with, so just 'menu' may come out.
  it.each([
    ['a comparison', `const icon = typeof source === 'function' ? source : 'menu';`, ['menu']],
    ['a style of an image source', `<Image source={{ uri, resizeMode: 'contain' }} />`, []],
    ['text and other attributes', `<Text mode="text" title="home">home</Text>`, []],
  ])('skips %s', (_, code, names) => {
    expect([...iconStrings('x.tsx', code)].sort()).toEqual(names);
  });
});
