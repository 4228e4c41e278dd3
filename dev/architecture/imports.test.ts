/*
 * Checks the import rules of src/ on the real source tree, and checks the rules themselves on
 * small made-up examples. The real tree is read once and its edges go through the layer, shell and
 * circle checks, where an empty result means that nothing breaks a rule. The rule tests hand edges
 * straight to the checks. The reader tests write little source trees into a temporary folder, read
 * them back and compare the edges found.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { crossFolderCircles, folderCircles, layerBreach, readImportTree, readImports, shellPastFaces, type ImportEdge } from './imports';

const ROOT = path.resolve(import.meta.dirname, '../..');
/**
 * Makes a plain value import. Tests that need a dynamic or type-only one spread this and override
 * the field.
 */
const edge = (from: string, to: string): ImportEdge => ({ from, to, typeOnly: false });

describe('the imports of src/', () => {
  // Read while the tests are being collected, so the tests of this block share one reading of the
  // tree.
  const { edges, unread } = readImportTree(ROOT);

  it('keep the layers: platform ← core ← features ← shell, features meeting only at index.ts', () => {
    // Each breach becomes a text with both files and the reason; allowed edges become an empty
    // list, which flatMap drops.
    const breaches = edges.flatMap((found) => {
      const reason = layerBreach(found);
      return reason ? [`${found.from} -> ${found.to}: ${reason}`] : [];
    });
    // Comparing with an empty list, and not a length with 0, makes a failing run print the
    // breaches themselves.
    expect(breaches).toEqual([]);
  });

  it('bring the shell to the wallet through its faces: its index, its plug and its capability faces', () => {
    expect(shellPastFaces(edges)).toEqual([]);
  });

  it('make no circle between files of different folders', () => {
    expect(crossFolderCircles(edges)).toEqual([]);
  });

  it('make no circle between features: the wallet and its screens read the signed-in user from core', () => {
    expect(folderCircles(edges)).toEqual([]);
  });

  // An import() the reader cannot resolve gives no edge, so the checks above would miss whatever
  // it loads. That is why none may be left.
  it('name the module of every import()', () => {
    expect(unread).toEqual([]);
  });

  // Guards the tests above, which would also pass on an empty list of edges. If one of these files
  // moves, its pair must be changed here.
  it('are read from the real tree (the composition root reaches the wiring, the wiring reaches the features)', () => {
    const pairs = new Set(edges.map(({ from, to }) => `${from} ${to}`));
    expect(pairs).toContain('src/shell/compose.ts src/shell/wiring/index.ts');
    expect(pairs).toContain('src/shell/wiring/accountsPlug.ts src/accounts/plug.ts');
    // A worker's module is imported with a query suffix.
    expect(pairs).toContain('src/platform/push/index.ts src/platform/push/pushWorker.ts');
  });
});

