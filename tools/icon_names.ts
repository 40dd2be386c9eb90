// The icon names the app can draw: those its own code names and those Paper's components draw
// themselves. The app ships only these glyphs (tools/make_icons.ts), so a name missed here is a
// glyph missing on screen.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import ts from 'typescript';

const ROOT = resolve(__dirname, '..');
const PAPER = join(ROOT, 'node_modules', 'react-native-paper', 'src');
const VECTOR_ICONS = join(ROOT, 'node_modules', '@expo', 'vector-icons', 'build', 'vendor');

/** The full set of Paper's icon font: name to code point. */
export const FULL_GLYPH_MAP = join(
  VECTOR_ICONS,
  'react-native-vector-icons',
  'glyphmaps',
  'MaterialCommunityIcons.json',
);
export const FULL_FONT = join(
  VECTOR_ICONS,
  'react-native-vector-icons',
  'Fonts',
  'MaterialCommunityIcons.ttf',
);

export function fullGlyphMap(): Record<string, number> {
  return JSON.parse(readFileSync(FULL_GLYPH_MAP, 'utf8')) as Record<string, number>;
}

// Where a string names an icon: a JSX attribute `source` or *icon* (and `name` on an icon element),
// an object's `icon` property, or a variable, parameter or destructured default called *icon*.
const ICON_ATTRIBUTES = new Set(['icon', 'source']);
const ICON_NAME = /icon$/i;

const COMPARISONS = new Set([
  ts.SyntaxKind.EqualsEqualsEqualsToken,
  ts.SyntaxKind.ExclamationEqualsEqualsToken,
  ts.SyntaxKind.EqualsEqualsToken,
  ts.SyntaxKind.ExclamationEqualsToken,
]);

// The strings of an expression that can be its value: not those it compares with, nor those of
// elements it draws (their own attributes are visited on their own), nor those of an object (an
// image source or a style).
function literalsIn(node: ts.Node, into: Set<string>): void {
  if (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) into.add(node.text);
  if (
    ts.isJsxElement(node) ||
    ts.isJsxSelfClosingElement(node) ||
    ts.isJsxFragment(node) ||
    ts.isObjectLiteralExpression(node)
  ) {
    return;
  }
  if (ts.isBinaryExpression(node) && COMPARISONS.has(node.operatorToken.kind)) return;
  ts.forEachChild(node, (child) => literalsIn(child, into));
}

function tagName(node: ts.JsxAttribute): string {
  const element = node.parent.parent;
  return ts.isJsxOpeningElement(element) || ts.isJsxSelfClosingElement(element)
    ? element.tagName.getText()
    : '';
}

/** The strings of one source text in places that name an icon (any string, not yet checked). */
export function iconStrings(fileName: string, text: string): Set<string> {
  const kind = fileName.endsWith('x') ? ts.ScriptKind.TSX : ts.ScriptKind.TS;
  const source = ts.createSourceFile(fileName, text, ts.ScriptTarget.Latest, true, kind);
  const found = new Set<string>();
  const visit = (node: ts.Node) => {
    if (ts.isJsxAttribute(node) && node.initializer) {
      const name = node.name.getText();
      if (
        ICON_ATTRIBUTES.has(name) ||
        ICON_NAME.test(name) ||
        (name === 'name' && ICON_NAME.test(tagName(node)))
      ) {
        literalsIn(node.initializer, found);
      }
    } else if (
      (ts.isPropertyAssignment(node) ||
        ts.isVariableDeclaration(node) ||
        ts.isParameter(node) ||
        ts.isBindingElement(node)) &&
      node.initializer &&
      !ts.isComputedPropertyName(node.name) &&
      ICON_NAME.test(node.name.getText())
    ) {
      literalsIn(node.initializer, found);
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return found;
}

function sourceFiles(folder: string): string[] {
  return readdirSync(folder).flatMap((name) => {
    const path = join(folder, name);
    if (statSync(path).isDirectory()) return name === 'test' ? [] : sourceFiles(path);
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) ? [path] : [];
  });
}

/** The values that the app imports from Paper, as `import { A, B } from 'react-native-paper'`. */
function paperImports(files: string[]): Set<string> {
  const names = new Set<string>();
  for (const file of files) {
    const source = ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest);
    for (const statement of source.statements) {
      if (
        !ts.isImportDeclaration(statement) ||
        (statement.moduleSpecifier as ts.StringLiteral).text !== 'react-native-paper' ||
        statement.importClause?.isTypeOnly
      ) {
        continue;
      }
      const bindings = statement.importClause?.namedBindings;
      if (bindings && ts.isNamedImports(bindings)) {
        for (const element of bindings.elements) {
          if (!element.isTypeOnly) names.add((element.propertyName ?? element.name).text);
        }
      }
    }
  }
  return names;
}

