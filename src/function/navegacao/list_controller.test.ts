/*
 * Drives a `ListaController` through a data source whose requests wait in queues, and checks what
 * it asks for and what it shows. `monta` builds a new controller, source and context and starts
 * recording two streams. A case then calls the controller, settles a queued request by its index,
 * awaits `tick` and reads the recorded states. That index is the order of asking, not the page
 * number: `src.paginas[0]` may well be the request for page 1. Leaving a page through the back key
 * takes two calls, `backButton` to begin the closing and `back` to end it.
 */
import type { Observable } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Campo } from '../filtro/campo';
import type { Filtro, FiltroMap } from '../filtro/filtro';
import { ItemCombobox } from '../filtro/item_combobox';
import { TipoDados } from '../filtro/tipo_dados';
import type { BuildContext } from '../util/build_context_types';
import { ListaController, type EstadoLista } from './list_controller';
import { StatusProcessamento } from './navegacao_processamento';
import { OperacaoPagina, StatusNavegacao } from './navegacao_status';

interface Linha {
  codigo: number;
}

/**
 * One request as it stood when it was made, with the two functions that settle its promise. A case
 * answers by hand, so it can settle requests late, out of order or with a failure.
 */
interface Pedido<V> {
  primeiro: number;
  filtro: FiltroMap;
  resolve(v: V): void;
  reject(e: unknown): void;
}

/** A data source whose answers the test gives, in any order. */
function fonteControlada() {
  const contagens: Pedido<number>[] = [];
  const paginas: Pedido<Linha[]>[] = [];
  // The push happens inside the Promise executor, which runs synchronously, so a request is in its
  // queue as soon as the source has been called. `primeiro` and a shallow copy of `filtro` are
  // taken at that moment, because parallel pages share one `Filtro`, and reading it later would
  // give whatever the last request left there.
  const pede =
    <V>(fila: Pedido<V>[]) =>
    (f: Filtro<Linha>) =>
      new Promise<V>((resolve, reject) =>
        fila.push({ primeiro: f.primeiro, filtro: { ...f.filtro }, resolve, reject }),
      );
  return { contagens, paginas, fonte: { quantidade: pede(contagens), select: pede(paginas) } };
}

/**
 * Codes run on from `de`: `linhas(10, 3)` gives 10, 11 and 12. Using a page's first row as `de`
 * lets a code tell which page and index it came from.
 */
const linhas = (de: number, n: number): Linha[] => Array.from({ length: n }, (_, i) => ({ codigo: de + i }));
/**
 * A zero timeout fires after the promise callbacks already queued, so the controller has dealt
 * with a settled answer by the time this resolves. It needs real timers: under fake ones it would
 * wait until the clock is advanced.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

/**
 * `pop` is how a case sees that the screen was left, and `open` that a dialog was shown. The
 * dialog handle returned has a `close` that does nothing.
 */
function contexto() {
  const pop = vi.fn();
  const open = vi.fn(() => ({ close: () => {} }));
  const context: BuildContext = { navigator: { push: vi.fn(), replace: vi.fn(), pop }, dialogs: { open } };
  return { context, pop, open };
}

/**
 * `extra` is spread last, so an option given by a case replaces the default here. The streams are
 * subscribed before `iniciar`, so `estados` and `processamento` also hold what is emitted while
 * the first count is being asked.
 */
