// The browser flows of `npm test`, split into shards that run side by side: each shard is a
// Playwright run of its own with its own stack (backend, homeserver, chain, relay and build on
// ephemeral ports, see e2e/support/stack.ts), so the flows of one never meet the state of another.
// Each line a shard prints is shown as it comes, led by the shard's number; the run fails when any
// shard fails.
// `PEXLA_E2E_SHARDS` sets the number (2 by default; 1 runs the flows in one run); arguments are
// handed to every shard, and named flow files are split by Playwright's sharding.
import { spawn } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, sep } from 'node:path';

const shards = Math.max(1, Number.parseInt(process.env.PEXLA_E2E_SHARDS ?? '2', 10) || 1);
const cli = join(dirname(createRequire(import.meta.url).resolve('@playwright/test/package.json')), 'cli.js');

const given = process.argv.slice(2);
// Without named flow files the shards take the flow files in turn, so that the long flows of one
// folder (the chat's, say) spread over every shard; Playwright's own sharding cuts the sorted list
// into runs, which leaves one shard with most of them.
const specs = given.some((arg) => !arg.startsWith('-'))
  ? null
  : readdirSync('e2e', { recursive: true, encoding: 'utf8' })
      .filter((path) => path.endsWith('.spec.ts'))
      .map((path) => join('e2e', path).split(sep).join('/'))
      .sort();

function runShard(index: number): Promise<number> {
  const mine = specs?.filter((_spec, at) => at % shards === index - 1);
  const args = [cli, 'test', ...(shards === 1 ? [] : mine ? mine : [`--shard=${index}/${shards}`]), ...given];
  return new Promise((resolve) => {
    const child = spawn(process.execPath, args, { stdio: shards > 1 ? ['ignore', 'pipe', 'pipe'] : 'inherit', env: process.env });
    for (const stream of [child.stdout, child.stderr]) {
      if (!stream) continue;
      let rest = '';
      stream.setEncoding('utf8');
      stream.on('data', (text: string) => {
        const lines = (rest + text).split('\n');
        rest = lines.pop() ?? '';
        for (const line of lines) process.stdout.write(`[${index}] ${line}\n`);
      });
      stream.on('end', () => rest && process.stdout.write(`[${index}] ${rest}\n`));
    }
    child.on('close', (code, signal) => {
      if (shards > 1) process.stdout.write(`[${index}] shard ${index} of ${shards} ${code === 0 ? 'passed' : `failed (${signal ?? code})`}\n`);
      resolve(code ?? 1);
    });
  });
}

const codes = await Promise.all(Array.from({ length: shards }, (_, i) => runShard(i + 1)));
process.exit(codes.every((code) => code === 0) ? 0 : 1);
