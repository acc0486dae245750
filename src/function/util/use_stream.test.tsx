// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { useLayoutEffect } from 'react';
import { BehaviorSubject, ReplaySubject, Subject } from 'rxjs';
import { afterEach, describe, expect, it } from 'vitest';
import { StreamBuilder, useStream, useStreamSemBloquear } from './use_stream';

type Hook = <T>(stream: Subject<T>) => T | undefined;

interface Estado {
  pagina: number;
}

function Pagina({ stream }: { stream: Subject<Estado> }) {
  const estado = useStream(stream);
  return <span data-testid="pagina">{estado ? String(estado.pagina) : 'vazio'}</span>;
}

// The same, drawn in transitions.
function PaginaSemBloquear({ stream }: { stream: Subject<Estado> }) {
  const estado = useStreamSemBloquear<Estado | undefined>(stream, undefined);
  return <span data-testid="pagina">{estado ? String(estado.pagina) : 'vazio'}</span>;
}

const hooks: [string, Hook][] = [
  ['useStream', (s) => useStream(s)],
  ['useStreamSemBloquear', (s) => useStreamSemBloquear(s, undefined)],
];

describe.each(hooks)('%s, when it starts listening', (_nome, hook) => {
  const fora = { n: 1 };
  afterEach(() => {
    cleanup();
    fora.n = 1;
  });
  // What changed between the drawing and the listening (here in a layout effect of a sibling,
  // which runs in between) is drawn: a new value, the same object changed in place, or the same
  // tick standing for a change elsewhere (as a list's page stream gives when a page arrives).
  it.each([
    ['a new plain value', new BehaviorSubject<number | { n: number }>(1), () => 2, (v: unknown) => v],
    [
      'the same object changed in place',
      new BehaviorSubject<number | { n: number }>({ n: 1 }),
      (v: number | { n: number }) => Object.assign(v, { n: 2 }),
      (v: unknown) => (v as { n: number }).n,
    ],
    [
      'the same tick for a change elsewhere',
      new BehaviorSubject<number | { n: number }>(0),
      (v: number | { n: number }) => ((fora.n = 2), v),
      () => fora.n,
    ],
  ])('draws %s given before it listened', async (_caso, stream, muda, mostra) => {
    function Valor() {
      const v = hook(stream);
      return <span data-testid="v">{String(mostra(v))}</span>;
    }
    function Vizinho() {
      useLayoutEffect(() => stream.next(muda(stream.getValue())), []);
      return null;
    }
    await act(async () =>
      render(
        <>
          <Valor />
          <Vizinho />
        </>,
      ),
    );
    expect(screen.getByTestId('v').textContent).toBe('2');
  });
});

describe.each([
  ['useStream', Pagina],
  ['useStreamSemBloquear', PaginaSemBloquear],
])('%s', (_nome, Componente) => {
  afterEach(cleanup);

  it('redraws when the same object is emitted again after a change in place', () => {
    const estado: Estado = { pagina: 0 };
    const stream = new BehaviorSubject(estado);
    render(<Componente stream={stream} />);
    expect(screen.getByTestId('pagina').textContent).toBe('0');

    act(() => {
      estado.pagina = 2;
      stream.next(estado);
    });
    expect(screen.getByTestId('pagina').textContent).toBe('2');

    act(() => {
      estado.pagina = 1;
      stream.next(estado);
    });
    expect(screen.getByTestId('pagina').textContent).toBe('1');
  });

  it('shows a replayed value on the first render and stops listening when unmounted', () => {
    const stream = new ReplaySubject<Estado>(1);
    stream.next({ pagina: 3 });
    const { unmount } = render(<Componente stream={stream} />);
    expect(screen.getByTestId('pagina').textContent).toBe('3');
    unmount();
    expect(stream.observed).toBe(false);
  });
});

describe('useStreamSemBloquear with fresh values', () => {
  afterEach(cleanup);

  it('draws nothing more for the value drawn given again on listening, and follows what comes after', async () => {
    const stream = new BehaviorSubject(1);
    const desenhos: number[] = [];
    function Contagem() {
      const v = useStreamSemBloquear(stream, 0, { valoresNovos: true });
      desenhos.push(v);
      return <span data-testid="v">{v}</span>;
    }
    await act(async () => render(<Contagem />));
    expect(desenhos).toEqual([1]);
    await act(async () => stream.next(2));
    expect(screen.getByTestId('v').textContent).toBe('2');
  });
});

describe('StreamBuilder', () => {
  it('StreamBuilder redraws its part from the stream, starting from the initial value', () => {
    const stream = new Subject<number>();
    render(
      <StreamBuilder stream={stream} initial={0}>
        {(n) => <b data-testid="n">{n}</b>}
      </StreamBuilder>,
    );
    expect(screen.getByTestId('n').textContent).toBe('0');
    act(() => stream.next(5));
    expect(screen.getByTestId('n').textContent).toBe('5');
  });
});
