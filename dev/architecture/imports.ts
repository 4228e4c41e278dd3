// Reads the imports of every source file under src/ and checks them against the layer table:
// platform ← core ← features ← shell, a feature reaching another only through its index.ts,
// and no circle of imports between files of different folders.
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

function specifiers(file: string, text: string): { specifier: string; typeOnly: boolean; dynamic?: boolean }[] {
  const source = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, false, file.endsWith('x') ? ts.ScriptKind.TSX : ts.ScriptKind.TS);
  const found: { specifier: string; typeOnly: boolean; dynamic?: boolean }[] = [];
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
      const loads = node.expression.kind === ts.SyntaxKind.ImportKeyword || callee === 'vi.mock' || callee === 'vi.importActual';
      if (loads && first && ts.isStringLiteralLike(first)) found.push({ specifier: first.text, typeOnly: false, dynamic: node.expression.kind === ts.SyntaxKind.ImportKeyword });
    } else if (ts.isImportTypeNode(node) && ts.isLiteralTypeNode(node.argument) && ts.isStringLiteral(node.argument.literal)) {
      found.push({ specifier: node.argument.literal.text, typeOnly: true });
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return found;
}

/** Every import from one file under src/ to another, as paths relative to the repository root. */
export function readImports(root: string): ImportEdge[] {
  const files = listSources(root, 'src');
  const known = new Set(files);
  const edges: ImportEdge[] = [];
  for (const file of files) {
    for (const { specifier, typeOnly, dynamic } of specifiers(file, fs.readFileSync(path.join(root, file), 'utf8'))) {
      let target: string;
      if (specifier.startsWith('.')) target = path.posix.normalize(path.posix.join(path.posix.dirname(file), specifier));
      else if (specifier.startsWith('/src/')) target = specifier.slice(1);
      else continue;
      const resolved = RESOLVE_SUFFIXES.map((suffix) => target + suffix).find((candidate) => known.has(candidate));
      if (resolved) edges.push({ from: file, to: resolved, typeOnly, ...(dynamic ? { dynamic } : {}) });
    }
  }
  return edges;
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
  /** The feature folder ("chat", "utils/fcm_utils") of a feature file. */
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

/** Groups of files that import each other in a circle and do not all sit in one folder. */
export function crossFolderCircles(edges: readonly ImportEdge[]): string[][] {
  const next = new Map<string, string[]>();
  for (const edge of edges) {
    if (!next.has(edge.from)) next.set(edge.from, []);
    next.get(edge.from)!.push(edge.to);
  }
  // Tarjan's strongly connected components.
  let counter = 0;
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const groups: string[][] = [];
  const connect = (file: string): void => {
    index.set(file, counter);
    low.set(file, counter);
    counter += 1;
    stack.push(file);
    onStack.add(file);
    for (const target of next.get(file) ?? []) {
      if (!index.has(target)) {
        connect(target);
        low.set(file, Math.min(low.get(file)!, low.get(target)!));
      } else if (onStack.has(target)) {
        low.set(file, Math.min(low.get(file)!, index.get(target)!));
      }
    }
    if (low.get(file) === index.get(file)) {
      const group: string[] = [];
      let member: string;
      do {
        member = stack.pop()!;
        onStack.delete(member);
        group.push(member);
      } while (member !== file);
      if (group.length > 1) groups.push(group.sort());
    }
  };
  for (const file of next.keys()) if (!index.has(file)) connect(file);
  return groups.filter((group) => new Set(group.map((file) => path.posix.dirname(file))).size > 1);
}
