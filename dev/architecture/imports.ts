// Reads the imports of every source file under src/ and checks them against the layer table:
// platform ← core ← features ← shell, a feature reaching another only through its index.ts,
// no circle of imports between files of different folders nor between the folders themselves,
// and no `import()` whose module the source does not name.
import fs from 'node:fs';
import path from 'node:path';
import ts from 'typescript';
import { FEATURES } from './features';

export interface ImportEdge {
  from: string;
  to: string;
  /** The import names only types: it adds no module to the running app. */
  typeOnly: boolean;
  /** The module is loaded when the code asks for it (`import()`), not with the importer. */
  dynamic?: boolean;
}

const SOURCE = /\.(ts|tsx)$/;
const RESOLVE_SUFFIXES = ['', '.ts', '.tsx', '.d.ts', '/index.ts', '/index.tsx'];

function listSources(root: string, folder: string): string[] {
  const found: string[] = [];
  for (const entry of fs.readdirSync(path.join(root, folder), { withFileTypes: true })) {
    const relative = `${folder}/${entry.name}`;
    if (entry.isDirectory()) found.push(...listSources(root, relative));
    else if (SOURCE.test(entry.name)) found.push(relative);
  }
  return found;
}

interface Specifier {
  specifier: string;
  typeOnly: boolean;
  dynamic?: boolean;
}