describe('the layer table', () => {
  // Each row holds a title, the importing file, the imported file and the expected reason, where
  // undefined means the import is allowed. The importer's path matters as much as the target:
  // `src/wallet/testing/index.ts` is refused to `walletSignIn.ts` and open to
  // `completeSignUp.test.ts`.
  it.each<[string, string, string, string | undefined]>([
    ['platform to core', 'src/platform/secureStore/listeners.ts', 'src/core/log/logger.ts', 'platform may not import core'],
    ['core to a feature', 'src/core/api/httpErrorInterceptor.ts', 'src/chat/index.ts', 'core may not import feature'],
    ['a feature to the shell', 'src/signIn/SignInScreen.tsx', 'src/shell/wiring/signInAccess.ts', 'feature may not import shell'],
    ['a feature past another feature\'s index', 'src/profile/menu/ProfilePage.tsx', 'src/accounts/session/index.ts', 'profile reaches into accounts past its index.ts'],
    ['production code into another feature\'s fakes', 'src/signIn/walletSignIn.ts', 'src/wallet/testing/index.ts', 'signIn reaches into wallet past its index.ts'],
    ['a feature to another feature\'s index', 'src/profile/menu/ProfilePage.tsx', 'src/accounts/index.ts', undefined],
    ['a feature deep into itself', 'src/chat/service/chatService.ts', 'src/chat/logic/matrixIds.ts', undefined],
    ['a test to another feature\'s fakes', 'src/signUp/completeSignUp.test.ts', 'src/wallet/testing/index.ts', undefined],
    ['a test helper to a nested testing folder', 'src/signUp/testing/signUpTestAccess.ts', 'src/wallet/keys/testing/walletUser.ts', undefined],
    ['a test to the shared test support', 'src/wallet/keys/browserKeys.test.ts', 'src/testing/chromiumPage.ts', undefined],
    ['production code to the shared test support', 'src/wallet/keys/walletKey.ts', 'src/testing/chromiumPage.ts', 'feature may not import testSupport'],
    ['the shell deep into a feature', 'src/shell/wiring/appLogout.ts', 'src/accounts/session/userRefresh.ts', undefined],
    ['the push feature', 'src/pushMessages/pushRouting.ts', 'src/notifications/index.ts', undefined],
  ])('%s', (_what, from, to, reason) => {
    // The reason is compared as exact text, so rewording a message in the layer check means
    // changing the table too.
    expect(layerBreach(edge(from, to))).toBe(reason);
  });

  it('refuses the shell deep into the wallet, and takes its index, plug and capability faces', () => {
    const pastFaces = shellPastFaces([
      edge('src/shell/wiring/walletController.ts', 'src/wallet/keys/biometricUnlock.ts'),
      edge('src/shell/wiring/walletController.ts', 'src/wallet/keys.ts'),
      edge('src/shell/wiring/walletPlug.ts', 'src/wallet/plug.ts'),
      edge('src/shell/wiring/walletPlug.ts', 'src/wallet/start.ts'),
      edge('src/shell/wiring/externalWallet.ts', 'src/wallet/connector/index.ts'),
      edge('src/shell/wiring/externalWallet.ts', 'src/wallet/connector/externalWalletConnector.ts'),
      edge('src/shell/routes/routeArgs.ts', 'src/wallet/index.ts'),
      // Tests of the shell may reach in; a feature that offers no capability faces is not held to them.
      edge('src/shell/wiring/walletController.test.ts', 'src/wallet/database/tokenDao.ts'),
      edge('src/shell/wiring/appLogout.ts', 'src/accounts/session/userRefresh.ts'),
    ]);
    // Two of the nine edges remain. `wallet/keys.ts` is a face, but a file inside `wallet/keys/`
    // is not; `connector/index.ts` is one, but the file beside it is not.
    expect(pastFaces).toEqual([
      'src/shell/wiring/walletController.ts -> src/wallet/keys/biometricUnlock.ts',
      'src/shell/wiring/externalWallet.ts -> src/wallet/connector/externalWalletConnector.ts',
    ]);
  });

  it('finds a circle that crosses folders and leaves one inside a folder', () => {
    // The two files of `src/a` import each other within one folder, which is allowed. The circle
    // through `b` and `c` crosses folders and is reported, though one of its steps stays inside
    // `c`.
    const circles = crossFolderCircles([
      edge('src/a/index.ts', 'src/a/impl.ts'),
      edge('src/a/impl.ts', 'src/a/index.ts'),
      edge('src/b/one.ts', 'src/c/two.ts'),
      edge('src/c/two.ts', 'src/c/three.ts'),
      edge('src/c/three.ts', 'src/b/one.ts'),
      edge('src/c/three.ts', 'src/d/leaf.ts'),
    ]);
    // The members come sorted by path, not in import order: `three` stands before `two`.
    // `src/d/leaf.ts` is missing because nothing leads back from it.
    expect(circles).toEqual([['src/b/one.ts', 'src/c/three.ts', 'src/c/two.ts']]);
  });

  it("leaves the circle of a feature's files and its own plug, which names their pages; a circle through the plug from outside stays", () => {
    // Dynamic, as a plug that loads its page through import() would give.
    const plugToPage = { ...edge('src/chat/plug.ts', 'src/chat/page/Page.tsx'), dynamic: true };
    const pageToPlug = edge('src/chat/page/Page.tsx', 'src/chat/plug.ts');
    expect(crossFolderCircles([plugToPage, pageToPlug])).toEqual([]);
    // The same two-step shape, but the page belongs to another feature, so its import of the plug
    // is not a read of its own plug and the circle is reported.
    const plugToOther = { ...edge('src/chat/plug.ts', 'src/spaces/pages/Page.tsx'), dynamic: true };
    const otherToPlug = edge('src/spaces/pages/Page.tsx', 'src/chat/plug.ts');
    expect(crossFolderCircles([plugToOther, otherToPlug])).toEqual([['src/chat/plug.ts', 'src/spaces/pages/Page.tsx']]);
  });

  it("leaves out a feature's reads of its own plug and the adapters' naming of the context type, and nothing else", () => {
    // Holds two circles, each with one edge that is left out. The spaces page reads its own
    // feature's plug, and the wiring file names the root's type only. Without those two edges
    // nothing leads back.
    const plugCircle = [
      edge('src/spaces/plug.ts', 'src/spaces/overview/routes.ts'),
      { ...edge('src/spaces/overview/routes.ts', 'src/spaces/overview/Page.tsx'), dynamic: true },
      edge('src/spaces/overview/Page.tsx', 'src/spaces/plug.ts'),
      { ...edge('src/shell/wiring/spacesPlug.ts', 'src/shell/compose.ts'), typeOnly: true },
      edge('src/shell/compose.ts', 'src/shell/wiring/spacesPlug.ts'),
    ];
    expect(crossFolderCircles(plugCircle)).toEqual([]);
    // The added edges close circles of the same shapes without the excuse: `chat` reads the plug
    // of `spaces`, and `chatPlug.ts` imports the root as a value. `spacesPlug.ts` stays out of the
    // second circle because its own import is type-only.
    expect(
      crossFolderCircles([
        ...plugCircle,
        // Another feature may not read the plug past the index; the shell's value import of the root closes a circle.
        edge('src/spaces/plug.ts', 'src/chat/two.ts'),
        edge('src/chat/two.ts', 'src/spaces/plug.ts'),
        edge('src/shell/wiring/chatPlug.ts', 'src/shell/compose.ts'),
        edge('src/shell/compose.ts', 'src/shell/wiring/chatPlug.ts'),
      ]),
    ).toEqual([['src/chat/two.ts', 'src/spaces/plug.ts'], ['src/shell/compose.ts', 'src/shell/wiring/chatPlug.ts']]);
  });
});

