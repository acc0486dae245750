import {
  createElement,
  Fragment,
  startTransition,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { Subject, type Observable } from 'rxjs';

interface Cell<T> {
  value: T | undefined;
  version: number;
}

/** Hot subjects can be asked for their current value without side effects; cold streams cannot. */
function peek<T>(stream: Observable<T>, initial: T | undefined): T | undefined {
  if (!(stream instanceof Subject)) return initial;
  let value = initial;
  stream.subscribe((v) => (value = v)).unsubscribe();
  return value;
}

/**
 * The latest value of `stream`, re-rendering on every emission — also when a controller emits
 * the same object again after changing it in place, which a comparison of values would miss:
 * the component follows an emission counter, not the value.
 */
export function useStream<T>(stream: Observable<T>): T | undefined;
export function useStream<T>(stream: Observable<T>, initial: T): T;
export function useStream<T>(stream: Observable<T>, initial?: T): T | undefined {
  // A new cell only for a new stream; `initial` counts only until the stream gives a value.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const cell = useMemo<Cell<T>>(() => ({ value: peek(stream, initial), version: 0 }), [stream]);
  const [, setRevisao] = useState(0);
  const subscribe = useCallback(
    (changed: () => void) => {
      // A hot subject gives each new listener its current value at once. When that is the value
      // drawn, the part is drawn again all the same (the value may be an object changed in
      // place, or a tick that stands for a change elsewhere), but in a transition the screen
      // keeps answering through: a store changed before its part listened would otherwise be
      // redrawn by React at once, in one blocking task.
      let assinando = true;
      const sub = stream.subscribe((v) => {
        if (assinando && v === cell.value) {
          startTransition(() => setRevisao((r) => r + 1));
          return;
        }
        cell.value = v;
        cell.version += 1;
        changed();
      });
      assinando = false;
      return () => sub.unsubscribe();
    },
    [stream, cell],
  );
  const version = () => cell.version;
  useSyncExternalStore(subscribe, version, version);
  return cell.value;
}

interface OpcoesSemBloquear {
  /**
   * Every change the stream stands for comes with a value it never gave before (a fresh object,
   * a count that only grows). The current value a hot subject gives on listening, when it is the
   * value drawn, then tells nothing new, and the part is not drawn again for it.
   */
  valoresNovos?: boolean;
}

/** A value of the stream and what was read with it, as the part holds them. */
interface Lido<V, T> {
  readonly stream: Observable<V>;
  readonly valor: V;
  readonly lido: T;
}

function le<V, T>(stream: Observable<V>, initial: V, ler: (valor: V) => T): Lido<V, T> {
  const valor = peek(stream, initial) as V;
  return { stream, valor, lido: ler(valor) };
}

/**
 * As `useStream`, for a part whose redraw may wait a moment (a list's pages as they arrive): each
 * emission is drawn in a transition, which React builds in slices between which the browser keeps
 * answering, instead of in one blocking task. What the part draws is `ler` of the value, read when
 * the value arrives and held in the part's own state with it: the part draws only from its state.
 * React draws a part again for an update of its own that changes nothing, and then keeps neither
 * what it drew nor runs its effects, but does keep the dependencies its effects were given: a
 * part that read its store then, newer than its state, would have effects that never run for
 * what they depend on.
 */
export function useLeituraSemBloquear<V, T>(
  stream: Observable<V>,
  initial: V,
  ler: (valor: V) => T,
  { valoresNovos = false }: OpcoesSemBloquear = {},
): T {
  const [atual, setAtual] = useState(() => le(stream, initial, ler));
  let desenhado = atual;
  if (atual.stream !== stream) {
    // Another stream: its current value at once, and the state follows.
    desenhado = le(stream, initial, ler);
    setAtual(desenhado);
  }
  // What the drawing committed, and how to read, as the listening finds them.
  const feito = useRef({ desenhado, ler });
  useLayoutEffect(() => {
    feito.current = { desenhado, ler };
  });
  useEffect(() => {
    let assinando = true;
    const sub = stream.subscribe((valor) => {
      if (assinando && valoresNovos && valor === feito.current.desenhado.valor) return;
      const novo = { stream, valor, lido: feito.current.ler(valor) };
      startTransition(() => setAtual(novo));
    });
    assinando = false;
    return () => sub.unsubscribe();
  }, [stream, valoresNovos]);
  return desenhado.lido;
}

const mesmo = <T>(valor: T): T => valor;

/** `useLeituraSemBloquear` of the value itself. */
export function useStreamSemBloquear<T>(
  stream: Observable<T>,
  initial: T,
  opcoes: OpcoesSemBloquear = {},
): T {
  return useLeituraSemBloquear(stream, initial, mesmo, opcoes);
}

interface StreamBuilderProps<T> {
  stream: Observable<T>;
  initial?: T;
  children: (value: T | undefined) => ReactNode;
}

/** Redraws only its own part of a page from a stream. */
export function StreamBuilder<T>({ stream, initial, children }: StreamBuilderProps<T>) {
  const value = useStream(stream, initial as T);
  return createElement(Fragment, null, children(value));
}
