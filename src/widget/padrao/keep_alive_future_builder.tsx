import { useEffect, useState, type ReactNode } from 'react';

/** Where a future stands. */
type EstadoFuture<T> =
  | { readonly estado: 'aguardando' }
  | { readonly estado: 'valor'; readonly valor: T }
  | { readonly estado: 'erro'; readonly erro: unknown };

/**
 * Draws the builder's answer for the current state of `future`. A new future starts again from
 * waiting; the answer of a future that was replaced meanwhile is ignored. The element is never
 * discarded while it is scrolled away (the lists here are not virtualised), so it does not ask
 * again when it comes back.
 */
export function KeepAliveFutureBuilder<T>({
  future,
  builder,
}: {
  future: Promise<T>;
  builder: (estado: EstadoFuture<T>) => ReactNode;
}) {
  const [estado, setEstado] = useState<{ de: Promise<T>; e: EstadoFuture<T> }>({
    de: future,
    e: { estado: 'aguardando' },
  });
  useEffect(() => {
    let atual = true;
    future.then(
      (valor) => atual && setEstado({ de: future, e: { estado: 'valor', valor } }),
      (erro: unknown) => atual && setEstado({ de: future, e: { estado: 'erro', erro } }),
    );
    return () => {
      atual = false;
    };
  }, [future]);
  return <>{builder(estado.de === future ? estado.e : { estado: 'aguardando' })}</>;
}
