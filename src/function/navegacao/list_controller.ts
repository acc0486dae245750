import { BehaviorSubject, ReplaySubject, type Observable, type Subscription } from 'rxjs';
import { FormState } from '../util/form_state';
import type { Campo } from '../filtro/campo';
import { Filtro, type FiltroMap } from '../filtro/filtro';
import type { ItemCombobox } from '../filtro/item_combobox';
import type { Selecao } from '../filtro/selecao';
import type { BuildContext } from '../util/build_context_types';
import { UtilMensagem } from '../util/util_mensagem';
import {
  ESCRITA_CONFERIDA,
  ESCRITA_NAO_CONFERIDA,
  EscritaConferida,
  TelaNivelada,
  type Conferencia,
} from './checked_write';
import { failureText, PaginasLista, type EstadoPagina, type FonteLista } from './list_pages';
import { StatusProcessamento, type NavegacaoProcessamento } from './navegacao_processamento';
import { NavegacaoStatus, OperacaoPagina, StatusNavegacao, voltaUmPasso } from './navegacao_status';
import { ProcessingStream, refreshStream, trigger } from './streams';

export { refreshStream, trigger };
export { failureText };
export type { EstadoPagina, FonteLista };

export { ESCRITA_CONFERIDA, ESCRITA_NAO_CONFERIDA, TelaNivelada };

/**
 * How a write is checked when its outcome is unknown: `confere` reads again from the server what
 * the write changes and shows it (the page, the list, the totals), true when what it read shows
 * that the write was done, and the screen went on as on success; `retrato` is what the screen
 * shows of it (see `EscritaConferida`).
 */
export interface OpcoesEscrita extends Conferencia {
  titulo?: string;
  /** Each tap repeats this same write: a due check that shows it done ends as on success. */
  repete?: boolean;
}

/** Page 0 as a whole: counting, the count failed, or ready to draw its pages (or its empty text). */
export type EstadoLista =
  | { readonly fase: 'contando' }
  | { readonly fase: 'erro'; readonly erro: string }
  | { readonly fase: 'pronto' };

export interface ListaOpcoes<T> {
  /** The opener's context: dialogs, and closing the screen. */
  context: BuildContext;
  fonte: FonteLista<T>;
  /** The filter map of the screen's filter record, rebuilt before every count. */
  filtroMapa: () => FiltroMap;
  /** The order choices of page 1; the first is the default order. Read on first need. */
  itemsOrdem?: () => readonly ItemCombobox<Campo>[];
  /** Which of the order choices is the default order, when it is not the first. */
  ordemPadrao?: number;
  /** The direction of the default order (most lists start descending). */
  ascPadrao?: boolean;
  /** Rows per page. */
  quantidade?: number;
  /** Empties the filter fields of the filter record ("Limpar Filtro"). */
  limpaFiltro?: () => void;
  /** Saves page 1 into the filter record ("Filtrar"); by default the page's form is saved. */
  salvaFiltro?: () => void;
  /**
   * A failed count has no display of its own: the list is drawn again from the last total. A
   * first count that fails still shows the failure, as there is no total to draw from.
   */
  contagemSemErro?: boolean;
  /** The highest page index of the screen (2 by default; terminals have 3 or 4). */
  ultimaPagina?: number;
  /** The page that the back key returns to from `pagina` (0 by default). */
  paginaAnterior?: (pagina: number) => number;
  /** More work of the back key once it has started closing `pagina`. */
  aoFecharPagina?: (pagina: number) => void;
  /** More work once `pagina` has closed. */
  aoVoltarPagina?: (pagina: number) => void;
  /** Leaves the screen; by default the top page of the navigator goes. */
  fechaTela?: () => void;
}

/**
 * The state and operations that every list/filter/detail screen shares: the `Filtro` with its
 * page cache, the navigation and processing states, the streams the page draws from, the count
 * and the pages, the filter page, the order, the selection and the back key. A screen's
 * controller holds one and adds only its own operations.
 */