function monta(extra: Partial<ConstructorParameters<typeof ListaController<Linha>>[0]> = {}) {
  const src = fonteControlada();
  const ctx = contexto();
  const filtroRegistro: { codigo: number | null } = { codigo: null };
  const codigo = new Campo<number>('codigo', 'Código', 'v', TipoDados.Integer);
  const nome = new Campo<string>('nome', 'Nome', 'v', TipoDados.String);
  const lista = new ListaController<Linha>({
    context: ctx.context,
    fonte: src.fonte,
    // Built from `filtroRegistro` at the moment of the call, so a case changes the filter by
    // setting `codigo` and refreshing. A null code gives an empty map, meaning no condition at
    // all.
    filtroMapa: (): FiltroMap =>
      filtroRegistro.codigo === null
        ? {}
        : { 'v.codigo': ['TipoDados.Integer', 'TipoComparacao.Igual', filtroRegistro.codigo] },
    itemsOrdem: () => [new ItemCombobox<Campo>('Código', codigo), new ItemCombobox<Campo>('Nome', nome)],
    limpaFiltro: () => (filtroRegistro.codigo = null),
    ...extra,
  });
  const estados: EstadoLista[] = [];
  lista.getStreamP0Lista().subscribe((e) => estados.push(e));
  const processamento: StatusProcessamento[] = [];
  lista.getStreamProcessamento().subscribe((p) => processamento.push(p.statusProcessamento));
  return { lista, src, ctx, filtroRegistro, estados, processamento, codigo, nome };
}