/** The texts that `const` names of the file stand for, for an `import(name)` that names its module through one. */
function constantTexts(source: ts.SourceFile): Map<string, string | undefined> {
  const texts = new Map<string, string | undefined>();
  const visit = (node: ts.Node): void => {
    if (ts.isVariableDeclarationList(node) && node.flags & ts.NodeFlags.Const) {
      for (const declaration of node.declarations) {
        if (!ts.isIdentifier(declaration.name) || !declaration.initializer || !ts.isStringLiteralLike(declaration.initializer)) continue;
        const name = declaration.name.text;
        const text = declaration.initializer.text;
        // A name bound twice to different texts says nothing certain.
        texts.set(name, texts.has(name) && texts.get(name) !== text ? undefined : text);
      }
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return texts;
}

function specifiers(file: string, text: string): { found: Specifier[]; unread: string[] } {
  const source = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, false, file.endsWith('x') ? ts.ScriptKind.TSX : ts.ScriptKind.TS);
  const found: Specifier[] = [];
  const unread: string[] = [];
  let constants: Map<string, string | undefined> | undefined;
  const visit = (node: ts.Node): void => {
    if ((ts.isImportDeclaration(node) || ts.isExportDeclaration(node)) && node.moduleSpecifier && ts.isStringLiteral(node.moduleSpecifier)) {
      let typeOnly: boolean;
      if (ts.isImportDeclaration(node)) {
        const clause = node.importClause;
        typeOnly =
          clause !== undefined &&
          (clause.isTypeOnly ||
            (clause.name === undefined &&
              clause.namedBindings !== undefined &&
              ts.isNamedImports(clause.namedBindings) &&
              clause.namedBindings.elements.length > 0 &&
              clause.namedBindings.elements.every((element) => element.isTypeOnly)));
      } else {
        typeOnly = node.isTypeOnly;
      }
      found.push({ specifier: node.moduleSpecifier.text, typeOnly });
    } else if (ts.isCallExpression(node)) {
      const [first] = node.arguments;
      const callee = node.expression.getText(source);
      const dynamic = node.expression.kind === ts.SyntaxKind.ImportKeyword;
      const loads = dynamic || callee === 'vi.mock' || callee === 'vi.importActual';
      if (loads && first && ts.isStringLiteralLike(first)) found.push({ specifier: first.text, typeOnly: false, dynamic });
      else if (dynamic && first && ts.isIdentifier(first) && (constants ??= constantTexts(source)).get(first.text) !== undefined) {
        found.push({ specifier: constants.get(first.text)!, typeOnly: false, dynamic });
      } else if (dynamic) {
        unread.push(`${file}:${source.getLineAndCharacterOfPosition(node.getStart(source)).line + 1} ${node.getText(source)}`);
      }
    } else if (ts.isImportTypeNode(node) && ts.isLiteralTypeNode(node.argument) && ts.isStringLiteral(node.argument.literal)) {
      found.push({ specifier: node.argument.literal.text, typeOnly: true });
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return { found, unread };
}

/**
 * The imports of every file under src/: the edges from one file of src/ to another, as paths
 * relative to the repository root (a query suffix such as "?worker" or "?raw" dropped), and the
 * `import()` calls whose module the source does not name (neither a text nor a `const` holding one).
 */
export function readImportTree(root: string): { edges: ImportEdge[]; unread: string[] } {
  const files = listSources(root, 'src');
  const known = new Set(files);
  const edges: ImportEdge[] = [];
  const unread: string[] = [];
  for (const file of files) {
    const read = specifiers(file, fs.readFileSync(path.join(root, file), 'utf8'));
    unread.push(...read.unread);
    for (const { specifier: written, typeOnly, dynamic } of read.found) {
      const specifier = written.replace(/[?#].*$/, '');
      let target: string;
      if (specifier.startsWith('.')) target = path.posix.normalize(path.posix.join(path.posix.dirname(file), specifier));
      else if (specifier.startsWith('/src/')) target = specifier.slice(1);
      else continue;
      const resolved = RESOLVE_SUFFIXES.map((suffix) => target + suffix).find((candidate) => known.has(candidate));
      if (resolved) edges.push({ from: file, to: resolved, typeOnly, ...(dynamic ? { dynamic } : {}) });
    }
  }
  return { edges, unread };
}

/** Every import from one file under src/ to another, as paths relative to the repository root. */
export function readImports(root: string): ImportEdge[] {
  return readImportTree(root).edges;
}

export type Layer = 'platform' | 'config' | 'core' | 'feature' | 'shell' | 'testSupport';

/** Which layers each layer may import. */
export const ALLOWED_LAYERS: Record<Layer, readonly Layer[]> = {
  config: ['config'],
  platform: ['platform', 'config'],
  core: ['core', 'platform', 'config'],
  feature: ['feature', 'core', 'platform', 'config'],
  shell: ['shell', 'feature', 'core', 'platform', 'config'],
  testSupport: ['testSupport', 'shell', 'feature', 'core', 'platform', 'config'],
};

export interface Place {
  layer: Layer;
  /** The feature folder ("chat", "pushMessages") of a feature file. */
  feature?: string;
}

export function placeOf(file: string): Place {
  const inner = file.slice('src/'.length);
  const feature = FEATURES.find((name) => inner.startsWith(`${name}/`));
  if (feature) return { layer: 'feature', feature };
  const top = inner.split('/')[0];
  if (top === 'platform' || top === 'config' || top === 'core' || top === 'shell') return { layer: top };
  if (inner === 'main.tsx') return { layer: 'shell' };
  // src/testing/ and the test set-up serve tests only.
  return { layer: 'testSupport' };
}

const isTest = (file: string): boolean => /\.test\.tsx?$/.test(file);
/** A file of a `testing/` folder (factories and fakes for tests) anywhere inside the feature. */
const inTestingFolder = (file: string, feature: string): boolean => file.startsWith(`src/${feature}/`) && file.slice(`src/${feature}/`.length).split('/').includes('testing');
/** Tests and test helpers, which may also use the shared test support of src/testing/. */
const servesTests = (file: string): boolean => isTest(file) || file.split('/').includes('testing');

/**
 * The faces a feature offers besides its index and its plug: files named after a capability, which
 * the shell may reach (the features meet at each other's index alone).
 */
export const CAPABILITY_FACES: Readonly<Record<string, readonly string[]>> = {
  wallet: ['start.ts', 'keys.ts', 'chain.ts', 'tokens.ts', 'connector/index.ts'],
};

/** Whether the file is a face of its feature: its index, its plug, or one of its capability faces. */
export function isFeatureFace(file: string): boolean {
  const { feature } = placeOf(file);
  if (!feature) return false;
  const inner = file.slice(`src/${feature}/`.length);
  return ['index.ts', 'index.tsx', 'plug.ts', ...(CAPABILITY_FACES[feature] ?? [])].includes(inner);
}

/** The shell's production imports that reach into a feature that offers faces past them. */
export function shellPastFaces(edges: readonly ImportEdge[]): string[] {
  return edges
    .filter(({ from, to }) => placeOf(from).layer === 'shell' && !servesTests(from) && CAPABILITY_FACES[placeOf(to).feature ?? ''] !== undefined && !isFeatureFace(to))
    .map(({ from, to }) => `${from} -> ${to}`);
}

/** The reason an import breaks the layering, or undefined when it keeps it. */
export function layerBreach(edge: ImportEdge): string | undefined {
  const from = placeOf(edge.from);
  const to = placeOf(edge.to);
  if (to.layer === 'testSupport' && servesTests(edge.from)) return undefined;
  if (!ALLOWED_LAYERS[from.layer].includes(to.layer)) return `${from.layer} may not import ${to.layer}`;
  if (from.layer === 'feature' && to.layer === 'feature' && from.feature !== to.feature) {
    const surface = [`src/${to.feature}/index.ts`, `src/${to.feature}/index.tsx`];
    if (surface.includes(edge.to)) return undefined;
    // Tests and test helpers of a feature may use another feature's factories and fakes.
    if (inTestingFolder(edge.to, to.feature!) && (isTest(edge.from) || inTestingFolder(edge.from, from.feature!))) return undefined;
    return `${from.feature} reaches into ${to.feature} past its index.ts`;
  }
  return undefined;
}

/** The groups of nodes that reach each other (strongly connected, more than one node), each sorted. */
function circlesOf(next: ReadonlyMap<string, readonly string[]>): string[][] {
  // Tarjan's strongly connected components.
  let counter = 0;
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const groups: string[][] = [];
  const connect = (node: string): void => {
    index.set(node, counter);
    low.set(node, counter);
    counter += 1;
    stack.push(node);
    onStack.add(node);
    for (const target of next.get(node) ?? []) {
      if (!index.has(target)) {
        connect(target);
        low.set(node, Math.min(low.get(node)!, low.get(target)!));
      } else if (onStack.has(target)) {
        low.set(node, Math.min(low.get(node)!, index.get(target)!));
      }
    }
    if (low.get(node) === index.get(node)) {
      const group: string[] = [];
      let member: string;
      do {
        member = stack.pop()!;
        onStack.delete(member);
        group.push(member);
      } while (member !== node);
      if (group.length > 1) groups.push(group.sort());
    }
  };
  for (const node of next.keys()) if (!index.has(node)) connect(node);
  return groups;
}

function graphOf(pairs: Iterable<readonly [string, string]>): Map<string, string[]> {
  const next = new Map<string, string[]>();
  for (const [from, to] of pairs) {
    if (!next.has(from)) next.set(from, []);
    next.get(from)!.push(to);
  }
  return next;
}

/**
 * Whether an import closes no circle by design: a feature's file reading its own feature's plug
 * (`src/<feature>/plug.ts` names the feature's pages and the types of its needs, and the feature's
 * files read their needs from it), or a shell adapter naming the composition root's context type.
 */
function readsSocket({ from, to, typeOnly }: ImportEdge): boolean {
  const target = placeOf(to);
  if (target.feature && to === `src/${target.feature}/plug.ts`) return placeOf(from).feature === target.feature;
  return typeOnly && to === 'src/shell/compose.ts';
}

/** Groups of files that import each other in a circle and do not all sit in one folder. */
export function crossFolderCircles(edges: readonly ImportEdge[]): string[][] {
  const pairs = edges.filter((found) => !readsSocket(found)).map(({ from, to }) => [from, to] as const);
  return circlesOf(graphOf(pairs)).filter((group) => new Set(group.map((file) => path.posix.dirname(file))).size > 1);
}

/** The folder an import between folders is counted for: a feature's folder, or the layer's. */
const folderOf = (file: string): string => {
  const place = placeOf(file);
  return place.feature ?? place.layer;
};

/**
 * Groups of folders (the features, and core, platform, config and the shell each as one) whose
 * production code imports each other in a circle, through whatever files: one feature using
 * another that uses it back. Tests and their helpers are left out; they may use each other's fakes.
 */
export function folderCircles(edges: readonly ImportEdge[]): string[][] {
  const production = edges.filter(({ from, to }) => !servesTests(from) && !servesTests(to) && placeOf(from).layer !== 'testSupport' && placeOf(to).layer !== 'testSupport');
  const pairs = production.map(({ from, to }) => [folderOf(from), folderOf(to)] as const).filter(([from, to]) => from !== to);
  return circlesOf(graphOf(pairs)).sort((a, b) => a.join().localeCompare(b.join()));
}
