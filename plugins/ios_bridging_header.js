// Adds imports to the Swift bridging header (used by the push plugin). Plain CommonJS: Expo
// evaluates a TypeScript plugin file on its own, and the file's requires go to Node, which loads
// JavaScript only.
const { CodeGenerator, IOSConfig, withDangerousMod } = require('expo/config-plugins');
const fs = require('node:fs');
const path = require('node:path');

/**
 * Adds `imports` to the app's Swift bridging header, once, under `tag` (Expo offers no mod for
 * the bridging header).
 */
function withBridgingHeaderImports(config, { imports, tag }) {
  return withDangerousMod(config, [
    'ios',
    (mod) => {
      const sourceRoot = IOSConfig.Paths.getSourceRoot(mod.modRequest.projectRoot);
      const name = fs.readdirSync(sourceRoot).find((file) => file.endsWith('-Bridging-Header.h'));
      if (!name) throw new Error(`no Swift bridging header in ${sourceRoot}`);
      const file = path.join(sourceRoot, name);
      const merged = CodeGenerator.mergeContents({
        src: fs.readFileSync(file, 'utf8'),
        newSrc: imports,
        tag,
        anchor: /Use this file to import/,
        offset: 2,
        comment: '//',
      });
      fs.writeFileSync(file, merged.contents);
      return mod;
    },
  ]);
}

module.exports = { withBridgingHeaderImports };