describe('ListaController: count and pages', () => {
  it('counts under the loading layer, then loads each page once, each with its own first row', async () => {
    const { lista, src, estados, processamento } = monta();
    lista.iniciar();
    expect(processamento.at(-1)).toBe(StatusProcessamento.Loading);
    expect(estados.at(-1)).toEqual({ fase: 'contando' });
    // With ten rows a page, 25 rows give `paginas` 2: the whole part of 25 / 10, which here is
    // also the index of the last page.
    src.contagens[0].resolve(25);
    await tick();
    expect(estados.at(-1)).toEqual({ fase: 'pronto' });
    expect(processamento.at(-1)).toBe(StatusProcessamento.StandBy);
    expect(lista.filtro.paginas).toBe(2);
    expect(lista.status.statusNavegacao).toBe(StatusNavegacao.Navegacao);

    // Two pages shown at once ask in parallel on the one Filtro.
    lista.carregaPagina(0);
    lista.carregaPagina(1);
    // The repeated call for page 1 comes while its request is still waiting and must not add
    // another, so the queue holds first rows 0 and 10 and nothing more.
    lista.carregaPagina(1);
    expect(src.paginas.map((p) => p.primeiro)).toEqual([0, 10]);
    expect(lista.estadoPagina(1)).toEqual({ fase: 'carregando' });
    // Page 1 is answered before page 0, to show that rows are stored under the page that asked for
    // them and not in order of arrival.
    src.paginas[1].resolve(linhas(10, 10));
    src.paginas[0].resolve(linhas(0, 10));
    await tick();
    expect(lista.estadoPagina(1)).toMatchObject({ fase: 'pronto', registros: linhas(10, 10) });

    // Both pages are loaded by now, so asking again is answered from the cache and the queue stays
    // at two.
    lista.carregaPagina(0);
    lista.carregaPagina(1);
    expect(src.paginas).toHaveLength(2);
  });

  // An exact multiple is the edge here: 20 rows give `paginas` 2, the same as 25 rows, since the
  // value is the whole part of total / 10. A count of zero also changes the status to `Empty`.
  it.each([
    [0, StatusNavegacao.Empty, 0],
    [20, StatusNavegacao.Navegacao, 2],
  ])('a count of %i gives %s and %i pages', async (total, status, paginas) => {
    const { lista, src } = monta();
    lista.iniciar();
    src.contagens[0].resolve(total);
    await tick();
    expect(lista.status.statusNavegacao).toBe(status);
    expect(lista.filtro.paginas).toBe(paginas);
  });

  it.each([
    ['a list drawn from its top asks for its first page with a count that finds rows', true, 25, [0]],
    ['a list drawn from its top asks for no page when the count finds none', true, 0, []],
    ['a list drawn elsewhere waits until its first page is seen', false, 25, []],
  ])('%s', async (_, primeiraPagina, total, pedidos) => {
    const { lista, src, estados } = monta();
    // With `primeiraPagina` true the request for page 0 follows from the count's answer, without a
    // call to `carregaPagina`. A count of zero suppresses that request, though an explicit call
    // below still makes one.
    lista.iniciar({ primeiraPagina });
    src.contagens[0].resolve(total);
    await tick();
    expect(estados.at(-1)).toEqual({ fase: 'pronto' });
    expect(src.paginas.map((p) => p.primeiro)).toEqual(pedidos);
    // The first page, once drawn, is the one on its way (or asked now), never asked twice.
    lista.carregaPagina(0);
    expect(src.paginas.map((p) => p.primeiro)).toEqual([0]);
  });

  it('drops a page or a count that answers after the list was refreshed', async () => {
    const { lista, src, filtroRegistro, estados } = monta();
    lista.iniciar();
    src.contagens[0].resolve(30);
    await tick();
    lista.carregaPagina(0);

    // The reseller filters while page 0 is still on its way.
    filtroRegistro.codigo = 7;
    // The refresh makes the request for page 0 outdated while it is still waiting. Its answer
    // arrives next and must not be stored, or unfiltered rows would appear under the new filter.
    lista.setStreamP0Atualizar();
    src.paginas[0].resolve(linhas(0, 10));
    src.contagens[1].resolve(1);
    await tick();
    expect(lista.filtro.registros.size).toBe(0);
    // `carregando` is also the state of a page nobody has asked for since the refresh; the new
    // request is made by the `carregaPagina` call that follows.
    expect(lista.estadoPagina(0)).toEqual({ fase: 'carregando' });

    lista.carregaPagina(0);
    expect(Object.keys(src.paginas[1].filtro)).toEqual(['v.codigo']);
    src.paginas[1].resolve([{ codigo: 7 }]);
    await tick();
    expect(lista.estadoPagina(0)).toMatchObject({ fase: 'pronto', registros: [{ codigo: 7 }] });

    // Two refreshes in a row: only the second count is used.
    lista.setStreamP0Atualizar();
    lista.setStreamP0Atualizar();
    // The newer count answers first with 5 and the older one afterwards with 99. The total must
    // stay 5, so what decides is which refresh a count belongs to, not which answer came last.
    src.contagens[3].resolve(5);
    src.contagens[2].resolve(99);
    await tick();
    expect(lista.filtro.registroTotal).toBe(5);
    expect(estados.at(-1)).toEqual({ fase: 'pronto' });
  });

  it('shows a failed page in its place only, and asks for it again after a refresh', async () => {
    const { lista, src } = monta();
    lista.iniciar();
    src.contagens[0].resolve(15);
    await tick();
    lista.carregaPagina(0);
    lista.carregaPagina(1);
    src.paginas[0].resolve(linhas(0, 10));
    src.paginas[1].reject(new Error('Exception: falhou'));
    await tick();
    expect(lista.estadoPagina(1)).toEqual({ fase: 'erro', erro: 'Exception: falhou' });
    expect(lista.estadoPagina(0).fase).toBe('pronto');
    // A failed page is not retried when it is drawn again, otherwise each redraw would send
    // another request to a failing server. The refresh below clears the error, and the third
    // request goes out.
    lista.carregaPagina(1);
    expect(src.paginas).toHaveLength(2);

    lista.setStreamP0Atualizar();
    src.contagens[1].resolve(15);
    await tick();
    lista.carregaPagina(1);
    expect(src.paginas).toHaveLength(3);
  });

  it.each([
    ['a screen that shows count failures', false, true, 'erro'],
    ['a screen without a display for them, first count', true, true, 'erro'],
    ['a screen without a display for them, after a good count', true, false, 'pronto'],
  ])('a failed count on %s', async (_nome, contagemSemErro, primeira, fase) => {
    // `contagemSemErro` matters once a good count exists: the failure is then not shown and the
    // earlier total stays in use. In the last row that total is 12, hence `paginas` 1. With no
    // earlier count there is nothing to fall back on, so the error is shown.
    const { lista, src, estados, processamento } = monta({ contagemSemErro });
    lista.iniciar();
    if (!primeira) {
      src.contagens[0].resolve(12);
      await tick();
      lista.setStreamP0Atualizar();
    }
    // The last request in the queue is the one to fail: the first count when `primeira` is true,
    // otherwise the one asked by the refresh.
    src.contagens.at(-1)!.reject(new Error('Connection refused'));
    await tick();
    expect(estados.at(-1)).toEqual(fase === 'erro' ? { fase, erro: 'Connection refused' } : { fase });
    expect(processamento.at(-1)).toBe(StatusProcessamento.StandBy);
    if (fase === 'pronto') expect(lista.filtro.paginas).toBe(1);
  });
});

