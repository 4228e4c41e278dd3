// Test-wide set-up shared by every unit test run.
import '../dev/homeserver/promiseResolvers';
import { beforeEach } from 'vitest';
import { holdAppLogPerTest } from './testing/heldLog';

// The app's log of a test shows only when the test fails.
holdAppLogPerTest(beforeEach);

// The unit tests run with every feature plugged in, as the start plugs them.
// (loaded after the set-up above, which a static import would run ahead of).
const { composeFeatures } = await import('./shell/compose');
composeFeatures();
export {};
