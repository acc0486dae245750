import { BehaviorSubject, type Observable } from 'rxjs';
import { isVazio } from '../../../function/filtro/campo';
import type { Filtro } from '../../../function/filtro/filtro';
import {
  failureText,
  ListaController,
  refreshStream,
  TelaNivelada,
  trigger,
} from '../../../function/navegacao/list_controller';
import type {
  NavegacaoProcessamento,
  StatusProcessamento,
} from '../../../function/navegacao/navegacao_processamento';
import type { NavegacaoStatus } from '../../../function/navegacao/navegacao_status';
import { digitosDemais, mensagemDigitosDemais } from '../../../function/util/util_code';
import { UtilMensagem } from '../../../function/util/util_mensagem';
import { UtilRemoveAcento } from '../../../function/util/util_remove_acento';
import { ABA_TODAS, CATEGORIAS, FOLHEACOES, USOS } from '../../../function/filtro/catalogue_vocabulary';
import { TAMANHO_MAXIMO, TAMANHO_MINIMO } from '../../../widget/padrao/catalogue_filters';
import { ResTerminalAbertoAi } from './ResTerminalAbertoAi';
import { VENDA_CERTA, type LinhaEstoque, type VarianteEstoque } from './reserva_variant';
import { lerTamanhos, marcaTamanho, PRODUTO_QUANTIDADE } from './saldo_selecao';
import {
  pecasMudaramComo,
  type SentidoPecas,
  type TerminalReservaController,
} from './TerminalReservaController';

/** The stock search waits this long after the last keystroke. */
const ESPERA_PESQUISA = 2000;
/** The clear icon empties the search after this long. */
const ESPERA_LIMPEZA = 100;
export const CODIGO_SO_NUMEROS = 'Digite apenas números no código do produto.';
const SEM_TOTAL_ESTOQUE = 'O servidor não informou a quantidade de produtos do estoque.';
/** A mark that went into another open reservation than the one on screen. */
export const OUTRA_RESERVA =
  'A reserva aberta no servidor é outra, e a tela mostra agora o estoque e os totais dela.';

/**
 * The texts whose flag is set, in their order, joined by "|" ("Ouro|Ródio"); none when no flag
 * is set, so the filter leaves the column out.
 */
function marcados(textos: readonly string[], flags: readonly boolean[]): string | null {
  const escolhidos = textos.filter((_, i) => flags[i] === true);
  return escolhidos.length === 0 ? null : escolhidos.join('|');
}

/** A row with quantity controls: packaging, and the one jewel sold by quantity. */
export function comQuantidade(linha: LinhaEstoque): boolean {
  return linha.embalagem.value === true || linha.pro_codigo.value === PRODUTO_QUANTIDADE;
}

/**
 * The stock selection of the open reservation: the branch's stock page by page, searched by
 * code (2 s after the last keystroke, at once on submit), by category tab, and on page 1 by
 * code, name, platings, uses and a ring-size range; each tick (or ring size) marks or unmarks
 * the product in the open reservation at once, and the totals bar follows. The reservation's
 * packaging mode sets quantities. Leaving hands the latest totals to the terminal.
 */
export class MsaSaldoSelecaoController {
  readonly lista: ListaController<LinhaEstoque>;
  /** The filter record. */
  readonly registro: LinhaEstoque;
  /** The open reservation's totals as this screen last got them. */
  readonly resTerminalAbertoAi: ResTerminalAbertoAi = ResTerminalAbertoAi.create();
  readonly categorias: readonly string[] = CATEGORIAS;
  readonly folheacoes: readonly string[] = FOLHEACOES;
  readonly usos: readonly string[] = USOS;
  tabIndex: number = ABA_TODAS;
  readonly folheacaoMarcada: boolean[];
  readonly usoMarcado: boolean[];
  tamanho: [number, number] = [TAMANHO_MINIMO, TAMANHO_MAXIMO];

