import { afterEach, beforeEach, vi } from 'vitest';

/** The page's plain storage where the tests run without a page (Node): a map, fresh per test. */
export function useLocalStorage(): void {
  beforeEach(() => {
    const m = new Map<string, string>();
    vi.stubGlobal('localStorage', {
      getItem: (k: string) => m.get(k) ?? null,
      setItem: (k: string, v: string) => void m.set(k, String(v)),
      removeItem: (k: string) => void m.delete(k),
      clear: () => m.clear(),
      key: (i: number) => [...m.keys()][i] ?? null,
      get length() {
        return m.size;
      },
    } satisfies Storage);
  });
  afterEach(() => {
    vi.unstubAllGlobals();
  });
}
