import { act, render, screen } from '@testing-library/react';
import { BehaviorSubject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  NavegacaoProcessamento,
  StatusProcessamento,
} from '../../function/navegacao/navegacao_processamento';
import { UtilLoadingPage } from '../padrao/util_loading_page';
import { ATRASO_INDICADOR } from './wait_indicator';
import { LoadingCombo } from './loading_combo';
import { LoadingLista } from './loading_lista';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

const passa = (ms: number) => act(() => vi.advanceTimersByTime(ms));

describe('a loading indicator shows only for a long wait', () => {
  it.each([
    ['LoadingLista', () => <LoadingLista height={250} />],
    ['LoadingCombo', () => <LoadingCombo />],
  ])('%s: nothing for a short wait, a named spinner from the delay on', async (_nome, desenha) => {
    const { unmount } = render(desenha());
    await passa(ATRASO_INDICADOR - 1);
    expect(screen.queryByRole('progressbar')).toBeNull();
    await passa(1);
    expect(screen.getByRole('progressbar', { name: 'Carregando' })).toBeInTheDocument();
    unmount();
  });

  it("the screen's loading layer takes the taps at once, dims and spins only once the wait is long, and times each operation afresh", async () => {
    const stream = new BehaviorSubject(new NavegacaoProcessamento(StatusProcessamento.Loading));
    render(<UtilLoadingPage controller={{ getStreamProcessamento: () => stream }} escurecer />);
    const camada = screen.getByTestId('loading-page');
    expect(camada).toHaveStyle({ pointerEvents: 'auto', backgroundColor: 'rgba(0, 0, 0, 0)' });
    await passa(ATRASO_INDICADOR - 1);
    expect(screen.queryByRole('progressbar')).toBeNull();
    await passa(1);
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(screen.getByTestId('loading-page')).toHaveStyle({ backgroundColor: 'rgba(0, 0, 0, 0.8)' });

    // The operation ends before the next one starts: the next wait is timed from its start.
    await act(() => stream.next(new NavegacaoProcessamento(StatusProcessamento.StandBy)));
    expect(screen.queryByTestId('loading-page')).toBeNull();
    await act(() => stream.next(new NavegacaoProcessamento(StatusProcessamento.Loading)));
    await passa(ATRASO_INDICADOR - 1);
    expect(screen.queryByRole('progressbar')).toBeNull();
  });
});
