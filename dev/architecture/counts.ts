// Prints how the app's parts are plugged together, counted over the production sources of src/
// (tests and `testing/` folders left out): the ways a part is plugged in, the module holders
// behind them, the shell's deep imports into features, the wallet's public names and the casts
// of page arguments. Run with `npx tsx dev/architecture/counts.ts` (`--list` names each hit).
import fs from 'node:fs';
import path from 'node:path';
import ts from 'typescript';
import { FEATURES } from './features';
import { isFeatureFace, placeOf, readImports } from './imports';

const ROOT = path.resolve(import.meta.dirname, '../..');
const listing = process.argv.includes('--list');

/**
 * Takes paths relative to the root with forward slashes. A folder must be named exactly `testing`,
 * at any depth, to be left out.
 */
const isProduction = (file: string): boolean => !/\.test\.tsx?$/.test(file) && !file.split('/').includes('testing') && file !== 'src/testSetup.ts';

/**
 * Joins with a slash on every platform, because the `startsWith` and `split('/')` tests on these
 * paths depend on it. Declaration files are left out, as they hold no running code.
 */
function sources(folder: string): string[] {
  const found: string[] = [];
  for (const entry of fs.readdirSync(path.join(ROOT, folder), { withFileTypes: true })) {
    const relative = `${folder}/${entry.name}`;
    if (entry.isDirectory()) found.push(...sources(relative));
    else if (/\.tsx?$/.test(entry.name) && !entry.name.endsWith('.d.ts')) found.push(relative);
  }
  return found;
}

const files = sources('src').filter(isProduction);
/**
 * Syntax trees only, without types; the counts that need types build programs of their own further
 * down. The keys are the root-relative paths, the same form the import edges use, so an edge's
 * `from` can be looked up here.
 */
const parsed = new Map(files.map((file) => [file, ts.createSourceFile(file, fs.readFileSync(path.join(ROOT, file), 'utf8'), ts.ScriptTarget.Latest, true, file.endsWith('x') ? ts.ScriptKind.TSX : ts.ScriptKind.TS)]));

/**
 * Looks for the keyword on the statement itself; a name exported through a separate `export { x }`
 * list does not count. The first test is needed because `getModifiers` takes only nodes that can
 * carry modifiers.
 */
const exported = (node: ts.Node): boolean => ts.canHaveModifiers(node) && (ts.getModifiers(node) ?? []).some((modifier) => modifier.kind === ts.SyntaxKind.ExportKeyword);

/**
 * Visits the node itself before its children and goes down into nested functions, so a match
 * inside a callback is found as well.
 */
function visitAll(node: ts.Node, visit: (node: ts.Node) => void): void {
  visit(node);
  ts.forEachChild(node, (child) => visitAll(child, visit));
}

/** Top-level `let`s of a file, with whether their value is more than a number, flag or text. */
function moduleLets(source: ts.SourceFile): { name: string; primitive: boolean }[] {
  const found: { name: string; primitive: boolean }[] = [];
  for (const statement of source.statements) {
    // The Let flag sits on the declaration list and not on the single names; `const` and `var`
    // lists are passed over here.
    if (!ts.isVariableStatement(statement) || !(statement.declarationList.flags & ts.NodeFlags.Let)) continue;
    for (const declaration of statement.declarationList.declarations) {
      if (!ts.isIdentifier(declaration.name)) continue;
      const type = declaration.type;
      const init = declaration.initializer;
      // Compares the kind of the type node, so only a bare `number`, `boolean` or `string`
      // matches. A union is a node of another kind: `let ports: Ports | undefined` is not
      // primitive.
      const primitiveType = type !== undefined && [ts.SyntaxKind.NumberKeyword, ts.SyntaxKind.BooleanKeyword, ts.SyntaxKind.StringKeyword].includes(type.kind);
      const primitiveInit = init !== undefined && (ts.isNumericLiteral(init) || ts.isStringLiteral(init) || init.kind === ts.SyntaxKind.TrueKeyword || init.kind === ts.SyntaxKind.FalseKeyword);
      // A declared type decides alone, and the initial value is asked only where there is none.
      // `let n = 0` is primitive, `let x: unknown = 0` is not, and neither is a `let` with no type
      // and no value.
      found.push({ name: declaration.name.text, primitive: primitiveType || (type === undefined && primitiveInit) });
    }
  }
  return found;
}

