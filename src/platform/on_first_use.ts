/**
 * A service whose code loads on its first call, so start-up does not load what it does not use.
 * Every method of the service returns a promise, which then also waits for the code; `valores`
 * are the members known without it. A load that fails fails that call, and the next call loads
 * again.
 */
export function aoUsar<T extends object>(carrega: () => Promise<T>, valores: Partial<T> = {}): T {
  let servico: Promise<T> | null = null;
  const obtem = () =>
    (servico ??= carrega().catch((e: unknown) => {
      servico = null;
      throw e;
    }));
  return new Proxy(valores as T, {
    get(alvo, nome) {
      if (nome in alvo) return (alvo as Record<PropertyKey, unknown>)[nome];
      // Not a promise itself: awaiting the service must not call it.
      if (typeof nome !== 'string' || nome === 'then') return undefined;
      return (...args: unknown[]) =>
        obtem().then((s) => (s as Record<string, (...a: unknown[]) => unknown>)[nome](...args));
    },
  });
}