export class ListaController<T> {
  readonly context: BuildContext;
  readonly filtro: Filtro<T>;
  readonly status = new NavegacaoStatus();
  /** The form of page 1. */
  readonly form = new FormState();

  private readonly opcoes: ListaOpcoes<T>;
  private readonly processamento = new ProcessingStream();
  /** One refresh stream per page: 0 the list (count, then pages), 1 the filter page, 2 the detail, ... */
  private readonly atualizar: BehaviorSubject<boolean>[];
  private readonly p0Selecao: BehaviorSubject<Selecao>;
  private readonly p1Asc = new ReplaySubject<boolean>(1);
  private readonly p1Ordem = new ReplaySubject<ItemCombobox<Campo>>(1);
  private readonly p0Lista = new BehaviorSubject<EstadoLista>({ fase: 'contando' });
  private readonly paginas: PaginasLista<T>;
  /** Bumped at every refresh and every count: only the latest count's answer is used. */
  private contagem = 0;
  private inscricao: Subscription | null = null;
  /** A count that finds rows asks for the first page too (`iniciar`). */
  private primeiraComContagem = false;
  /** The count on its way, for `recarrega`. */
  private contagemEmCurso: Promise<void> = Promise.resolve();
  /** The writes of the screen, each checked against the server when its outcome is unknown. */
  private readonly escrita = new EscritaConferida(() => !this.fechado);
  /** An action of `executa` is running: a second tap meanwhile is ignored. */
  private ocupado = false;
  private readonly limpezas = new Set<() => void>();
  private fechado = false;

  constructor(opcoes: ListaOpcoes<T>) {
    this.opcoes = opcoes;
    this.context = opcoes.context;
    this.filtro = new Filtro<T>();
    if (opcoes.quantidade !== undefined) this.filtro.quantidade = opcoes.quantidade;
    this.paginas = new PaginasLista(this.filtro, opcoes.fonte, () => this.fechado);
    this.p0Selecao = new BehaviorSubject(this.filtro.selecao);
    this.atualizar = Array.from({ length: (opcoes.ultimaPagina ?? 2) + 1 }, refreshStream);
    this.p1DefineOrdenacao();
  }

  get geracao(): number {
    return this.paginas.geracaoAtual;
  }

  /** The order choices of page 1. */
  get itemsOrdem(): readonly ItemCombobox<Campo>[] {
    return this.opcoes.itemsOrdem?.() ?? [];
  }

  get isFechado(): boolean {
    return this.fechado;
  }

  // Streams ------------------------------------------------------------------------------------

  getStreamProcessamento(): Observable<NavegacaoProcessamento> {
    return this.processamento.stream;
  }

  setStreamProcessamento(statusProcessamento: StatusProcessamento): void {
    this.processamento.set(statusProcessamento);
  }

  getStreamP0Atualizar(): Observable<boolean> {
    return this.atualizar[0];
  }

  /** Refreshes the list from its first page: count again, empty the cache, selection and offset back to the top. */
  setStreamP0Atualizar(): void {
    this.filtro.atualizaTotal = true;
    this.filtro.limpaLista = true;
    this.filtro.selecao.pagina = 0;
    this.filtro.selecao.indice = 0;
    this.filtro.pixels = 0;
    this.contagem += 1;
    this.paginas.novaGeracao();
    trigger(this.atualizar[0]);
  }

  getStreamP0Selecao(): Observable<Selecao> {
    return this.p0Selecao;
  }

  /** Writes each of `pagina` and `indice` that is given into the selection, then emits it. */
  setStreamP0Selecao(pagina?: number, indice?: number): void {
    if (pagina !== undefined) this.filtro.selecao.pagina = pagina;
    if (indice !== undefined) this.filtro.selecao.indice = indice;
    this.p0Selecao.next(this.filtro.selecao);
  }

  getStreamP1Atualizar(): Observable<boolean> {
    return this.atualizar[1];
  }

  setStreamP1Atualizar(): void {
    trigger(this.atualizar[1]);
  }

  getStreamP2Atualizar(): Observable<boolean> {
    return this.atualizar[2];
  }

