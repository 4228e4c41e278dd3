// `npm test`'s first step on machines with and without a Chromium: it names the one it finds,
// installs one where an installer works, and otherwise stops with the one line naming the fix.
import { spawnSync } from 'node:child_process';
import { chmodSync, mkdirSync, mkdtempSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { ensureChromium, NO_CHROMIUM_LINE, type Installer } from '../../e2e/support/chromium';

const root = mkdtempSync(join(tmpdir(), 'pexla-chromium-'));
/** A PATH with node only: no Chromium, no package manager. */
const nodeOnly = join(root, 'node-only');
mkdirSync(nodeOnly);
symlinkSync(process.execPath, join(nodeOnly, 'node'));
/** The test library's browsers folder, empty; its downloads go to a port where nothing listens. */
const noBrowsers = join(root, 'browsers');
mkdirSync(noBrowsers);
const bare = { HOME: root, PATH: nodeOnly, PLAYWRIGHT_BROWSERS_PATH: noBrowsers, PLAYWRIGHT_DOWNLOAD_HOST: 'http://127.0.0.1:1' };

function withChromiumAt(dir: string): string {
  mkdirSync(dir, { recursive: true });
  const path = join(dir, 'chromium');
  writeFileSync(path, '#!/bin/sh\n');
  chmodSync(path, 0o755);
  return path;
}

/** Runs the step as `npm test` does, in an environment of `env` only. */
function firstStep(env: Record<string, string>): { status: number | null; stdout: string; stderr: string } {
  const run = spawnSync(process.execPath, [join('node_modules', 'tsx', 'dist', 'cli.mjs'), join('dev', 'scripts', 'ensureChromium.ts')], { env, encoding: 'utf8', timeout: 60_000 });
  return { status: run.status, stdout: run.stdout, stderr: run.stderr };
}

describe("npm test's Chromium", () => {
  it('stops with the one line when there is none and the installers fail', () => {
    const run = firstStep(bare);
    expect(run.status).toBe(1);
    expect(run.stderr.trim()).toBe(NO_CHROMIUM_LINE);
    expect(run.stdout).toContain('installing one with the test library’s installer');
  });

  it.each([
    ['PEXLA_CHROMIUM', (dir: string) => ({ ...bare, PEXLA_CHROMIUM: withChromiumAt(dir) })],
    ['a Chromium on PATH', (dir: string) => ({ ...bare, PATH: `${nodeOnly}:${dir}` })],
    ["the test library's own browser", (dir: string) => ({ ...bare, PLAYWRIGHT_BROWSERS_PATH: dir })],
  ])('names the Chromium of %s and installs nothing', (_case, environment) => {
    const dir = join(root, _case.replace(/\W+/g, '-'));
    const env = environment(dir);
    if (_case === 'a Chromium on PATH') withChromiumAt(dir);
    if (_case.startsWith('the test library')) {
      // Where the library looks for its Chromium under that folder.
      const expected = spawnSync(process.execPath, ['-e', "process.stdout.write(require('playwright-core').chromium.executablePath())"], { env, encoding: 'utf8' }).stdout;
      mkdirSync(join(expected, '..'), { recursive: true });
      writeFileSync(expected, '');
    }
    const run = firstStep(env);
    expect(run.status).toBe(0);
    expect(run.stdout).toMatch(new RegExp(`^Browser tests drive ${dir.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}/`));
    expect(run.stdout).not.toContain('installing');
  });

  it('takes the first installer that works, past one that fails or may not run', () => {
    const installedDir = join(root, 'installed');
    const ran: string[] = [];
    const installer = (name: string, script: string, available = true): Installer => ({ name, available: () => available, command: () => (ran.push(name), [process.execPath, ['-e', script]]) });
    const installers = [
      installer('a package manager that may not run', 'process.exit(0)', false),
      installer('a failing download', 'process.exit(3)'),
      installer('a working one', `const fs = require('node:fs'); fs.mkdirSync(${JSON.stringify(installedDir)}, { recursive: true }); fs.writeFileSync(${JSON.stringify(join(installedDir, 'chromium'))}, '')`),
    ];
    const heard: string[] = [];
    expect(ensureChromium({ ...bare, PATH: `${nodeOnly}:${installedDir}` }, installers, (line) => heard.push(line))).toBe(join(installedDir, 'chromium'));
    expect(ran).toEqual(['a failing download', 'a working one']);
    expect(heard).toEqual(['No Chromium found: installing one with a failing download…', 'No Chromium found: installing one with a working one…']);
  });
});
