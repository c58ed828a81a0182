// Finds every icon name the app's source uses, per icon set, with the
// TypeScript checker: an icon name is a string literal whose contextual type is
// the `name` type of `MaterialIcons` or `MaterialCommunityIcons` (as exported by
// src/ui/icons.ts). That covers `name="..."` props as well as names in
// typed data tables (`icon: IconName`), state and defaults. An expression in such
// a place whose own type is narrower (a `const` of two literals, an `as const`
// table) adds its literal members too.
const path = require('path');
const ts = require('typescript');

const { ROOT } = require('./iconSets');

const SRC = path.join(ROOT, 'src');
const ICONS_MODULE = path.join(SRC, 'ui', 'icons.ts');

// Files that never ship: tests and test helpers.
const isShipped = (file) =>
  file.startsWith(SRC + path.sep) && !/\.test\.tsx?$/.test(file) && !file.includes(`${path.sep}test-utils${path.sep}`);

function literalMembers(type) {
  const parts = type.isUnion() ? type.types : [type];
  return parts.filter((part) => part.isStringLiteral()).map((part) => part.value);
}

function createProgram() {
  const configPath = path.join(ROOT, 'tsconfig.json');
  const parsed = ts.getParsedCommandLineOfConfigFile(configPath, {}, { ...ts.sys, onUnRecoverableConfigFileDiagnostic() {} });
  if (!parsed) throw new Error(`cannot read ${configPath}`);
  const files = parsed.fileNames.filter(isShipped);
  if (!files.includes(ICONS_MODULE)) files.push(ICONS_MODULE);
  return ts.createProgram(files, { ...parsed.options, noEmit: true });
}

/** The `name` prop type of an exported icon component. */
function nameType(checker, iconsFile, exportName) {
  const moduleSymbol = checker.getSymbolAtLocation(iconsFile);
  if (!moduleSymbol) throw new Error(`${ICONS_MODULE} is not a module`);
  let symbol = checker.getExportsOfModule(moduleSymbol).find((s) => s.name === exportName);
  if (!symbol) throw new Error(`${ICONS_MODULE} does not export ${exportName}`);
  if (symbol.flags & ts.SymbolFlags.Alias) symbol = checker.getAliasedSymbol(symbol);
  const componentType = checker.getTypeOfSymbolAtLocation(symbol, iconsFile);
  const signature = componentType.getConstructSignatures()[0] ?? componentType.getCallSignatures()[0];
  const props = signature?.getParameters()[0];
  const nameProp = props && checker.getTypeOfSymbolAtLocation(props, iconsFile).getProperty('name');
  if (!nameProp) throw new Error(`cannot find the name prop of ${exportName}`);
  const type = checker.getNonNullableType(checker.getTypeOfSymbolAtLocation(nameProp, iconsFile));
  const names = literalMembers(type);
  if (names.length === 0) throw new Error(`the name prop of ${exportName} is not a union of icon names`);
  return new Set(names);
}

/**
 * Scans the shipped source under src/ and returns, for each set name, the
 * sorted icon names used, and where each was found (file:line).
 */
function scanIconNames(setNames = ['MaterialIcons', 'MaterialCommunityIcons']) {
  const program = createProgram();
  const checker = program.getTypeChecker();
  const iconsFile = program.getSourceFile(ICONS_MODULE);
  if (!iconsFile) throw new Error(`cannot load ${ICONS_MODULE}`);
  const sets = setNames.map((name) => ({ name, names: nameType(checker, iconsFile, name) }));

  // Which sets a contextual type stands for: its literal members hold all of a
  // set's names (plain `IconName`, `IconName | undefined`, a union of both sets).
  const matchCache = new Map();
  const setsOf = (type) => {
    if (!type) return [];
    let hit = matchCache.get(type);
    if (!hit) {
      const members = new Set(literalMembers(checker.getNonNullableType(type)));
      hit = members.size === 0 ? [] : sets.filter((set) => [...set.names].every((name) => members.has(name)));
      matchCache.set(type, hit);
    }
    return hit;
  };

  const found = Object.fromEntries(setNames.map((name) => [name, new Map()]));
  const add = (set, name, node) => {
    const file = node.getSourceFile();
    const { line } = file.getLineAndCharacterOfPosition(node.getStart());
    const where = `${path.relative(ROOT, file.fileName)}:${line + 1}`;
    const places = found[set.name].get(name) ?? new Set();
    places.add(where);
    found[set.name].set(name, places);
  };

  const visit = (node) => {
    if (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) {
      for (const set of setsOf(checker.getContextualType(node))) add(set, node.text, node);
    } else if (
      ts.isIdentifier(node) ||
      ts.isPropertyAccessExpression(node) ||
      ts.isElementAccessExpression(node) ||
      ts.isCallExpression(node)
    ) {
      let contextual;
      try {
        contextual = checker.getContextualType(node);
      } catch {
        contextual = undefined;
      }
      const targets = setsOf(contextual);
      if (targets.length > 0) {
        const own = literalMembers(checker.getNonNullableType(checker.getTypeAtLocation(node)));
        for (const set of targets) {
          if (own.length > 0 && !setsOf(checker.getTypeAtLocation(node)).includes(set)) {
            for (const name of own) add(set, name, node);
          }
        }
      }
    }
    ts.forEachChild(node, visit);
  };

  for (const file of program.getSourceFiles()) {
    if (isShipped(file.fileName)) visit(file);
  }

  return Object.fromEntries(
    setNames.map((name) => {
      const entries = [...found[name].entries()].sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
      return [
        name,
        { names: entries.map(([icon]) => icon), where: Object.fromEntries(entries.map(([icon, places]) => [icon, [...places]])) },
      ];
    }),
  );
}

module.exports = { scanIconNames };