  setStreamP2Atualizar(): void {
    trigger(this.atualizar[2]);
  }

  /** The refresh stream of the layer of page `pagina`. */
  getStreamPagina(pagina: number): Observable<boolean> {
    return this.paginaStream(pagina);
  }

  setStreamPagina(pagina: number): void {
    trigger(this.paginaStream(pagina));
  }

  getStreamP1Asc(): Observable<boolean> {
    return this.p1Asc;
  }

  /** With a value it becomes the ascending flag; without one the flag flips. */
  setStreamP1Asc(value?: boolean): void {
    this.filtro.asc = value ?? !this.filtro.asc;
    this.p1Asc.next(this.filtro.asc);
  }

  getStreamP1Ordem(): Observable<ItemCombobox<Campo>> {
    return this.p1Ordem;
  }

  /** The choice's `Campo` becomes the order field; pages fetched from now on use it. */
  setStreamP1Ordem(item: ItemCombobox<Campo>): void {
    this.filtro.ordem = item.value ?? null;
    this.p1Ordem.next(item);
  }

  /** Page 0's state: counting, failed, or ready. */
  getStreamP0Lista(): Observable<EstadoLista> {
    return this.p0Lista;
  }

  /** Emits whenever a page has loaded, failed or been dropped, each time a higher count. */
  getStreamP0Paginas(): Observable<number> {
    return this.paginas.stream;
  }

  // Page 0 -------------------------------------------------------------------------------------

  /**
   * Page 0 follows its refresh stream from now on: each value counts the list again. With
   * `primeiraPagina` (a list drawn from its top, so its first page is in view as soon as it is
   * drawn) a count that finds rows asks for the first page at once, instead of once the list has
   * been drawn and its first page seen.
   */
  iniciar({ primeiraPagina = false }: { primeiraPagina?: boolean } = {}): void {
    if (primeiraPagina) this.primeiraComContagem = true;
    if (this.inscricao || this.fechado) return;
    this.inscricao = this.atualizar[0].subscribe(() => this.contar());
  }

  /**
   * Refreshes the list from its first page, as `setStreamP0Atualizar` does, and completes once
   * the new total has been applied (an action that goes on with the fresh list waits for it);
   * fails with the count's failure, which page 0 shows as well.
   */
  recarrega(): Promise<void> {
    this.setStreamP0Atualizar();
    // A list not drawn yet follows its stream from now on: the subscription counts at once.
    if (!this.inscricao) this.iniciar();
    return this.contagemEmCurso;
  }

  /** Every row held now in the page cache. */
  *registrosCarregados(): Generator<T> {
    yield* this.paginas.registrosCarregados();
  }

  /**
   * The count: the filter map always mirrors the filter record; the total is asked only when the
   * `Filtro` wants it. False when the answer came too late (the list was refreshed meanwhile)
   * and was dropped.
   */
  async p0DefineTotal(): Promise<boolean> {
    this.filtro.filtro = this.opcoes.filtroMapa();
    if (!this.filtro.atualizaTotal) return true;
    const contagem = this.contagem;
    const total = await this.opcoes.fonte.quantidade(this.filtro);
    if (contagem !== this.contagem || this.fechado) return false;
    this.filtro.defineRegistroTotal(total);
    this.status.statusNavegacao = total < 1 ? StatusNavegacao.Empty : StatusNavegacao.Navegacao;
    this.filtro.atualizaTotal = false;
    return true;
  }

  /**
   * Makes sure page `pagina` is in the page cache: a cached page is not fetched again, and a page
   * on its way is awaited, not asked twice. The rows drawn on page 0 follow (a scan that loads
   * pages itself shows them too).
   */
  p0DefineLista(pagina: number): Promise<readonly T[]> {
    return this.paginas.carrega(pagina);
  }

  /**
   * Puts `item` in place of the selected row of the page cache (`Filtro.atualizaItemLista`) and
   * redraws the rows.
   */
  atualizaItemLista(item: T): void {
    this.paginas.atualizaItemLista(item);
  }

