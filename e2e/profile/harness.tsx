// The whole app, started as `main` starts it, with one hook for the browser flows: the app's own
// navigator, so a flow can open a page that no built screen leads to yet, and a second route
// table entry "/morePage" that shows the profile menu tab on its own.
import { createElement } from 'react';
import { appRouteTable, routeTable } from '../../src/shell/routes';
import { appRoute } from '../../src/shell/routes/appRoute';
import { MorePage } from '../../src/profile';
import { main } from '../../src/shell/main';

appRouteTable().push(appRoute('/morePage', { name: 'MorePage', args: () => ({}), load: async () => () => createElement(MorePage) }));

Object.assign(window, {
  pexlaApp: {
    push: (location: string) => void routeTable().navigator.push(location),
    locations: () => routeTable().navigator.locations(),
  },
});

main();
