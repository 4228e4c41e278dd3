// Values a page keeps for its elements while it lives: an element rebuilt on the same page (a
// list tile scrolled away and back) reads what it saved. Entries are keyed by the page and the
// element's own key; a page that is gone leaves its entries unread.

const stored = new Map<string, unknown>();

function entryKey(pageKey: string | undefined, key: string): string {
  return `${pageKey ?? ''}\u0000${key}`;
}

export function readPageStorage<T>(pageKey: string | undefined, key: string): T | undefined {
  return stored.get(entryKey(pageKey, key)) as T | undefined;
}

export function writePageStorage(pageKey: string | undefined, key: string, value: unknown): void {
  stored.set(entryKey(pageKey, key), value);
}

/** Forgets every saved value (tests). */
export function clearPageStorage(): void {
  stored.clear();
}