  private readonly p0Bottom = refreshStream();
  private readonly p0EmbalagemQuantidade = refreshStream();
  private readonly p0Selecao = new BehaviorSubject(false);
  private readonly p0TabBar = refreshStream();
  private readonly p0TextPesquisa = new BehaviorSubject('');
  private readonly p1Folheacao = refreshStream();
  private readonly p1Tamanho = refreshStream();
  private readonly p1Uso = refreshStream();
  private cancelaPesquisa: (() => void) | null = null;
  /** Bumped at every reload of the totals and every change: only the latest answer is shown. */
  private versaoTotais = 0;

  constructor(
    readonly variante: VarianteEstoque,
    readonly parent: TerminalReservaController,
  ) {
    this.registro = variante.familia.create();
    this.folheacaoMarcada = this.folheacoes.map(() => false);
    this.usoMarcado = this.usos.map(() => false);
    this.lista = new ListaController<LinhaEstoque>({
      context: parent.context,
      fonte: {
        quantidade: async (f) => {
          const qtd = await variante.quantidade(f);
          if (qtd === null) throw new Error(SEM_TOTAL_ESTOQUE);
          void this.p0carregarResTerminalReservaAbertoAi();
          return qtd;
        },
        select: (f) => variante.select(f),
      },
      filtroMapa: () => {
        this.p0DefineFiltro();
        return variante.familia.toFiltro(this.registro);
      },
      itemsOrdem: variante.itemsOrdem,
      ascPadrao: false,
      limpaFiltro: () => this.p1ResetFiltro(),
      // The search field shows the code that page 1 filters by.
      salvaFiltro: () => {
        this.lista.form.save();
        this.p0TextPesquisa.next(this.registro.pro_codigo.valueString);
      },
      fechaTela: () => this.fecha(),
    });
  }

  /** The reservation's packaging mode: quantities, and no search field or tabs. */
  get modoEmbalagem(): boolean {
    return this.variante.embalagem === true;
  }

  /** The sure sale: no quantities at all. */
  get quantidades(): boolean {
    return this.variante.embalagem !== null;
  }

  get filtro(): Filtro<LinhaEstoque> {
    return this.lista.filtro;
  }

  /** The tab, toggles and range into the filter record, as the filter map is about to be built. */
  private p0DefineFiltro(): void {
    const r = this.registro;
    const folheacao = marcados(this.folheacoes, this.folheacaoMarcada);
    r.folheacao.value = folheacao === null ? null : UtilRemoveAcento.removerAcentos(folheacao);
    r.grupo.value =
      this.tabIndex === ABA_TODAS
        ? null
        : UtilRemoveAcento.removerAcentos(this.categorias[this.tabIndex] ?? '');
    r.uso.value = marcados(this.usos, this.usoMarcado);
    const [inicio, fim] = this.tamanho;
    const estreita = inicio !== TAMANHO_MINIMO || fim !== TAMANHO_MAXIMO;
    r.tamanho.value = estreita ? `${Math.round(inicio)}-${Math.round(fim)}` : null;
    if (this.variante.embalagem !== null) r.embalagem.value = this.variante.embalagem;
  }

  // Streams ------------------------------------------------------------------------------------

  getStreamProcessamento(): Observable<NavegacaoProcessamento> {
    return this.lista.getStreamProcessamento();
  }

  setStreamProcessamento(statusProcessamento: StatusProcessamento): void {
    this.lista.setStreamProcessamento(statusProcessamento);
  }

  get status(): NavegacaoStatus {
    return this.lista.status;
  }

  getStreamP0Bottom(): Observable<boolean> {
    return this.p0Bottom;
  }

  setStreamP0Bottom(): void {
    trigger(this.p0Bottom);
  }

  getStreamP0EmbalagemQuantidade(): Observable<boolean> {
    return this.p0EmbalagemQuantidade;
  }

  setStreamP0EmbalagemQuantidade(): void {
    trigger(this.p0EmbalagemQuantidade);
  }