/** Top-level `const x = new AppPart(…)` names of a file. */
function appPartConsts(source: ts.SourceFile): Set<string> {
  const names = new Set<string>();
  for (const statement of source.statements) {
    if (!ts.isVariableStatement(statement)) continue;
    for (const declaration of statement.declarationList.declarations) {
      const init = declaration.initializer;
      // Type arguments are not part of the `new` expression's name, so `new AppPart<Ports>(…)`
      // matches as well.
      if (ts.isIdentifier(declaration.name) && init && ts.isNewExpression(init) && init.expression.getText(source) === 'AppPart') names.add(declaration.name.text);
    }
  }
  return names;
}

/** Exported top-level functions (declarations or arrow constants) with their bodies. */
function exportedFunctions(source: ts.SourceFile): { name: string; body: ts.Node }[] {
  const found: { name: string; body: ts.Node }[] = [];
  for (const statement of source.statements) {
    // Overload signatures have no body, so an overloaded function is added once, by its
    // implementation.
    if (ts.isFunctionDeclaration(statement) && statement.name && statement.body && exported(statement)) found.push({ name: statement.name.text, body: statement.body });
    if (ts.isVariableStatement(statement) && exported(statement)) {
      for (const declaration of statement.declarationList.declarations) {
        const init = declaration.initializer;
        // The body of an arrow function may be a bare expression, as in `(v) => (part = v)`. That
        // works for `writes`, since its walk begins at the body node itself.
        if (ts.isIdentifier(declaration.name) && init && (ts.isArrowFunction(init) || ts.isFunctionExpression(init))) found.push({ name: declaration.name.text, body: init.body });
      }
    }
  }
  return found;
}

/** Whether the body writes one of the names (`x = …`, `x ??= …`) or sets one of the parts (`part.set(…)`). */
function writes(body: ts.Node, lets: Set<string>, parts: Set<string>): boolean {
  let hit = false;
  visitAll(body, (node) => {
    if (ts.isBinaryExpression(node) && ts.isIdentifier(node.left) && lets.has(node.left.text)) {
      // TypeScript keeps the assignment operators in one unbroken range of kinds, so this takes
      // `=`, `??=` and `+=` alike and leaves out comparisons such as `===`.
      const kind = node.operatorToken.kind;
      if (kind >= ts.SyntaxKind.FirstAssignment && kind <= ts.SyntaxKind.LastAssignment) hit = true;
    }
    if (ts.isCallExpression(node) && ts.isPropertyAccessExpression(node.expression) && node.expression.name.text === 'set' && ts.isIdentifier(node.expression.expression) && parts.has(node.expression.expression.text)) hit = true;
  });
  return hit;
}

/**
 * One row of the report: the number printed is the length of `hits`, and `--list` prints the hits
 * themselves.
 */
interface Count {
  label: string;
  hits: string[];
}

const appParts: Count = { label: '`new AppPart` (parts a feature declares and the shell sets)', hits: [] };
const setters: Count = { label: 'exported `setX` over a module `let` or an AppPart', hits: [] };
/**
 * A label that starts with two spaces is a subset of the row before it. Its hits stand in both
 * rows, so it must stay out of any sum.
 */
const settersOfPlatform: Count = { label: '  of them over src/platform/ services (which keep their index, browser and fake)', hits: [] };
const featurePlugs: Count = { label: 'feature plugs (`featurePlug<Needs>(…)`: the one way)', hits: [] };
const locatorKeys: Count = { label: 'service-locator keys (`serviceKey<…>(…)`)', hits: [] };
const pageDefaults: Count = { label: 'page-default adapters (`given ?? appXPorts(…)`)', hits: [] };
const holderLets: Count = { label: 'module `let`s holding a part (not a number, flag or text)', hits: [] };
const holderLetsOutsidePlatform: Count = { label: '  of them outside src/platform/', hits: [] };
const extraReads: Count = { label: '`extraOf<…>` reads of page arguments', hits: [] };
const argsCasts: Count = { label: '`as …Args` casts of page arguments (and `extra as …`)', hits: [] };

/**
 * Matches `given ?? appChatPorts(` but not `given ?? application(`, as a capital must follow
 * `app`. The g flag is required: `matchAll` throws without it.
 */