describe('ListaController: rows, filter page and order', () => {
  it('ignores a tap on a row that is still loading; a loaded row opens the detail with its position', async () => {
    const { lista, src } = monta();
    const selecoes: string[] = [];
    lista.getStreamP0Selecao().subscribe((s) => selecoes.push(`${s.pagina}/${s.indice}`));
    lista.iniciar();
    src.contagens[0].resolve(25);
    await tick();
    lista.carregaPagina(1);

    // Page 1 was asked for but not answered, so there is no row to open. The result is null, and
    // page, selection and scroll offset must all stay as they were.
    expect(lista.p0AbreDetalhe(1, 3, 850)).toBeNull();
    expect(lista.status.pagina).toBe(0);
    expect(lista.filtro.selecao).toMatchObject({ pagina: 0, indice: 0 });
    expect(lista.filtro.pixels).toBe(0);

    // Index 0 of the queue is the request for page 1, the only one made. Row 3 of that page then
    // has code 10 + 3 = 13.
    src.paginas[0].resolve(linhas(10, 10));
    await tick();
    expect(lista.p0AbreDetalhe(1, 3, 850)).toEqual({ codigo: 13 });
    expect(lista.status.pagina).toBe(2);
    expect(lista.filtro.pixels).toBe(850);
    expect(selecoes.at(-1)).toBe('1/3');
    // The position counts from one across the pages: 1 * 10 + 3 + 1 = 14.
    expect(lista.posicao()).toBe('14 de 25');
  });

  it('"Filtrar" saves page 1 and reloads from the top; "Limpar Filtro" restores the default order', async () => {
    const salva = vi.fn();
    const { lista, src, filtroRegistro, nome, codigo } = monta({ salvaFiltro: salva });
    lista.iniciar();
    src.contagens[0].resolve(25);
    await tick();
    expect(lista.filtro.ordem).toBe(codigo);
    expect(lista.filtro.asc).toBe(false);

    lista.p0ActionPesquisar();
    lista.setStreamP1Ordem(new ItemCombobox<Campo>('Nome', nome));
    lista.setStreamP1Asc();
    // Saving now writes code 4, as a filter typed on page 1 would. The mock stays in place for the
    // reset further down, so a save running after the clearing would put the 4 back.
    salva.mockImplementation(() => (filtroRegistro.codigo = 4));
    lista.filtro.pixels = 300;
    lista.p1ActionFiltrar();
    expect(lista.status.operacao).toBe(OperacaoPagina.Fechar);
    // `p1ActionFiltrar` leaves page 1 in its closing stage and `back` ends it. The second count is
    // in the queue by then.
    lista.back();
    src.contagens[1].resolve(1);
    await tick();
    expect(lista.filtro.pixels).toBe(0);
    expect(lista.filtro.getFiltroAtivo()).toBe(true);
    expect(lista.filtro).toMatchObject({ ordem: nome, asc: true });

    lista.p0ActionPesquisar();
    lista.p1ActionFiltrar({ reset: true });
    lista.back();
    src.contagens[2].resolve(25);
    await tick();
    // Null here shows two things: `limpaFiltro` ran, and no save came after it. The order returns
    // to Código descending together with the filter.
    expect(filtroRegistro.codigo).toBeNull();
    expect(lista.filtro.getFiltroAtivo()).toBe(false);
    expect(lista.filtro).toMatchObject({ ordem: codigo, asc: false });
  });

  // `ordemPadrao` is an index into `itemsOrdem`, so 1 means Nome. The order is moved to Código
  // first, so that the reset has something to restore.
  it('a screen whose default order is not its first choice starts with it and returns to it', () => {
    const { lista, nome } = monta({ ordemPadrao: 1, ascPadrao: true });
    expect(lista.filtro).toMatchObject({ ordem: nome, asc: true });
    lista.setStreamP1Ordem(lista.itemsOrdem[0]);
    lista.p0ActionPesquisar();
    lista.p1ActionFiltrar({ reset: true });
    expect(lista.filtro).toMatchObject({ ordem: nome, asc: true });
  });

  it('keeps page 1 open and says why when what was typed cannot be saved', () => {
    const { lista, ctx } = monta({
      // The exception must stop the action before the page starts closing: the dialog opens once
      // and page 1 stays in `Abrir`, with what was typed still there to correct.
      salvaFiltro: () => {
        throw new Error('O Código não é um número');
      },
    });
    lista.p0ActionPesquisar();
    lista.p1ActionFiltrar();
    expect(ctx.open).toHaveBeenCalledTimes(1);
    expect(lista.status).toMatchObject({ pagina: 1, operacao: OperacaoPagina.Abrir });
    expect(lista.filtro.atualizaTotal).toBe(true);
  });
});