  /** The value of the last mark or unmark; every tick and size strip redraws from it. */
  getStreamP0Selecao(): Observable<boolean> {
    return this.p0Selecao;
  }

  getStreamP0TabBar(): Observable<boolean> {
    return this.p0TabBar;
  }

  /** The search text last applied; the search field shows it (and lets go of the focus). */
  getStreamP0TextPesquisa(): Observable<string> {
    return this.p0TextPesquisa;
  }

  getStreamP1Folheacao(): Observable<boolean> {
    return this.p1Folheacao;
  }

  setStreamP1Folheacao(indice: number): void {
    this.folheacaoMarcada[indice] = !this.folheacaoMarcada[indice];
    trigger(this.p1Folheacao);
  }

  getStreamP1Uso(): Observable<boolean> {
    return this.p1Uso;
  }

  setStreamP1Uso(indice: number): void {
    this.usoMarcado[indice] = !this.usoMarcado[indice];
    trigger(this.p1Uso);
  }

  getStreamP1Tamanho(): Observable<boolean> {
    return this.p1Tamanho;
  }

  setStreamP1Tamanho(faixa: [number, number]): void {
    this.tamanho = faixa;
    trigger(this.p1Tamanho);
  }

  // Page 0 -------------------------------------------------------------------------------------

  /**
   * The search field: a keystroke looks the code up 2 s after the last one, submitting looks it
   * up at once, the clear icon empties it after 100 ms. At most one look-up waits at a time, and
   * none outlives the screen.
   */
  setStreamP0TextPesquisa(
    texto: string,
    { clear = false, done = false }: { clear?: boolean; done?: boolean } = {},
  ): void {
    this.cancelaPesquisa?.();
    this.cancelaPesquisa = null;
    if (done) {
      this.pesquisa(texto);
      return;
    }
    this.cancelaPesquisa = clear
      ? this.lista.agenda(() => this.pesquisa(''), ESPERA_LIMPEZA)
      : this.lista.agenda(() => this.pesquisa(texto), ESPERA_PESQUISA);
  }

  private pesquisa(texto: string): void {
    this.cancelaPesquisa = null;
    const t = texto.trim();
    const recusa =
      t !== '' && !/^\d+$/.test(t)
        ? CODIGO_SO_NUMEROS
        : digitosDemais(t)
          ? mensagemDigitosDemais(this.registro.pro_codigo.nome)
          : null;
    if (recusa !== null) {
      UtilMensagem.mostraMensagem(this.parent.context, recusa);
      return;
    }
    this.registro.pro_codigo.value = t === '' ? null : Number(t);
    this.p0TextPesquisa.next(t);
    this.lista.setStreamP0Atualizar();
  }

  /** A category tab: its stock is counted and loaded afresh (a mark elsewhere may have changed it). */
  p0TabView(indice: number): void {
    if (indice === this.tabIndex) return;
    this.tabIndex = indice;
    this.lista.setStreamP0Atualizar();
    trigger(this.p0TabBar);
  }

  /** The open reservation's totals afresh; a failure is told and the bar keeps its values. */
  async p0carregarResTerminalReservaAbertoAi(): Promise<void> {
    const versao = ++this.versaoTotais;
    try {
      const aberto = await this.parent.variante.aberto();
      if (versao !== this.versaoTotais || this.lista.isFechado) return;
      ResTerminalAbertoAi.copy(this.resTerminalAbertoAi, aberto);
      this.setStreamP0Bottom();
    } catch (e) {
      if (!this.lista.isFechado) UtilMensagem.mostraMensagem(this.parent.context, failureText(e));
    }
  }

