// The Chromium the browser tests drive (the flows, the unit tests that run in a page, the
// benchmarks): PEXLA_CHROMIUM when set, else a Chromium on PATH, else the test library's own
// browser when it has been installed. `ensureChromium` goes further for `npm test`: with none, it
// installs one (the test library's installer, else the system's package manager where it may run
// it) and otherwise fails with one line that names the fix.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { createRequire } from 'node:module';
import { delimiter, dirname, join } from 'node:path';
import type * as PlaywrightCoreModule from 'playwright-core';

const SYSTEM_NAMES = ['chromium', 'chromium-browser', 'google-chrome'];
const require = createRequire(import.meta.url);
type PlaywrightCore = typeof PlaywrightCoreModule;

/** The line `npm test` stops with when no Chromium is there and none could be installed. */
export const NO_CHROMIUM_LINE =
  'No Chromium to run the browser tests, and none could be installed: install one ("npx playwright install chromium", or "apt-get install chromium"), or set PEXLA_CHROMIUM to a Chromium binary, then run npm test again.';

function onPath(env: NodeJS.ProcessEnv, names: readonly string[]): string | undefined {
  for (const dir of (env.PATH ?? '').split(delimiter)) {
    if (!dir) continue;
    for (const name of names) {
      const candidate = join(dir, name);
      if (existsSync(candidate)) return candidate;
    }
  }
  return undefined;
}

/** The test library's own Chromium where it has been installed (its address follows PLAYWRIGHT_BROWSERS_PATH). */
function libraryChromium(): string | undefined {
  const { chromium } = require('playwright-core') as PlaywrightCore;
  const path = chromium.executablePath();
  return path && existsSync(path) ? path : undefined;
}

/** The Chromium to drive: PEXLA_CHROMIUM when set, else the first Chromium on PATH, else the test library's own. */
export function findChromium(env: NodeJS.ProcessEnv = process.env): string | undefined {
  if (env.PEXLA_CHROMIUM) return env.PEXLA_CHROMIUM;
  return onPath(env, SYSTEM_NAMES) ?? libraryChromium();
}

/** The Chromium to drive; without one, fails with `NO_CHROMIUM_LINE` (what `npm test` would have installed). */
export function requireChromium(): string {
  const found = findChromium();
  if (!found) throw new NoChromiumError();
  return found;
}

export interface Installer {
  name: string;
  /** Whether it may run here at all. */
  available(env: NodeJS.ProcessEnv): boolean;
  command(env: NodeJS.ProcessEnv): [string, string[]];
}

/** The test library's installer, then the system's package manager (as root only, where apt-get is on PATH). */
export const INSTALLERS: readonly Installer[] = [
  {
    name: 'the test library’s installer',
    available: () => true,
    command: () => [process.execPath, [join(dirname(require.resolve('playwright-core/package.json')), 'cli.js'), 'install', 'chromium']],
  },
  {
    name: 'apt-get',
    available: (env) => process.getuid?.() === 0 && onPath(env, ['apt-get']) !== undefined,
    command: (env) => [onPath(env, ['apt-get'])!, ['install', '-y', '--no-install-recommends', 'chromium']],
  },
];

export class NoChromiumError extends Error {
  constructor() {
    super(NO_CHROMIUM_LINE);
  }
}

/**
 * The Chromium to drive, installed first when there is none; fails with `NO_CHROMIUM_LINE` when
 * every installer fails. `report` hears which installer runs.
 */
export function ensureChromium(env: NodeJS.ProcessEnv = process.env, installers: readonly Installer[] = INSTALLERS, report: (line: string) => void = () => undefined): string {
  const found = findChromium(env);
  if (found) return found;
  for (const installer of installers) {
    if (!installer.available(env)) continue;
    report(`No Chromium found: installing one with ${installer.name}…`);
    const [command, args] = installer.command(env);
    const run = spawnSync(command, args, { env, stdio: 'ignore', timeout: 10 * 60_000 });
    if (run.status !== 0) continue;
    const installed = findChromium(env);
    if (installed) return installed;
  }
  throw new NoChromiumError();
}