describe('reading imports', () => {
  // Shared by the tests of this block and removed after the last one. The first test writes to
  // `src/` directly under it and the others to a subfolder each, so their trees do not mix.
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'pexla-imports-'));
  afterAll(() => fs.rmSync(root, { recursive: true, force: true }));

  it('takes static, type-only, re-exported, dynamic, mocked and page-module imports, resolving folders to index files', () => {
    const write = (file: string, text: string): void => {
      fs.mkdirSync(path.dirname(path.join(root, file)), { recursive: true });
      fs.writeFileSync(path.join(root, file), text);
    };
    write('src/core/index.ts', 'export const core = 1;\n');
    write('src/core/types.ts', 'export interface Shape { a: number }\n');
    write('src/chat/lazy.tsx', 'export const lazy = 1;\n');
    write('src/chat/mocked.ts', 'export const mocked = 1;\n');
    write('src/chat/page.ts', 'export const page = 1;\n');
    write(
      'src/chat/user.test.ts',
      [
        "import { core } from '../core';",
        "import type { Shape } from '../core/types';",
        "export { lazy } from './lazy';",
        "vi.mock('./mocked');",
        "const later = () => import('./lazy');",
        "import * as page from '/src/chat/page.ts';",
        "import { describe } from 'vitest';",
        'export const used: unknown[] = [core, later, page, describe];',
        'export type Kept = Shape;',
      ].join('\n'),
    );
    // Marks the kind of each import in the text, so that the static and the dynamic import of
    // `lazy.tsx` show up as two separate entries.
    const found = readImports(root).map(({ to, typeOnly, dynamic }) => `${to}${typeOnly ? ' (type)' : ''}${dynamic ? ' (dynamic)' : ''}`);
    // Sorted, so the test does not depend on the order of reading. The import of `vitest` leaves
    // no entry, while the `vi.mock` call counts like an import. The path that starts with `/src/`
    // is taken from the root of the tree.
    expect(found.sort()).toEqual(['src/chat/lazy.tsx', 'src/chat/lazy.tsx (dynamic)', 'src/chat/mocked.ts', 'src/chat/page.ts', 'src/core/index.ts', 'src/core/types.ts (type)']);
  });

  // Writes the files under a folder of their own and returns that folder, which then serves as the
  // root to read from.
  const writeTree = (tree: string, files: Record<string, string>): string => {
    const base = path.join(root, tree);
    for (const [file, text] of Object.entries(files)) {
      fs.mkdirSync(path.dirname(path.join(base, file)), { recursive: true });
      fs.writeFileSync(path.join(base, file), text);
    }
    return base;
  };

  it('takes imports with a query suffix, and import() of a module named by a constant', () => {
    // `job.ts` is reached in two ways: by a `?worker` import, and by an import() of a `const`
    // whose text is known. The JSON file lies outside `src/`; it gives no edge and is not reported
    // as unread either.
    const base = writeTree('suffixes', {
      'src/platform/push/index.ts': ["import workerUrl from './worker?worker&url';", "import Worker from './job?worker';", "import text from '../../../assets/abi.json?raw';", 'export const all = [workerUrl, Worker, text];'].join('\n'),
      'src/platform/push/worker.ts': 'export {};\n',
      'src/platform/push/job.ts': 'export {};\n',
      'src/platform/push/later.ts': "const name = './job';\nexport const load = () => import(/* @vite-ignore */ name);\n",
    });
    const { edges, unread } = readImportTree(base);
    expect(edges.map(({ from, to }) => `${from} ${to}`).sort()).toEqual([
      'src/platform/push/index.ts src/platform/push/job.ts',
      'src/platform/push/index.ts src/platform/push/worker.ts',
      'src/platform/push/later.ts src/platform/push/job.ts',
    ]);
    // Neither the constant's import() nor the JSON import may end up here.
    expect(unread).toEqual([]);
  });

  it('fails on an import() whose module the source does not name', () => {
    const base = writeTree('unnamed', {
      'src/chat/loader.ts': [
        'export const byName = (name: string) => import(name);',
        'export const byPath = (page: string) => import(`./pages/${page}`);',
        "let moving = './fixed';",
        'moving = `${moving}2`;',
        'export const byLet = () => import(moving);',
        "export const named = () => import('./fixed');",
      ].join('\n'),
      'src/chat/fixed.ts': 'export {};\n',
    });
    const { edges, unread } = readImportTree(base);
    // A parameter, a template with a hole and a reassigned `let` have no fixed value to read, so
    // each is reported with its place and its text. The `let` is refused even though it starts out
    // as a plain string.
    expect(unread).toEqual(['src/chat/loader.ts:1 import(name)', 'src/chat/loader.ts:2 import(`./pages/${page}`)', 'src/chat/loader.ts:5 import(moving)']);
    // Only the import() with a literal path gives an edge; the unread ones add none.
    expect(edges.map(({ to }) => to)).toEqual(['src/chat/fixed.ts']);
  });

  it('fails on two features using each other through different files, and leaves tests and one-way use alone', () => {
    const base = writeTree('folders', {
      // accounts -> wallet -> accounts: no file is in a circle, the folders are.
      'src/accounts/index.ts': "export { lock } from './lock';\n",
      'src/accounts/lock.ts': "import { keys } from '../wallet';\nexport const lock = keys;\n",
      'src/wallet/index.ts': 'export const keys = 1;\n',
      'src/wallet/binding.ts': "import { lock } from '../accounts';\nexport const binding = lock;\n",
      // Tests and fakes may use each other's: chat -> spaces only in a test, spaces -> chat in code.
      'src/spaces/index.ts': "import { chat } from '../chat';\nexport const spaces = chat;\n",
      'src/chat/index.ts': 'export const chat = 1;\n',
      'src/chat/chat.test.ts': "import { spaces } from '../spaces';\nexport const used = spaces;\n",
      'src/chat/testing/fakes.ts': "import { spaces } from '../../spaces';\nexport const fake = spaces;\n",
      // The shell over everything, and core under it: no circle.
      'src/shell/app.ts': "import { lock } from '../accounts';\nexport const app = lock;\nexport const later = () => import('../wallet/binding');\n",
    });
    const edges = readImports(base);
    // No file leads back to itself: `accounts/lock.ts` imports the wallet's index, which imports
    // nothing, and `wallet/binding.ts` is imported by the shell alone.
    expect(crossFolderCircles(edges)).toEqual([]);
    // By folder the circle shows: `lock.ts` takes accounts to wallet, and `binding.ts` takes
    // wallet to accounts. `chat` and `spaces` are not listed, because `chat` uses `spaces` only
    // from a test and a `testing/` folder.
    expect(folderCircles(edges)).toEqual([['accounts', 'wallet']]);
  });
});
