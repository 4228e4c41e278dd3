// The first step of `npm test`: finds the Chromium the browser tests drive, or installs one, and
// otherwise stops the run before its first test with one line that names the fix.
import { ensureChromium, NoChromiumError } from '../../e2e/support/chromium';

try {
  const chromium = ensureChromium(process.env, undefined, (line) => console.log(line));
  console.log(`Browser tests drive ${chromium}`);
} catch (error) {
  if (!(error instanceof NoChromiumError)) throw error;
  console.error(error.message);
  process.exit(1);
}