  /** What page `pagina` shows now. */
  estadoPagina(pagina: number): EstadoPagina<T> {
    return this.paginas.estado(pagina);
  }

  /** Starts loading page `pagina` when it is shown; a page that is loaded, loading or failed is left alone. */
  carregaPagina(pagina: number): void {
    this.paginas.carregaSeVisivel(pagina);
  }

  /**
   * The row at `pagina`/`indice` becomes the selection (not emitted) and is returned. A row of a
   * page that has not loaded yet is not there to open: nothing changes and the answer is null.
   */
  selecionar(pagina: number, indice: number): T | null {
    const rows = this.estadoPagina(pagina);
    if (rows.fase !== 'pronto' || indice < 0 || indice >= rows.registros.length) return null;
    this.filtro.selecao.pagina = pagina;
    this.filtro.selecao.indice = indice;
    return rows.registros[indice];
  }

  /**
   * A tap on a row whose detail needs no request: remembers the list's offset, selects the row
   * and opens page 2. Null (and nothing done) for a row that is still loading.
   */
  p0AbreDetalhe(pagina: number, indice: number, pixels?: number): T | null {
    if (this.status.operacao === OperacaoPagina.Fechar) return null;
    const registro = this.selecionar(pagina, indice);
    if (registro === null) return null;
    if (pixels !== undefined) this.filtro.pixels = pixels;
    this.abrePagina(2);
    this.setStreamP0Selecao();
    return registro;
  }

  /**
   * Runs one action of the screen behind the loading layer: a second call while one runs is
   * ignored (a double tap), a failure is shown in the message dialog (with `titulo`, or the
   * title the text gives), and the layer comes down in every case. True when the action ended
   * without a failure.
   */
  async executa(acao: () => Promise<void>, { titulo }: { titulo?: string } = {}): Promise<boolean> {
    if (this.ocupado || this.fechado) return false;
    this.ocupado = true;
    this.setStreamProcessamento(StatusProcessamento.Loading);
    try {
      await acao();
      return true;
    } catch (e) {
      if (!this.fechado) {
        const aviso = e instanceof TelaNivelada;
        UtilMensagem.mostraMensagem(this.context, aviso ? e.message : failureText(e), {
          titulo: aviso ? TelaNivelada.TITULO : titulo,
        });
      }
      return false;
    } finally {
      this.ocupado = false;
      if (!this.fechado) this.setStreamProcessamento(StatusProcessamento.StandBy);
    }
  }

  /**
   * Runs a write as `executa` does. When its outcome is unknown (the connection fell after the
   * request went, no answer within the bound, an answer that cannot be read) the server may
   * have done it: before the loading layer comes down, `confere` reads again what it changes
   * and shows it. When that shows the write done, the road goes on as on success; otherwise the
   * failure is told over the screen as the server holds it. The check stays due until the next
   * write of this screen has read the server again: a write that landed late is shown then, and
   * that tap sends nothing (see `EscritaConferida`). True when the write ended done.
   */
  escreve(acao: () => Promise<void>, { confere, retrato, titulo, repete }: OpcoesEscrita): Promise<boolean> {
    return this.executa(() => this.escrita.escreve(acao, confere, { retrato, repete }), { titulo });
  }

  /**
   * A write inside an action already running (`executa`, `p0TapServidor`): the same road as
   * `escreve`, without a loading layer or a dialog of its own; its failure is the action's.
   */
  escreveNaAcao(
    acao: () => Promise<void>,
    { confere, retrato, repete }: Omit<OpcoesEscrita, 'titulo'>,
  ): Promise<void> {
    return this.escrita.escreve(acao, confere, { retrato, repete });
  }

  /**
   * What a due check guards was read afresh as a whole (a detail opened anew): the next write
   * needs no check first.
   */
  descartaConferencia(): void {
    this.escrita.descarta();
  }

  /** An action of `executa` is running. */
  get isOcupado(): boolean {
    return this.ocupado;
  }