  /**
   * A tick (`value` true) or untick of a row, or of one of its ring sizes (`proCodigoTamanho`):
   * posted at once; a tap while another runs is ignored. A ring stays ticked while any of its
   * sizes is reserved.
   */
  async setStreamP0Selecao(
    linha: LinhaEstoque,
    value: boolean,
    { proCodigoTamanho }: { proCodigoTamanho?: number } = {},
  ): Promise<void> {
    const copia = this.variante.familia.create();
    this.variante.familia.copy(copia, linha);
    if (proCodigoTamanho !== undefined) copia.tamanho.value = String(proCodigoTamanho);
    const antes = this.resTerminalAbertoAi.total_qtd.value;
    const reserva = this.resTerminalAbertoAi.res_codigo.value;
    await this.lista.escreve(
      async () => {
        this.versaoTotais += 1;
        const aberto = await (value ? this.variante.marca(copia) : this.variante.desmarca(copia));
        await this.exigeMesmaReserva(reserva, aberto);
        if (!this.aplicaTotais(aberto)) return;
        this.aplicaMarca(linha.pro_codigo.value, value, proCodigoTamanho);
        this.p0Selecao.next(value);
      },
      { confere: () => this.releEstoque(antes, value ? 1 : -1), retrato: () => this.retrato() },
    );
  }

  /** What the screen shows of the open reservation: which one, and its pieces. */
  private retrato(): string {
    const a = this.resTerminalAbertoAi;
    return `${a.res_codigo.valueString}|${a.total_qtd.valueString}`;
  }

  /**
   * A mark the server put in another open reservation than the one the screen shows (this one
   * was sent from another phone, and a new one opened): the stock and the totals show the
   * reservation it went into, the terminal below gets its totals, and she is told.
   */
  private async exigeMesmaReserva(reserva: number | null, aberto: ResTerminalAbertoAi): Promise<void> {
    const outra = aberto.res_codigo.value;
    if (isVazio(reserva) || isVazio(outra) || outra === reserva || this.lista.isFechado) return;
    this.aplicaTotais(aberto);
    ResTerminalAbertoAi.copy(this.parent.resTerminalAbertoAi, aberto);
    await this.lista.recarrega();
    throw new TelaNivelada(OUTRA_RESERVA);
  }

  /**
   * The totals a write answered: shown here, or, once this screen has gone, handed to the
   * terminal below, whose bar must not stay behind the server. False when the screen has gone.
   */
  private aplicaTotais(aberto: ResTerminalAbertoAi): boolean {
    if (this.lista.isFechado) {
      if (!isVazio(aberto.res_codigo.value)) {
        ResTerminalAbertoAi.copy(this.parent.resTerminalAbertoAi, aberto);
        this.parent.setStreamP3Atualizar();
        this.parent.setStreamP3Bottom();
      }
      return false;
    }
    ResTerminalAbertoAi.copy(this.resTerminalAbertoAi, aberto);
    this.setStreamP0Bottom();
    return true;
  }

  /**
   * After a mark whose reply was lost: the totals and the stock's ticks and quantities as the
   * server holds them (the list is counted and loaded again). The pieces moved the way the mark
   * (`sentido` 1) or unmark (-1) moves them: it was done.
   */
  private async releEstoque(antes: number | null, sentido: SentidoPecas): Promise<boolean> {
    this.versaoTotais += 1;
    const aberto = await this.parent.variante.aberto();
    if (this.aplicaTotais(aberto)) await this.lista.recarrega();
    return pecasMudaramComo(antes, aberto, sentido);
  }

  /** The product's rows on the list take the mark the server accepted. */
  private aplicaMarca(proCodigo: number | null, value: boolean, tamanho: number | undefined): void {
    for (const r of this.lista.registrosCarregados()) {
      if (r.pro_codigo.value !== proCodigo) continue;
      const texto = r.tamanho.value;
      if (texto && tamanho !== undefined) {
        r.tamanho.value = marcaTamanho(texto, tamanho, value);
        r.selecao.value = value || lerTamanhos(r.tamanho.value).some((t) => t.marcado);
      } else {
        // Unticking a ring gives back every size of it.
        if (texto && !value) {
          for (const t of lerTamanhos(texto))
            r.tamanho.value = marcaTamanho(r.tamanho.value ?? '', t.codigo, false);
        }
        r.selecao.value = value;
      }
    }
  }

