// @vitest-environment jsdom
import '@testing-library/jest-dom/vitest';
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ListaController } from '../../function/navegacao/list_controller';
import type { BuildContext } from '../../function/util/build_context_types';
import { BuildContextProvider } from './build_context_provider';
import { ALTURA_LINHA, ListaPaginada } from './paged_list';
import { CamadaPagina, PaginaFiltro, TelaLista } from './list_screen';
import { UtilAnimationPageAppBar } from './util_animation_page_appBar';

interface Linha {
  nome: string;
}

/**
 * Hands out a promise together with its resolve function, so a test can hold a page in its loading
 * state and end it when it chooses. The Promise constructor runs its callback at once, so
 * `resolve` is assigned before the return; the `!` tells the type checker so.
 */
function deferred<V>() {
  let resolve!: (v: V) => void;
  const promise = new Promise<V>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * Builds a controller whose count answers `total` at once while its rows wait for
 * `pagina.resolve`. The count and the rows are independent: a test may count 2 and deliver a
 * single row. `extra` adds the sub-page settings that only the layer tests need.
 */
function monta(total: number, extra: { ultimaPagina?: number; paginaAnterior?: (p: number) => number } = {}) {
  const pagina = deferred<Linha[]>();
  const pop = vi.fn();
  const context: BuildContext = {
    navigator: { push: vi.fn(), replace: vi.fn(), pop },
    dialogs: { open: () => ({ close: () => {} }) },
  };
  // Every call returns the same promise, so all pages asked for stay loading together and would
  // receive the same rows; the mock also counts how many pages were asked for.
  const select = vi.fn(() => pagina.promise);
  const lista = new ListaController<Linha>({
    context,
    fonte: { quantidade: () => Promise.resolve(total), select },
    filtroMapa: () => ({}),
    ...extra,
  });
  return { lista, pagina, pop, select, context };
}

/**
 * Stands in for the intersection observer (until the globals are restored): `aparece` tells the
 * latest observer of a box inside `dentro` that the box came into view; `observado` says whether
 * one watches it yet (a page's observer is made by an effect, which may run after its drawing).
 */
function observadorFalso() {
  // Kept in order of creation and not emptied, because the page's effect may make a new observer
  // for the same box and the latest is the one to notify.
  const observados: { alvos: Element[]; avisa: IntersectionObserverCallback }[] = [];
  class Observador {
    alvos: Element[] = [];
    constructor(avisa: IntersectionObserverCallback) {
      // The record shares the `alvos` array with the observer, so a box passed to `observe` after
      // construction still shows up in the record.
      observados.push({ alvos: this.alvos, avisa });
    }
    observe(el: Element) {
      this.alvos.push(el);
    }
    /**
     * Does nothing, so a disconnected observer stays in the list and `aparece` can still call it.
     * The case of an update that changes nothing relies on this looseness.
     */
    disconnect() {}
  }
  vi.stubGlobal('IntersectionObserver', Observador);
  // Comparing the first target is enough, as a page's observer watches a single box. An observer
  // that has no target yet does not match.
  const ultimo = (dentro: Element) => observados.findLast((o) => dentro.contains(o.alvos[0]));
  return {
    // Without a matching observer the call does nothing at all, so tests first wait for
    // `observado` to be true; otherwise a notice sent too early would be lost silently.
    aparece: (dentro: Element) =>
      ultimo(dentro)?.avisa(
        [{ isIntersecting: true } as IntersectionObserverEntry],
        {} as IntersectionObserver,
      ),
    observado: (dentro: Element) => ultimo(dentro) !== undefined,
  };
}

describe('ListaPaginada', () => {
  afterEach(() => {
    cleanup();
    vi.useRealTimers();
  });

  it('shows placeholder rows while a page loads, then its rows; a tap opens the tapped row', async () => {
    const { lista, pagina } = monta(2);
    const tap = vi.fn();
    render(<ListaPaginada lista={lista} linha={(r) => <span>{r.nome}</span>} onTap={tap} />);
    // The placeholders follow the filter's page size, not the count: 2 records are counted, yet 10
    // rows are drawn until the page arrives.
    expect(await screen.findAllByText('Carregando...')).toHaveLength(10);
    expect(screen.getAllByText('Aguarde...')).toHaveLength(10);

    // Resolving inside an awaited `act` lets the promise callbacks and the redraw they cause
    // finish before the next assertion.
    await act(async () => pagina.resolve([{ nome: 'Anel' }, { nome: 'Brinco' }]));
    expect(screen.queryByText('Carregando...')).toBeNull();
    fireEvent.click(screen.getByText('Brinco'));
    // Page 0, row index 1, and a scroll offset of 0, since jsdom lays nothing out and the list has
    // not been scrolled.
    expect(tap).toHaveBeenCalledWith(0, 1, 0);
    // `tap` is a mock that leaves the controller alone, so the selection is still page 0, row 0:
    // the highlight follows the list's selection, not the last click.
    expect(screen.getByText('Anel').closest('.MuiListItemButton-root')).toHaveClass('Mui-selected');
  });

  it('a row holding a control of its own: the row button beside it, each tap to its own', async () => {
    const { lista, pagina } = monta(2);
    const tap = vi.fn();
    const partilha = vi.fn();
    render(
      <ListaPaginada
        lista={lista}
        controlesNaLinha
        linha={(r) => (
          <p>
            {r.nome}
            <button
              onClick={(e) => {
                // The row's outer box listens for clicks as well; without this the share click
                // would bubble up to it and open the row.
                e.stopPropagation();
                partilha(r.nome);
              }}
            >
              Compartilhar
            </button>
          </p>
        )}
        onTap={tap}
      />,
    );
    await act(async () => pagina.resolve([{ nome: 'Anel' }, { nome: 'Brinco' }]));
    // The row's button is empty and takes its name from the row's content through
    // `aria-labelledby`, so its name begins with the record's name. The anchor `^` leaves out the
    // share buttons, named just "Compartilhar".
    const linhas = screen.getAllByRole('button', { name: /^(Anel|Brinco)/ });
    expect(linhas.map((l) => l.querySelector('button'))).toEqual([null, null]);
    expect(linhas[0]).toHaveClass('Mui-selected');

    fireEvent.click(screen.getAllByRole('button', { name: 'Compartilhar' })[1]);
    expect(partilha).toHaveBeenCalledWith('Brinco');
    expect(tap).not.toHaveBeenCalled();
    // A tap on the row's text, and the keyboard's press of the row's button.
    fireEvent.click(screen.getByText('Brinco'));
    // The row's button lies inside the box that also handles clicks, and stops its own click
    // there. If it did not, this press would be reported twice and the exact list of calls below
    // would have a third entry.
    fireEvent.click(linhas[0]);
    expect(tap.mock.calls).toEqual([
      [0, 1, 0],
      [0, 0, 0],
    ]);
  });

  // React draws a part again for an update of its own that changes nothing (the first page,
  // already shown, said to come into view) and keeps nothing of that drawing, effects included:
  // a page that drew from rows read off the list there would never draw the rest of them.
  it.each([
    ['', false],
    [", also when they arrive while the page's own update that changes nothing waits", true],
  ])(
    "a page's first rows fill the screen in a frame of their own, the others come after it in their room%s",
    async (_, aoAparecer) => {
      const quadros: FrameRequestCallback[] = [];
      const { aparece, observado } = observadorFalso();
      // Holds back every frame callback until the test runs it, which freezes the page between its
      // first rows and the rest. `push` returns the new length, which serves as the numeric handle
      // a frame request must return.
      vi.stubGlobal('requestAnimationFrame', (f: FrameRequestCallback) => quadros.push(f));
      try {
        const { lista, pagina } = monta(10);
        // Rows as high as half the window: two fill it.
        const altura = window.innerHeight / 2;
        render(<ListaPaginada lista={lista} alturaLinha={altura} linha={(r) => <span>{r.nome}</span>} />);
        await screen.findAllByText('Carregando...');
        const el = document.querySelector('[data-pagina="0"]') as HTMLElement;
        // The observer is made by an effect while the page is still loading, so it has to exist
        // before the rows are resolved; once they are in, the page makes no new one.
        if (aoAparecer) await waitFor(() => expect(observado(el)).toBe(true));
        await act(async () => {
          pagina.resolve(Array.from({ length: 10 }, (_, i) => ({ nome: `Peça ${i}` })));
          await lista.p0DefineLista(0);
          // Page 0 starts out as near, so the callback's `setPerto(true)` changes nothing. Firing
          // it in the same `act` as the arrival of the rows puts that empty update beside the one
          // that brings them.
          if (aoAparecer) aparece(el);
        });
        const primeira = () => within(el);
        expect(
          primeira()
            .getAllByText(/^Peça/)
            .map((e) => e.textContent),
        ).toEqual(['Peça 0', 'Peça 1']);
        // The last element is the spacer for the rows not drawn yet: 10 records less the 2 shown
        // leave 8 row heights, so what lies below does not move when they arrive.
        expect((el.lastElementChild as HTMLElement).style.height).toBe(`${8 * altura}px`);

        // `splice(0)` empties the queue before running it, so a frame requested by one of these
        // callbacks waits in `quadros` instead of running in the same pass. The remaining rows
        // come in a transition, hence the `findByText` that follows.
        await act(async () => quadros.splice(0).forEach((f) => f(0)));
        expect(await primeira().findByText('Peça 9')).toBeInTheDocument();
        expect(primeira().getAllByText(/^Peça/)).toHaveLength(10);
      } finally {
        // Runs even when an assertion fails. The other tests count on jsdom having no
        // `IntersectionObserver`, in which case each page is taken as near and loads without being
        // scrolled to.
        vi.unstubAllGlobals();
      }
    },
  );

  it('the first page is asked with the count; a page further down is only its room until it comes near', async () => {
    const { aparece, observado } = observadorFalso();
    try {
      // With 10 rows to a page, 25 records make pages 0, 1 and 2, the last one with 5 rows.
      const { lista, select } = monta(25);
      render(<ListaPaginada lista={lista} linha={(r) => <span>{r.nome}</span>} />);
      const pagina = (n: number) => document.querySelector(`[data-pagina="${n}"]`) as HTMLElement;
      await screen.findAllByText('Carregando...');
      // No observer has fired yet, and with one present a page asks for its rows only from that
      // callback, so this single call comes from the start of the list.
      expect(select).toHaveBeenCalledTimes(1);
      expect(within(pagina(0)).getAllByText('Carregando...')).toHaveLength(10);
      expect(within(pagina(2)).queryByText('Carregando...')).toBeNull();
      // The room is a whole page, 10 rows of 101.01 or about 1010 pixels, although page 2 will
      // hold only 5 records: the loading box uses the page size.
      expect((pagina(2).lastElementChild as HTMLElement).style.minHeight).toBe(`${10 * ALTURA_LINHA}px`);

      await waitFor(() => expect(observado(pagina(2))).toBe(true));
      await act(async () => aparece(pagina(2)));
      expect(within(pagina(2)).getAllByText('Carregando...')).toHaveLength(10);
      // Each page has its own observer, so jumping to page 2 does not load the page skipped on the
      // way.
      expect(within(pagina(1)).queryByText('Carregando...')).toBeNull();
      expect(select).toHaveBeenCalledTimes(2);
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it('a header and a footer go with the rows; an empty list shows its own text between them', async () => {
    const partes = {
      cabecalho: <p>Cabeçalho</p>,
      rodape: <p>Rodapé</p>,
      vazio: <p>Nada por aqui</p>,
      contando: <p>Contando</p>,
    };
    const cheia = monta(2);
    const { unmount } = render(
      <ListaPaginada lista={cheia.lista} linha={(r) => <span>{r.nome}</span>} {...partes} />,
    );
    // Checked with no await after the render: the count's promise has not been handled yet, so the
    // list is still in its counting phase.
    expect(screen.getByText('Contando')).toBeInTheDocument();
    await act(async () => cheia.pagina.resolve([{ nome: 'Anel' }]));
    // Reads the texts in document order, which is what proves the header comes first and the
    // footer last. With no `onTap` the rows stand in plain boxes, so no button adds spans of its
    // own.
    const textos = [...screen.getByTestId('lista-paginada').querySelectorAll('p, span')].map(
      (e) => e.textContent,
    );
    expect(textos).toEqual(['Cabeçalho', 'Anel', 'Rodapé']);
    // The second list repeats the same header and footer, and `getByText` throws when it finds two
    // matches.
    unmount();

    const vazia = monta(0);
    render(<ListaPaginada lista={vazia.lista} linha={(r) => <span>{r.nome}</span>} {...partes} />);
    expect(await screen.findByText('Nada por aqui')).toBeInTheDocument();
    expect(screen.getByText('Cabeçalho')).toBeInTheDocument();
    expect(screen.getByText('Rodapé')).toBeInTheDocument();
    expect(screen.queryByText('Não contém registros')).toBeNull();
    expect(vazia.select).not.toHaveBeenCalled();
  });

  it('shows "Não contém registros" for an empty result and asks for no page', async () => {
    const { lista, select } = monta(0);
    render(<ListaPaginada lista={lista} linha={(r) => <span>{r.nome}</span>} />);
    expect(await screen.findByText('Não contém registros')).toBeInTheDocument();
    expect(screen.queryByText('Carregando...')).toBeNull();
    expect(select).not.toHaveBeenCalled();
  });
});

describe('ListaPaginada with a header and a footer', () => {
  afterEach(() => cleanup());

  it('shows the header while the first page loads and the footer once the last has loaded', async () => {
    // Three records fit on one page, so page 0 is both first and last and receives the header and
    // the footer. Its loading state draws only the header.
    const { lista, pagina } = monta(3);
    render(
      <ListaPaginada
        lista={lista}
        linha={(r) => <span>{r.nome}</span>}
        cabecalho={<p>Cabeçalho</p>}
        rodape={<p>Rodapé</p>}
      />,
    );
    expect(await screen.findByText('Cabeçalho')).toBeInTheDocument();
    expect(screen.queryByText('Rodapé')).toBeNull();
    await act(async () => pagina.resolve([{ nome: 'Anel' }]));
    expect(screen.getByText('Rodapé')).toBeInTheDocument();
  });

  // With `textoVazio` off and no `vazio`, the list falls through to its pages, and a count of zero
  // still gives one. As `rolagem` is off, the start is told not to fetch the first page, so the
  // page's own effect has to ask for it.
  it('without the empty text an empty list still shows both and asks for its page', async () => {
    const { lista, pagina, select } = monta(0);
    render(
      <ListaPaginada
        lista={lista}
        linha={(r) => <span>{r.nome}</span>}
        cabecalho={<p>Cabeçalho</p>}
        rodape={<p>Rodapé</p>}
        textoVazio={false}
        rolagem={false}
      />,
    );
    expect(await screen.findByText('Cabeçalho')).toBeInTheDocument();
    await act(async () => pagina.resolve([]));
    expect(screen.getByText('Rodapé')).toBeInTheDocument();
    expect(screen.queryByText('Não contém registros')).toBeNull();
    expect(select).toHaveBeenCalledTimes(1);
  });
});

describe('sub-pages', () => {
  afterEach(() => {
    cleanup();
    vi.useRealTimers();
  });

  it('a second back key during the closing animation does not close the screen too', async () => {
    // The clock moves only when the test advances it, so the closing can be stopped halfway.
    // Promises still settle inside `act`; the polling of `findBy` would wait on the stopped clock,
    // hence the `getBy` queries.
    vi.useFakeTimers();
    const { lista, pop, context } = monta(0);
    render(
      <BuildContextProvider navigator={context.navigator} dialogs={context.dialogs}>
        <TelaLista
          controller={lista}
          titulo="Vídeos"
          corpo={<ListaPaginada lista={lista} linha={() => null} />}
        >
          <CamadaPagina lista={lista} pagina={1}>
            {() => <PaginaFiltro lista={lista} />}
          </CamadaPagina>
        </TelaLista>
      </BuildContextProvider>,
    );
    await act(async () => lista.p0ActionPesquisar());
    expect(screen.getByText('Pesquisa/Ordem')).toBeInTheDocument();
    // No filter is in force yet.
    expect(screen.queryByLabelText('Limpar Filtro')).toBeNull();

    // Looked up afresh at each call: the last back button in the document belongs to the layer on
    // top, and once that layer is gone to the screen itself.
    const voltar = () => screen.getAllByLabelText('Voltar').at(-1)!;
    fireEvent.click(voltar());
    fireEvent.click(voltar());
    // 149 ms leaves the page on screen and one more removes it, which fixes the closing time at
    // exactly 150 ms.
    await act(async () => vi.advanceTimersByTime(149));
    expect(screen.getByText('Pesquisa/Ordem')).toBeInTheDocument();
    await act(async () => vi.advanceTimersByTime(1));
    expect(screen.queryByText('Pesquisa/Ordem')).toBeNull();
    expect(lista.status.pagina).toBe(0);
    expect(pop).not.toHaveBeenCalled();

    // With the sub-page gone the same key now reaches the screen, so the earlier press was dropped
    // rather than kept for later.
    fireEvent.click(voltar());
    expect(pop).toHaveBeenCalledTimes(1);
  });

  it('closes only page 4 when two back keys come while it closes; page 3 stays beneath, the one page reachable', async () => {
    vi.useFakeTimers();
    // Going back from 4 leads to 3 and from any other page to 0, so a second step back, if it were
    // taken, would show as page 0 in the status.
    const { lista, context } = monta(0, { ultimaPagina: 4, paginaAnterior: (p) => (p === 4 ? 3 : 0) });
    // Page 3 also stays drawn while page 4 is current, through `p >= 3`; that is what lets it lie
    // beneath and reappear when page 4 closes.
    const pagina = (n: number) => (
      <CamadaPagina lista={lista} pagina={n} mostra={n === 3 ? (p) => p >= 3 : undefined}>
        {() => <UtilAnimationPageAppBar titulo={`Página ${n}`} body={null} controller={lista} />}
      </CamadaPagina>
    );
    render(
      <BuildContextProvider navigator={context.navigator} dialogs={context.dialogs}>
        <TelaLista controller={lista} titulo="Terminal" corpo={null}>
          {pagina(3)}
          {pagina(4)}
        </TelaLista>
      </BuildContextProvider>,
    );
    // Only the page on top is reachable: one app bar, the one of page 4.
    const barras = () => screen.getAllByRole('banner').map((b) => b.textContent);
    await act(async () => lista.abrePagina(3));
    // `getAllByRole` skips elements hidden from assistive technology, so a bar that is drawn but
    // covered does not count here.
    expect(barras()).toEqual(['Página 3']);
    await act(async () => lista.abrePagina(4));
    expect(barras()).toEqual(['Página 4']);
    // Neither call is awaited, so the second arrives before the clock has moved and the first
    // closing has ended.
    await act(async () => {
      void lista.backButton();
      void lista.backButton();
    });
    // Far longer than one closing, so a second one set off by the extra key would also have
    // finished and been seen.
    await act(async () => vi.advanceTimersByTime(1000));
    expect(screen.queryByText('Página 4')).toBeNull();
    expect(screen.getByText('Página 3')).toBeInTheDocument();
    expect(lista.status.pagina).toBe(3);
    expect(barras()).toEqual(['Página 3']);
  });

  it("a part given as a function follows its layer's refresh; an element keeps its first draw", async () => {
    const { lista, context } = monta(0, { ultimaPagina: 3 });
    let n = 1;
    render(
      <BuildContextProvider navigator={context.navigator} dialogs={context.dialogs}>
        <TelaLista
          controller={lista}
          titulo={<span>Título vivo</span>}
          abaixoBarra={<div>Abas</div>}
          corpo={null}
        >
          <CamadaPagina lista={lista} pagina={3}>
            {() => (
              <UtilAnimationPageAppBar
                titulo="Etapa"
                controller={lista}
                body={() => <span>{`corpo ${n}`}</span>}
                bottomSheet={<span>{`rodapé ${n}`}</span>}
              />
            )}
          </CamadaPagina>
        </TelaLista>
      </BuildContextProvider>,
    );
    expect(screen.getByText('Título vivo')).toBeInTheDocument();
    expect(screen.getByText('Abas')).toBeInTheDocument();
    await act(async () => lista.abrePagina(3));
    expect(screen.getByText('corpo 1')).toBeInTheDocument();
    // Changing the variable redraws nothing by itself; the page's stream has to tick, and then the
    // body function reads `n` again.
    n = 2;
    await act(async () => lista.setStreamPagina(3));
    expect(screen.getByText('corpo 2')).toBeInTheDocument();
    expect(screen.getByText('rodapé 1')).toBeInTheDocument();
    // Closed directly, the page goes at once.
    await act(async () => lista.back());
    expect(screen.queryByText('corpo 2')).toBeNull();
  });
});
