// The spaces home for the route table and the main shell's first tab, loaded as its own chunk.
import { createElement } from 'react';
import { plainPage } from '../../core/navigation';

export const spaceSidePanelPageSpec = plainPage('SpaceSidePanel', () => import('./SpaceSidePanel').then(({ SpaceSidePanel }) => () => createElement(SpaceSidePanel)));