  p0ActionEmbalagemAumenta(linha: LinhaEstoque): Promise<void> {
    return this.mudaQuantidade(linha, +1);
  }

  /** Lowers by one, never below 1; a marked row at 1 is posted again with 1. */
  p0ActionEmbalagemDiminui(linha: LinhaEstoque): Promise<void> {
    return this.mudaQuantidade(linha, -1);
  }

  /**
   * The quantity of a row with quantity controls. Before the tick it changes on the app's side
   * only (it travels with the mark); once ticked, each change is posted as a new mark.
   */
  private async mudaQuantidade(linha: LinhaEstoque, passo: 1 | -1): Promise<void> {
    if (this.lista.isOcupado) return;
    const atual = linha.rpo_quantidade.value ?? 0;
    const nova = passo > 0 || atual > 1 ? atual + passo : atual;
    if (linha.selecao.value !== true) {
      linha.rpo_quantidade.value = nova;
      this.setStreamP0EmbalagemQuantidade();
      return;
    }
    const copia = this.variante.familia.create();
    this.variante.familia.copy(copia, linha);
    copia.rpo_quantidade.value = nova;
    const antes = this.resTerminalAbertoAi.total_qtd.value;
    const reserva = this.resTerminalAbertoAi.res_codigo.value;
    await this.lista.escreve(
      async () => {
        this.versaoTotais += 1;
        const aberto = await this.variante.marca(copia);
        await this.exigeMesmaReserva(reserva, aberto);
        if (!this.aplicaTotais(aberto)) return;
        linha.selecao.value = true;
        linha.rpo_quantidade.value = nova;
      },
      {
        confere: () => this.releEstoque(antes, Math.sign(nova - atual) as SentidoPecas),
        retrato: () => this.retrato(),
      },
    );
    this.setStreamP0EmbalagemQuantidade();
  }

  // Page 1 -------------------------------------------------------------------------------------

  /** "Limpar Filtro": code, name, category, toggles and range; the category tab stays. */
  private p1ResetFiltro(): void {
    const r = this.registro;
    r.pro_codigo.value = null;
    r.produto.value = null;
    r.categoria.value = null;
    r.tamanho.value = null;
    this.folheacaoMarcada.fill(false);
    this.usoMarcado.fill(false);
    this.tamanho = [TAMANHO_MINIMO, TAMANHO_MAXIMO];
    this.p0TextPesquisa.next('');
  }

  // Back key and lifetime ----------------------------------------------------------------------

  backButton(): Promise<boolean> {
    return this.lista.backButton();
  }

  back(): void {
    this.lista.back();
  }

  /** Leaving: the terminal gets the latest totals and draws its open reservation anew. */
  private fecha(): void {
    this.parent.context.navigator.pop();
    if (!isVazio(this.resTerminalAbertoAi.res_codigo.value)) {
      ResTerminalAbertoAi.copy(this.parent.resTerminalAbertoAi, this.resTerminalAbertoAi);
    }
    this.parent.setStreamP3Atualizar();
    this.parent.setStreamP3Bottom();
  }

  /** The screen went (its frame calls this). */
  close(): void {
    this.dispose();
  }

  dispose(): void {
    this.cancelaPesquisa?.();
    this.lista.close();
    for (const s of [
      this.p0Bottom,
      this.p0EmbalagemQuantidade,
      this.p0Selecao,
      this.p0TabBar,
      this.p1Folheacao,
      this.p1Tamanho,
      this.p1Uso,
    ]) {
      s.complete();
    }
    this.p0TextPesquisa.complete();
  }
}

/**
 * The stock selection of a sure sale: the same screen on the sure sale's view and calls, with no
 * packaging mode (its rows have no quantity controls).
 */
export class MsaSaldoSelecaoVendaCertaController extends MsaSaldoSelecaoController {
  constructor(parent: TerminalReservaController) {
    super(VENDA_CERTA.estoque(false), parent);
  }
}
