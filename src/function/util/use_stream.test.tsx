// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { BehaviorSubject, ReplaySubject, Subject } from 'rxjs';
import { afterEach, describe, expect, it } from 'vitest';
import { StreamBuilder, useStream, useStreamSemBloquear } from './use_stream';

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