  /**
   * A tap on a row whose opening asks the server: the row becomes the selection, `carrega` runs
   * behind the loading layer (`executa`), and only when it succeeds and names a page is that page
   * opened, the list's offset kept and the selection emitted. `carrega` answers null when it
   * opened what it needed itself. A row still loading, or a tap while another runs, does nothing.
   */
  async p0TapServidor(
    pagina: number,
    indice: number,
    carrega: (registro: T) => Promise<number | null>,
    { pixels, titulo }: { pixels?: number; titulo?: string } = {},
  ): Promise<boolean> {
    if (this.ocupado || this.status.operacao === OperacaoPagina.Fechar) return false;
    const registro = this.selecionar(pagina, indice);
    if (registro === null) return false;
    return this.executa(
      async () => {
        const destino = await carrega(registro);
        if (destino === null || this.fechado) return;
        if (pixels !== undefined) this.filtro.pixels = pixels;
        this.abrePagina(destino);
        this.setStreamP0Selecao(pagina, indice);
      },
      { titulo },
    );
  }

  /** The position of the selected row, "n de N". */
  posicao(): string {
    return this.filtro.obtemPosicao();
  }

  // Pages 1 and up -----------------------------------------------------------------------------

  /** Opens page `pagina` over the list. Refused while a sub-page is still closing. */
  abrePagina(pagina: number): boolean {
    if (this.status.operacao === OperacaoPagina.Fechar) return false;
    this.status.pagina = pagina;
    trigger(this.paginaStream(pagina));
    return true;
  }

  p0ActionPesquisar(): void {
    this.abrePagina(1);
  }

  /** The default order: the first choice (or the screen's own), in the screen's default direction. */
  p1DefineOrdenacao(): void {
    const padrao = this.itemsOrdem[this.opcoes.ordemPadrao ?? 0];
    if (padrao) this.setStreamP1Ordem(padrao);
    this.setStreamP1Asc(this.opcoes.ascPadrao ?? false);
  }

  /** Empties the filter fields; the list is counted and fetched again at its next refresh. */
  p1ResetFiltro(): void {
    this.opcoes.limpaFiltro?.();
    this.filtro.atualizaTotal = true;
    this.filtro.limpaLista = true;
  }

  /**
   * "Filtrar" saves page 1 into the filter record; "Limpar Filtro" (`reset`) drops what was
   * typed, restores the default order and empties the filter. Either reloads the list from its
   * first page and closes page 1. A text that cannot be saved is shown, and page 1 stays.
   */
  p1ActionFiltrar({ reset = false }: { reset?: boolean } = {}): void {
    if (this.status.operacao === OperacaoPagina.Fechar) return;
    if (reset) {
      this.p1DefineOrdenacao();
      this.p1ResetFiltro();
    } else {
      try {
        (this.opcoes.salvaFiltro ?? (() => this.form.save()))();
      } catch (e) {
        UtilMensagem.mostraMensagem(this.context, failureText(e));
        return;
      }
    }
    this.setStreamP0Atualizar();
    void this.backButton();
  }

  // Back key -----------------------------------------------------------------------------------

  /**
   * The device's back key and every app bar's back arrow. A pending one-shot action runs first
   * (and only it); otherwise the open sub-page starts closing, and on page 0 the screen goes.
   * While a sub-page is closing, further keys are ignored, so one key never closes two pages.
   * While an action runs (a write, a load behind the loading layer) the key is ignored, as every
   * tap is, and not kept for later: the page below never shows figures older than the write on
   * its way, and the page she is on stays until she presses again. Always answers false: the
   * platform never closes the screen by itself.
   */
  backButton(): Promise<boolean> {
    if (!this.ocupado) this.voltaUmPasso();
    return Promise.resolve(false);
  }

  /**
   * Inside a running action: closes `pagina` as the back key would, when it is still the page
   * shown (the reseller may have left it meanwhile; a late reply never closes another page).
   */
  fechaPaginaAberta(pagina: number): void {
    if (this.fechado || this.status.pagina !== pagina) return;
    this.voltaUmPasso();
  }