describe('ListaController: back key', () => {
  it('runs a pending action first, then closes the open page once, then leaves the screen', () => {
    // Page 4 goes back to page 3, any other page to the list. This lets one case walk through the
    // whole chain: 4, 3, 0, then out of the screen.
    const { lista, ctx } = monta({ ultimaPagina: 4, paginaAnterior: (p) => (p === 4 ? 3 : 0) });
    const p4: boolean[] = [];
    lista.getStreamPagina(4).subscribe((v) => p4.push(v));
    lista.abrePagina(3);
    lista.abrePagina(4);
    const acao = vi.fn();
    lista.status.back = acao;

    // A pending action uses up the key press: it runs, `back` becomes null and page 4 stays open.
    // Without the clearing, the next press would run it again and the page could never be closed
    // by key.
    void lista.backButton();
    expect(acao).toHaveBeenCalledTimes(1);
    expect(lista.status).toMatchObject({ back: null, pagina: 4, operacao: OperacaoPagina.Abrir });

    void lista.backButton();
    expect(lista.status.operacao).toBe(OperacaoPagina.Fechar);
    // A second key while page 4 is still closing changes nothing.
    void lista.backButton();
    // While page 4 is closing no other page may open, so `abrePagina` answers false. The stream of
    // page 4 also shows no fourth value from the extra key press.
    expect(lista.abrePagina(1)).toBe(false);
    expect(p4).toEqual([true, false, true]);

    lista.back();
    expect(lista.status).toMatchObject({ pagina: 3, operacao: OperacaoPagina.Abrir });
    expect(acao).toHaveBeenCalledTimes(1);

    void lista.backButton();
    // The status of an insertion must not outlive its page: when `back` ends at the list, it is
    // `Navegacao` again.
    lista.status.statusNavegacao = StatusNavegacao.Inclusao;
    lista.back();
    expect(lista.status).toMatchObject({ pagina: 0, statusNavegacao: StatusNavegacao.Navegacao });
    expect(ctx.pop).not.toHaveBeenCalled();

    // On page 0 nothing is left to close, so this press is the one that pops the screen.
    void lista.backButton();
    expect(ctx.pop).toHaveBeenCalledTimes(1);
  });

  it('ignores the key while an action runs, keeping none for after it; the action closes its page only while that page is still shown', async () => {
    const { lista } = monta({ ultimaPagina: 3 });
    lista.abrePagina(3);
    let termina = () => {};
    // Each call to `espera` puts a new resolver in `termina`. `termina()` therefore has to come
    // after `executa` has started its action, or it would release an earlier wait and the action
    // would never end.
    const espera = () => new Promise<void>((r) => (termina = r));
    // An action that leaves the page open: the key pressed meanwhile closes nothing, then or after.
    const outra = lista.executa(espera);
    void lista.backButton();
    termina();
    await outra;
    expect(lista.status).toMatchObject({ pagina: 3, operacao: OperacaoPagina.Abrir });

    const acao = lista.executa(async () => {
      await espera();
      // Passing the page number lets the controller compare it with the page now shown. Here page
      // 3 is still open, so it goes to `Fechar`; the same call after `back` finds page 0 and
      // changes nothing.
      lista.fechaPaginaAberta(3);
    });
    void lista.backButton();
    expect(lista.status).toMatchObject({ pagina: 3, operacao: OperacaoPagina.Abrir });
    termina();
    await acao;
    expect(lista.status).toMatchObject({ pagina: 3, operacao: OperacaoPagina.Fechar });
    lista.back();
    // A late action of a page that has gone closes nothing else.
    lista.fechaPaginaAberta(3);
    expect(lista.status).toMatchObject({ pagina: 0, operacao: OperacaoPagina.Abrir });
  });
});

