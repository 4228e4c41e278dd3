// For a test's own page in Chromium (`chromiumPageForTests`), which runs without the unit tests'
// set-up: gives the core's plugs as the start gives them (the root view's toast host, the
// browser's feedback, the holders' observer). Imported for its effect, ahead of the page's code.
import { appContext } from '../shell/appContext';
import { plugCore } from '../shell/wiring/corePlug';

plugCore(appContext());
