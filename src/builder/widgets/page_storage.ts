import { useAppScope, usePageScope } from './app_scope';

/** Values a page keeps across rebuilds of its parts (scroll offsets), by key. */
export function usePageStorage(): Map<string, unknown> {
  const { entryKey } = usePageScope();
  return useAppScope().runtime.pageStorage.of(entryKey);
}