describe('ListaController: pages asked by the screen itself and rows replaced', () => {
  it('shares a page on its way between a scan and the list, and redraws the rows it loads', async () => {
    const { lista, src } = monta();
    lista.iniciar();
    src.contagens[0].resolve(25);
    await tick();
    const ticks: number[] = [];
    lista.getStreamP0Paginas().subscribe((g) => ticks.push(g));
    const scan = lista.p0DefineLista(1);
    lista.carregaPagina(1);
    // Three callers want page 1, two scans and the list, while one request is waiting. All of them
    // are served by that single answer, and a scan made after it is served from the cache.
    const outroScan = lista.p0DefineLista(1);
    expect(src.paginas).toHaveLength(1);
    src.paginas[0].resolve(linhas(10, 10));
    expect(await scan).toEqual(await outroScan);
    expect(ticks.length).toBeGreaterThan(1);
    expect(lista.estadoPagina(1)).toMatchObject({ fase: 'pronto' });
    await lista.p0DefineLista(1);
    expect(src.paginas).toHaveLength(1);
  });

  it('a failed scan leaves the page free to be asked again', async () => {
    const { lista, src } = monta();
    lista.iniciar();
    src.contagens[0].resolve(5);
    await tick();
    const scan = lista.p0DefineLista(0);
    src.paginas[0].reject(new Error('falhou'));
    await expect(scan).rejects.toThrow('falhou');
    // A failure seen by a scan alone is not kept as the page's state, so the next scan sends a new
    // request. This differs from a page requested through `carregaPagina`, whose error stays until
    // a refresh.
    const denovo = lista.p0DefineLista(0);
    expect(src.paginas).toHaveLength(2);
    src.paginas[1].resolve(linhas(1, 5));
    await expect(denovo).resolves.toHaveLength(5);
  });

  it('replaces the selected row in the page cache and redraws the rows', async () => {
    const { lista, src } = monta();
    lista.iniciar();
    src.contagens[0].resolve(5);
    await tick();
    lista.carregaPagina(0);
    src.paginas[0].resolve(linhas(1, 5));
    await tick();
    lista.selecionar(0, 2);
    const ticks: number[] = [];
    lista.getStreamP0Paginas().subscribe((g) => ticks.push(g));
    // The selection is index 2, so code 3 gives way to 99 and the neighbours keep their places. No
    // request is made; the rows stream tells the list to redraw.
    lista.atualizaItemLista({ codigo: 99 });
    const estado = lista.estadoPagina(0);
    expect(estado.fase === 'pronto' && estado.registros.map((l) => l.codigo)).toEqual([1, 2, 99, 4, 5]);
    expect(ticks).toHaveLength(2);
  });
});