function resolveModule(from: string, specifier: string): string | null {
  const base = resolve(dirname(from), specifier);
  for (const candidate of [
    base,
    `${base}.tsx`,
    `${base}.ts`,
    `${base}.native.tsx`,
    `${base}.ios.tsx`,
    `${base}.android.tsx`,
    join(base, 'index.tsx'),
    join(base, 'index.ts'),
  ]) {
    try {
      if (statSync(candidate).isFile()) return candidate;
    } catch {
      // Not this one.
    }
  }
  return null;
}

/** Paper's source files that the given exports of its index reach through relative imports. */
function paperFiles(exports: Set<string>): string[] {
  const index = join(PAPER, 'index.tsx');
  const indexSource = ts.createSourceFile(
    index,
    readFileSync(index, 'utf8'),
    ts.ScriptTarget.Latest,
  );
  const queue: string[] = [];
  for (const statement of indexSource.statements) {
    if (!ts.isExportDeclaration(statement) || statement.isTypeOnly || !statement.moduleSpecifier) {
      continue;
    }
    const clause = statement.exportClause;
    if (!clause || !ts.isNamedExports(clause)) continue;
    if (clause.elements.some((element) => exports.has(element.name.text))) {
      const file = resolveModule(index, (statement.moduleSpecifier as ts.StringLiteral).text);
      if (file) queue.push(file);
    }
  }
  const seen = new Set<string>();
  while (queue.length > 0) {
    const file = queue.pop()!;
    if (seen.has(file)) continue;
    seen.add(file);
    const text = readFileSync(file, 'utf8');
    for (const match of text.matchAll(/(?:from|require\()\s*['"](\.[^'"]+)['"]/g)) {
      const next = resolveModule(file, match[1]);
      if (next && next.startsWith(PAPER)) queue.push(next);
    }
    // Platform files of a module (Paper picks some icons per platform).
    for (const sibling of [
      file.replace(/\.tsx?$/, '.ios.tsx'),
      file.replace(/\.tsx?$/, '.android.tsx'),
    ]) {
      if (sibling !== file && resolveModule(sibling, sibling) === sibling) queue.push(sibling);
    }
  }
  return [...seen].sort();
}

export interface IconUse {
  /** Every name drawn, sorted. */
  names: string[];
  /** Where each name is named (relative paths). */
  where: Map<string, string[]>;
}

/** The icon names of the app's code under src/ and of the Paper components it imports. */
export function usedIconNames(): IconUse {
  const glyphs = fullGlyphMap();
  const appFiles = sourceFiles(join(ROOT, 'src'));
  const files = [...appFiles, ...paperFiles(paperImports(appFiles))];
  const where = new Map<string, string[]>();
  for (const file of files) {
    for (const name of iconStrings(file, readFileSync(file, 'utf8'))) {
      if (!(name in glyphs)) continue;
      const list = where.get(name) ?? [];
      list.push(file.slice(ROOT.length + 1));
      where.set(name, list);
    }
  }
  return { names: [...where.keys()].sort(), where };
}
