// Copies the third-party scripts that the app ships as assets out of node_modules, so they are
// never edited or committed by hand. Runs before the dev server, the build and the tests.
import { copyFileSync, mkdirSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..', '..');
const copies = [['node_modules/secrets.js-grempe/secrets.js', 'assets/js/secrets.js']];
for (const [from, to] of copies) {
  mkdirSync(dirname(resolve(root, to)), { recursive: true });
  copyFileSync(resolve(root, from), resolve(root, to));
}