describe('ListaController: actions and taps that ask the server', () => {
  // Leaves page 0 loaded with codes 1 to 5, so the row at index i has code i + 1.
  async function comLinhas() {
    const m = monta();
    m.lista.iniciar();
    m.src.contagens[0].resolve(5);
    await tick();
    m.lista.carregaPagina(0);
    m.src.paginas[0].resolve(linhas(1, 5));
    await tick();
    return m;
  }

  it('opens the page only on success, keeps the offset, and ignores a second tap meanwhile', async () => {
    const { lista, processamento } = await comLinhas();
    let termina: (p: number | null) => void = () => {};
    const carrega = vi.fn(() => new Promise<number | null>((r) => (termina = r)));
    const tap = lista.p0TapServidor(0, 3, carrega, { pixels: 120 });
    expect(processamento.at(-1)).toBe(StatusProcessamento.Loading);
    // The second tap is refused while the first holds the loading layer: it answers false at once,
    // `carrega` is not called again, and the selection stays on row 3.
    expect(await lista.p0TapServidor(0, 1, carrega)).toBe(false);
    expect(carrega).toHaveBeenCalledTimes(1);
    expect(carrega).toHaveBeenCalledWith({ codigo: 4 });
    expect(lista.status.pagina).toBe(0);
    // The number `carrega` resolves with is the page to open. Until then the list stays on page 0,
    // and the offset of 120 is checked only after success.
    termina(2);
    expect(await tap).toBe(true);
    expect(lista.status.pagina).toBe(2);
    expect(lista.filtro.pixels).toBe(120);
    expect(lista.filtro.selecao).toMatchObject({ pagina: 0, indice: 3 });
    expect(processamento.at(-1)).toBe(StatusProcessamento.StandBy);
  });

  it.each([
    ['the title the screen gives', 'ERRO', 'ERRO'],
    ['the title the text gives', undefined, 'Erro de Validação'],
  ])('a failure is shown with %s, nothing opens and the layer comes down', async (_, titulo, esperado) => {
    const { lista, ctx, processamento } = await comLinhas();
    const ok = await lista.p0TapServidor(
      0,
      1,
      () => Promise.reject(new Error('VALIDACAO|Acerto bloqueado')),
      { pixels: 50, titulo },
    );
    expect(ok).toBe(false);
    expect(lista.status.pagina).toBe(0);
    expect(lista.filtro.pixels).toBe(0);
    expect(processamento.at(-1)).toBe(StatusProcessamento.StandBy);
    expect(ctx.open).toHaveBeenCalledTimes(1);
    // `open` receives a function that builds the dialog from its close callback. Calling it with
    // an empty callback gives the element, whose props are searched as text, so nothing has to be
    // rendered.
    const dialogo = (ctx.open.mock.calls[0] as unknown[])[0] as (close: () => void) => { props: unknown };
    expect(JSON.stringify(dialogo(() => {}).props)).toContain(esperado);
    // The layer is free again: the next tap runs.
    expect(await lista.p0TapServidor(0, 1, () => Promise.resolve(2))).toBe(true);
  });

  it('a page closed directly goes at once, without its closing stage', () => {
    const voltou = vi.fn();
    const { lista } = monta({ ultimaPagina: 3, aoFecharPagina: voltou });
    lista.abrePagina(3);
    lista.status.statusNavegacao = StatusNavegacao.Inclusao;
    // `back` without a preceding `backButton` skips the closing stage, and `aoFecharPagina` with
    // it. Code that relies on that callback must go through the closing stage.
    lista.back();
    expect(lista.status).toMatchObject({
      pagina: 0,
      operacao: OperacaoPagina.Abrir,
      statusNavegacao: StatusNavegacao.Navegacao,
    });
    expect(voltou).not.toHaveBeenCalled();
  });

  it('closing page 3 keeps an empty count that arrived while it was closing', async () => {
    const { lista, src } = monta({
      ultimaPagina: 3,
      // The callback runs as soon as closing begins, so the second count is already queued when
      // `backButton` returns, before `back` ends the closing.
      aoFecharPagina: (p) => {
        if (p === 3) lista.setStreamP0Atualizar();
      },
    });
    lista.iniciar();
    src.contagens[0].resolve(0);
    await tick();
    lista.abrePagina(3);
    lista.status.statusNavegacao = StatusNavegacao.Inclusao;
    void lista.backButton();
    src.contagens[1].resolve(0);
    await tick();
    // Ending the closing normally turns `Inclusao` into `Navegacao`. Here the count has already
    // set `Empty`, and overwriting it would present a list without rows as one that has some.
    lista.back();
    expect(lista.status.statusNavegacao).toBe(StatusNavegacao.Empty);
  });
});

