import { usePageScope } from './app_scope';

const storages = new Map<string, Map<string, unknown>>();

/** Values a page keeps across rebuilds of its parts (scroll offsets), by key. */
export function usePageStorage(): Map<string, unknown> {
  const { entryKey } = usePageScope();
  let storage = storages.get(entryKey);
  if (storage === undefined) {
    storage = new Map();
    storages.set(entryKey, storage);
  }
  return storage;
}
