// Loading the project's Vite configuration as `npm start` does prints nothing: no warning of the
// configuration loader, which without that set-up prints its warning about imports without
// extensions (so the check would see one).
import { loadConfigFromFile } from 'vite';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { quietConfigLoader } from './configLoader';

/** What loading the configuration writes to the console and to the process streams. */
async function printedWhileLoading(): Promise<string> {
  const printed: string[] = [];
  const keep = (...args: unknown[]): void => void printed.push(args.map(String).join(' '));
  for (const method of ['log', 'info', 'warn', 'error'] as const) vi.spyOn(console, method).mockImplementation(keep);
  for (const stream of [process.stdout, process.stderr]) vi.spyOn(stream, 'write').mockImplementation((chunk: unknown) => (printed.push(String(chunk)), true));
  const loaded = await loadConfigFromFile({ command: 'serve', mode: 'development' }, undefined, process.cwd(), 'info');
  expect(loaded?.config.plugins?.length).toBeGreaterThan(0);
  return printed.join('\n');
}

const setting = process.env.VITE_CONFIG_NATIVE_IGNORE_WARNING;
afterEach(() => {
  vi.restoreAllMocks();
  if (setting === undefined) delete process.env.VITE_CONFIG_NATIVE_IGNORE_WARNING;
  else process.env.VITE_CONFIG_NATIVE_IGNORE_WARNING = setting;
});

describe("the project's Vite configuration", () => {
  it('loads without a word from the loader, set up as npm start sets it up', async () => {
    quietConfigLoader();
    expect(await printedWhileLoading()).toBe('');
  });

  it('draws the loader’s warning about imports without extensions otherwise', async () => {
    delete process.env.VITE_CONFIG_NATIVE_IGNORE_WARNING;
    expect(await printedWhileLoading()).toMatch(/without a file extension/);
  });
});