describe('ListaController: close', () => {
  // Later cases await `tick`, which would hang if the fake clock stayed installed.
  afterEach(() => vi.useRealTimers());

  it('completes every stream, clears its timers and ignores answers still on their way', async () => {
    // Installed before the controller exists, so the timer set through `agenda` belongs to the
    // fake clock.
    vi.useFakeTimers();
    const { lista, src } = monta();
    const completos: string[] = [];
    const streams: Record<string, Observable<unknown>> = {
      processamento: lista.getStreamProcessamento(),
      p0: lista.getStreamP0Atualizar(),
      selecao: lista.getStreamP0Selecao(),
      p1: lista.getStreamP1Atualizar(),
      asc: lista.getStreamP1Asc(),
      ordem: lista.getStreamP1Ordem(),
      p2: lista.getStreamP2Atualizar(),
      lista: lista.getStreamP0Lista(),
      paginas: lista.getStreamP0Paginas(),
    };
    for (const [nome, s] of Object.entries(streams)) s.subscribe({ complete: () => completos.push(nome) });
    lista.iniciar();
    const timer = vi.fn();
    lista.agenda(timer, 2000);

    lista.close();
    // Both sides are sorted because the order of completion does not matter. A stream completing
    // twice or not at all would still make the lists differ.
    expect(completos.sort()).toEqual(Object.keys(streams).sort());
    src.contagens[0].resolve(10);
    // Goes well past the 2000 ms of the timer and also lets the late count's promise callbacks
    // run, so both checks below look at a settled state.
    await vi.advanceTimersByTimeAsync(5000);
    expect(timer).not.toHaveBeenCalled();
    expect(lista.filtro.registroTotal).toBeNull();
    lista.setStreamP0Atualizar();
    lista.carregaPagina(0);
    expect(src.paginas).toHaveLength(0);
  });
});

describe('ListaController: actions that go on with a fresh list', () => {
  it('waits for the new total; a failed count fails the action and shows on page 0', async () => {
    const { lista, src, estados, filtroRegistro } = monta();
    // The count is asked during the call itself, and the promise settles with its answer. An
    // action can thus await it and then work with the new total.
    const primeira = lista.recarrega();
    expect(src.contagens).toHaveLength(1);
    src.contagens[0].resolve(12);
    await primeira;
    expect(lista.filtro.paginas).toBe(1);

    filtroRegistro.codigo = 3;
    const segunda = lista.recarrega();
    src.contagens[1].reject(new Error('Exception: falhou'));
    // The failure goes two ways: it rejects the promise, so the calling action stops, and it
    // becomes the state of the list. A good earlier count does not hide it, as `contagemSemErro`
    // is not set here.
    await expect(segunda).rejects.toThrow('falhou');
    expect(estados.at(-1)).toEqual({ fase: 'erro', erro: 'Exception: falhou' });
  });

  it('a count inside an action leaves the loading layer to the action', async () => {
    const { lista, src, processamento } = monta();
    const acao = lista.executa(async () => {
      const contagem = lista.recarrega();
      src.contagens[0].resolve(3);
      await contagem;
      expect(processamento.at(-1)).toBe(StatusProcessamento.Loading);
    });
    expect(await acao).toBe(true);
    // One `Loading` and one closing `StandBy` follow the initial value. If the count handled the
    // layer itself, its `StandBy` would uncover the screen while the action was still running.
    expect(processamento).toEqual([
      StatusProcessamento.StandBy,
      StatusProcessamento.Loading,
      StatusProcessamento.StandBy,
    ]);
  });

  it('a page a scan failed to fetch shows the failure on the list too', async () => {
    const { lista, src } = monta();
    // Array elements are evaluated from left to right, so `recarrega` has queued its count before
    // the second element answers it. Swapping them would read an empty queue.
    await Promise.all([lista.recarrega(), src.contagens[0].resolve(5)]);
    const scan = lista.p0DefineLista(0);
    // The list joins the scan's request, which makes the failure its own as well: the scan rejects
    // and the page shows the error, where a scan alone would leave no trace.
    lista.carregaPagina(0);
    src.paginas[0].reject(new Error('falhou'));
    await expect(scan).rejects.toThrow('falhou');
    expect(lista.estadoPagina(0)).toEqual({ fase: 'erro', erro: 'falhou' });
  });
});
