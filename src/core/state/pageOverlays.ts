// Views that the page frame draws over every framed page (the started reward task's tab, say).
// The wiring fills the list at start-up; a view decides for itself when it shows anything.
import type { ComponentType } from 'react';
import { atom } from 'jotai';

export const pageOverlaysProvider = atom<readonly ComponentType[]>([]);
pageOverlaysProvider.debugLabel = 'pageOverlaysProvider';
