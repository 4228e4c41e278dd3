// The whole app, started as `main` starts it, with one hook for the browser flows: the app's own
// navigator, so a flow can open the space form in edit mode before a built screen leads there.
import { routeTable } from '../../src/shell/routes';
import { main } from '../../src/shell/main';

Object.assign(window, {
  pexlaApp: {
    push: (location: string, extra?: unknown) => void routeTable().navigator.push(location, extra),
    locations: () => routeTable().navigator.locations(),
  },
});

main();