  private voltaUmPasso(): void {
    voltaUmPasso(this.status, {
      fechaTela: this.opcoes.fechaTela ?? (() => this.context.navigator.pop()),
      fechaPagina: (pagina) => {
        trigger(this.paginaStream(pagina));
        this.opcoes.aoFecharPagina?.(pagina);
      },
    });
  }

  /**
   * Called by the sub-page once its closing animation has ended: back to the page below. Called
   * directly, it closes the open sub-page at once, without its animation (a wizard that ends).
   */
  back(): void {
    const { status } = this;
    status.operacao = OperacaoPagina.Abrir;
    const fechada = status.pagina;
    if (fechada === 0) return;
    status.pagina = this.opcoes.paginaAnterior?.(fechada) ?? 0;
    // The wizard's inclusion ends; a count that meanwhile found the list empty keeps its word.
    if (fechada === 3 && status.statusNavegacao !== StatusNavegacao.Empty)
      status.statusNavegacao = StatusNavegacao.Navegacao;
    trigger(this.paginaStream(fechada));
    this.opcoes.aoVoltarPagina?.(fechada);
  }

  // Lifetime -----------------------------------------------------------------------------------

  /** Runs `f` when the screen goes (its own streams, timers); the answer unregisters it. */
  registraLimpeza(f: () => void): () => void {
    if (this.fechado) {
      f();
      return () => {};
    }
    this.limpezas.add(f);
    return () => this.limpezas.delete(f);
  }

  /** A timer that dies with the screen. */
  agenda(f: () => void, ms: number): () => void {
    const timer = setTimeout(() => {
      desregistra();
      f();
    }, ms);
    const desregistra = this.registraLimpeza(() => clearTimeout(timer));
    return () => {
      clearTimeout(timer);
      desregistra();
    };
  }

  /** The screen went: answers still on their way are dropped, timers cleared, every stream completed. */
  close(): void {
    if (this.fechado) return;
    this.fechado = true;
    this.paginas.descartaPedidos();
    this.inscricao?.unsubscribe();
    for (const f of [...this.limpezas]) f();
    this.limpezas.clear();
    for (const s of this.atualizar) s.complete();
    this.processamento.close();
    this.p0Selecao.complete();
    this.p1Asc.complete();
    this.p1Ordem.complete();
    this.p0Lista.complete();
    this.paginas.close();
  }

  // Inner workings -----------------------------------------------------------------------------

  private paginaStream(pagina: number): BehaviorSubject<boolean> {
    const s = this.atualizar[pagina];
    if (!s) throw new Error(`Página ${pagina} inexistente nesta tela`);
    return s;
  }

  private contar(): void {
    const contagem = ++this.contagem;
    // Inside an action (`executa`) the action holds the loading layer until it ends.
    const mostraCarga = this.filtro.atualizaTotal && !this.ocupado;
    if (mostraCarga) this.setStreamProcessamento(StatusProcessamento.Loading);
    this.p0Lista.next({ fase: 'contando' });
    const fim = (estado: EstadoLista) => {
      if (contagem !== this.contagem || this.fechado) return;
      this.p0Lista.next(estado);
      if (mostraCarga) this.setStreamProcessamento(StatusProcessamento.StandBy);
    };
    this.contagemEmCurso = this.p0DefineTotal().then(
      (aplicado) => {
        if (!aplicado) return;
        const rows = this.status.statusNavegacao !== StatusNavegacao.Empty;
        if (this.primeiraComContagem && rows && contagem === this.contagem) this.carregaPagina(0);
        fim({ fase: 'pronto' });
      },
      (e: unknown) => {
        const semTotal = this.filtro.registroTotal === null;
        fim(
          this.opcoes.contagemSemErro && !semTotal
            ? { fase: 'pronto' }
            : { fase: 'erro', erro: failureText(e) },
        );
        throw e;
      },
    );
    // Only `recarrega` hands this promise on; page 0 shows the failure itself.
    this.contagemEmCurso.catch(() => {});
  }
}
