import { useAppScope, usePageEntry } from './app_scope';

/** Values a page keeps across rebuilds of its parts (scroll offsets), by key. */
export function usePageStorage(): Map<string, unknown> {
  const { entryKey } = usePageEntry();
  return useAppScope().runtime.pageStorage.of(entryKey);
}
