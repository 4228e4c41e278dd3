import { createStore } from 'jotai';

/** The one state store of the app; React reads it through a Provider, other code reads it directly. */
export const appStore = createStore();

export type AppStore = typeof appStore;