const PAGE_DEFAULT = /\?\?\s*app[A-Z]\w*(?:Ports|Services|Access|Adapter|Adapters)\(/g;

// One pass over each file fills the rows that syntax alone can answer. The file's `let`s and
// AppParts are gathered first, because the setter check needs their names.
for (const [file, source] of parsed) {
  const text = source.text;
  const lets = moduleLets(source);
  const parts = appPartConsts(source);
  const letNames = new Set(lets.map(({ name }) => name));
  for (const { name, primitive } of lets) {
    if (primitive) continue;
    holderLets.hits.push(`${file} ${name}`);
    if (!file.startsWith('src/platform/')) holderLetsOutsidePlatform.hits.push(`${file} ${name}`);
  }
  for (const { name, body } of exportedFunctions(source)) {
    // The capital after `set` keeps out names such as `setup`. A setter must also write a `let` or
    // an AppPart of its own file, so one that only passes its value on is not counted.
    if (/^set[A-Z]/.test(name) && writes(body, letNames, parts)) {
      setters.hits.push(`${file} ${name}`);
      if (file.startsWith('src/platform/')) settersOfPlatform.hits.push(`${file} ${name}`);
    }
  }
  visitAll(source, (node) => {
    // Positions count from zero, hence the + 1 to match what editors show.
    if (ts.isNewExpression(node) && node.expression.getText(source) === 'AppPart') appParts.hits.push(`${file}:${source.getLineAndCharacterOfPosition(node.getStart(source)).line + 1}`);
    // Calls inside src/core/plug.ts itself are not counted; the `serviceKey` row makes the same
    // exception for its own file.
    if (ts.isCallExpression(node) && ts.isIdentifier(node.expression) && node.expression.text === 'featurePlug' && file !== 'src/core/plug.ts') featurePlugs.hits.push(`${file} ${node.arguments[0]?.getText(source) ?? ''}`);
    if (ts.isCallExpression(node) && ts.isIdentifier(node.expression) && node.expression.text === 'serviceKey' && file !== 'src/core/serviceLocator.ts') locatorKeys.hits.push(`${file} ${node.arguments[0]?.getText(source) ?? ''}`);
    if (ts.isCallExpression(node) && ts.isIdentifier(node.expression) && node.expression.text === 'extraOf' && node.typeArguments?.length) extraReads.hits.push(`${file} ${node.getText(source).slice(0, 60)}`);
    // Either side can qualify: a type with a name ending in `Args`, or a value that is `extra` or
    // ends in `.extra`. `state.extra as RoomArgs` meets both and still counts once.
    if (ts.isAsExpression(node) && (/\b\w+Args\b/.test(node.type.getText(source)) || /(^|\.)extra$/.test(node.expression.getText(source)))) argsCasts.hits.push(`${file} ${node.getText(source).slice(0, 60)}`);
  });
  for (const match of text.matchAll(PAGE_DEFAULT)) pageDefaults.hits.push(`${file} ${match[0]}`);
}

// The shell's imports of a feature's inner files (past its index.ts, its plug and its capability faces).
const edges = readImports(ROOT).filter(({ from }) => isProduction(from));
/**
 * Type-only imports count too, since `typeOnly` is not looked at.
 */
const deepEdges = edges.filter(({ from, to }) => {
  const target = placeOf(to);
  return placeOf(from).layer === 'shell' && target.layer === 'feature' && !isFeatureFace(to);
});
const deepImports: Count = { label: 'deep imports from src/shell/ into features (importing file, imported file)', hits: deepEdges.map(({ from, to }) => `${from} -> ${to}`) };
/**
 * Three shell files importing the same inner file make three hits in the row above and one here.
 */
const deepPaths: Count = { label: '  distinct feature files the shell reaches that way', hits: [...new Set(deepEdges.map(({ to }) => to))] };

// The names src/wallet/index.ts exports, `export *` followed.
const walletIndex = path.join(ROOT, 'src/wallet/index.ts');
/**
 * If the configuration cannot be read, the silent callback lets this return undefined, and both
 * programs below then run on default options.
 */
const config = ts.getParsedCommandLineOfConfigFile(path.join(ROOT, 'tsconfig.json'), {}, { ...ts.sys, onUnRecoverableConfigFileDiagnostic: () => undefined });
const program = ts.createProgram([walletIndex], { ...(config?.options ?? {}), noEmit: true });
const checker = program.getTypeChecker();
/**
 * The symbol is undefined when the file has no import or export and so is not a module; the list
 * of names is then empty.
 */
const walletSymbol = checker.getSymbolAtLocation(program.getSourceFile(walletIndex)!);
const walletNames = walletSymbol ? checker.getExportsOfModule(walletSymbol).map((symbol) => symbol.name) : [];

// Of them, the names some production file outside the wallet imports from the index.
const usedOutside = new Set<string>();
for (const { from, to } of edges) {
  // The edge list already tells which files reach the index, so only those are searched. The `!`
  // below relies on each such importer being among the parsed production files.
  if (to !== 'src/wallet/index.ts' || from.startsWith('src/wallet/')) continue;
  visitAll(parsed.get(from)!, (node) => {
    if (!ts.isImportDeclaration(node) && !ts.isExportDeclaration(node)) return;
    const specifier = node.moduleSpecifier;
    if (!specifier || !ts.isStringLiteral(specifier)) return;
    // From `src/shell/app.ts`, `../wallet` becomes `src/wallet` and matches. A package name such
    // as `vitest` becomes `src/shell/vitest` and drops out.
    const resolved = path.posix.normalize(path.posix.join(path.posix.dirname(from), specifier.text));
    if (resolved !== 'src/wallet' && resolved !== 'src/wallet/index' && resolved !== 'src/wallet/index.ts') return;
    const bindings = ts.isImportDeclaration(node) ? node.importClause?.namedBindings : node.exportClause;
    // In `import { a as b }` the exported name is `a`, held in `propertyName`, which is absent
    // when nothing is renamed. A namespace import names no single export, so it marks all of them
    // as used.
    if (bindings && (ts.isNamedImports(bindings) || ts.isNamedExports(bindings))) for (const element of bindings.elements) usedOutside.add((element.propertyName ?? element.name).text);
    else if (bindings && ts.isNamespaceImport(bindings)) for (const name of walletNames) usedOutside.add(name);
  });
}
const walletExports: Count = { label: 'names exported by src/wallet/index.ts (`export *` followed)', hits: walletNames };
const walletUnused: Count = { label: '  of them imported by no production file outside the wallet', hits: walletNames.filter((name) => !usedOutside.has(name)) };

// Navigations (push, pushForResult, go, replace, popUntil) by the location they take: checked
// against the route map (`AppLocation`), or any text.
const fullProgram = ts.createProgram(
  [...parsed.keys()].map((file) => path.join(ROOT, file)),
  { ...(config?.options ?? {}), noEmit: true },
);
const fullChecker = fullProgram.getTypeChecker();
const checkedNavigations: Count = { label: 'navigations whose location the route map checks', hits: [] };
const uncheckedNavigations: Count = { label: 'navigations that take any text as their location', hits: [] };
/**
 * Only a first filter by method name: `push` and `replace` exist on arrays and strings too. The
 * parameter check below drops those.
 */
const NAVIGATIONS = new Set(['push', 'pushForResult', 'go', 'replace', 'popUntil']);
for (const file of parsed.keys()) {
  const source = fullProgram.getSourceFile(path.join(ROOT, file));
  if (!source) continue;
  visitAll(source, (node) => {
    if (!ts.isCallExpression(node) || !ts.isPropertyAccessExpression(node.expression) || !NAVIGATIONS.has(node.expression.name.text) || node.arguments.length === 0) return;
    // The call is judged by the parameter as its method declares it, not by the argument passed.
    // `list.push(x)` resolves to a parameter named `items`, so it goes no further.
    const declaration = fullChecker.getResolvedSignature(node)?.getDeclaration();
    const first = declaration && 'parameters' in declaration ? (declaration.parameters as ts.NodeArray<ts.ParameterDeclaration>)[0] : undefined;
    if (!first || first.name.getText() !== 'location' || !first.type) return;
    const where = `${file}:${source.getLineAndCharacterOfPosition(node.getStart(source)).line + 1} ${node.getText(source).slice(0, 60)}`;
    // Compares the type as written: only a plain `string` counts as unchecked, and any other
    // annotation counts as checked.
    if (first.type.getText() === 'string') uncheckedNavigations.hits.push(where);
    else checkedNavigations.hits.push(where);
  });
}

/**
 * The subset rows are left out, since their hits are already in `setters`. Feature plugs are left
 * out as well and get a line of their own.
 */
const plugWays = appParts.hits.length + setters.hits.length + locatorKeys.hits.length + pageDefaults.hits.length;
/**
 * The order here is the order of printing, so each subset row must stay right behind the row it
 * belongs to.
 */
const rows: Count[] = [appParts, setters, settersOfPlatform, locatorKeys, pageDefaults, holderLets, holderLetsOutsidePlatform, deepImports, deepPaths, walletExports, walletUnused, extraReads, argsCasts];

console.log(`features: ${FEATURES.join(', ')}`);
console.log(`${String(plugWays).padStart(5)}  ways to plug a part (the four below)`);
console.log(`${String(featurePlugs.hits.length).padStart(5)}  ${featurePlugs.label}`);
if (listing) for (const hit of featurePlugs.hits) console.log(`         ${hit}`);
for (const row of rows) {
  console.log(`${String(row.hits.length).padStart(5)}  ${row.label}`);
  if (listing) for (const hit of row.hits) console.log(`         ${hit}`);
}
console.log(`${String(extraReads.hits.length + argsCasts.hits.length).padStart(5)}  casts of page arguments (the two above)`);
for (const row of [checkedNavigations, uncheckedNavigations]) {
  console.log(`${String(row.hits.length).padStart(5)}  ${row.label}`);
  if (listing) for (const hit of row.hits) console.log(`         ${hit}`);
}
