import { useEffect, useRef, useState } from 'react';

/**
 * Runs `conta` at every emission of `stream`; `pronto` is false until the latest one has ended,
 * `vezes` counts the counts that have ended.
 */
export function useContagem<T>(
  stream: { subscribe(next: () => void): { unsubscribe(): void } },
  conta: () => Promise<T>,
): { pronto: boolean; valor: T | undefined; falhou: boolean; vezes: number } {
  const [estado, setEstado] = useState<{
    pronto: boolean;
    valor: T | undefined;
    falhou: boolean;
    vezes: number;
  }>({
    pronto: false,
    valor: undefined,
    falhou: false,
    vezes: 0,
  });
  const contaAtual = useRef(conta);
  useEffect(() => {
    contaAtual.current = conta;
  });
  useEffect(() => {
    let vivo = true;
    let ultima = 0;
    const sub = stream.subscribe(() => {
      // Counts are not cancelled: an older one that ends late is simply not the one shown.
      const esta = ++ultima;
      setEstado((e) => ({ ...e, pronto: false }));
      contaAtual.current().then(
        (valor) => {
          if (vivo && esta === ultima)
            setEstado((e) => ({ pronto: true, valor, falhou: false, vezes: e.vezes + 1 }));
        },
        () => {
          if (vivo && esta === ultima)
            setEstado((e) => ({ pronto: true, valor: undefined, falhou: true, vezes: e.vezes + 1 }));
        },
      );
    });
    return () => {
      vivo = false;
      sub.unsubscribe();
    };
  }, [stream]);
  return estado;
}
