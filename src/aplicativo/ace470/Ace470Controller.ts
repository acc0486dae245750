import { createElement } from 'react';
import { BehaviorSubject, type Observable } from 'rxjs';
import { Filtro } from '../../function/filtro/filtro';
import type {
  NavegacaoProcessamento,
  StatusProcessamento,
} from '../../function/navegacao/navegacao_processamento';
import { StatusNavegacao, type NavegacaoStatus } from '../../function/navegacao/navegacao_status';
import {
  ListaController,
  refreshStream,
  TelaNivelada,
  trigger,
} from '../../function/navegacao/list_controller';
import type { BuildContext } from '../../function/util/build_context_types';
import { UtilMensagem } from '../../function/util/util_mensagem';
import { UtilNavigator } from '../../function/util/util_navigator';
import { Global } from '../../function/variavel/global';
import { ApiTransporte } from '../../area/app/transporte/ApiTransporte';
import { TauAi } from '../../area/app/transporte/views_ai/tau_ai/TauAi';
import { Ace470, Ace470RN, SVE_ABERTO } from '../../vw/app_470_ace/Ace470';
import { Apr470, Apr470RN } from '../../vw/app_470_apr/Apr470';
import { Embalagem470 } from '../../vw/app_470_embalagem/Embalagem470';
import { Total470, Total470RN } from '../../vw/app_470_total/Total470';
import { Ven470, Ven470RN } from '../../vw/app_470_ven/Ven470';
import { Vpd470 } from '../../vw/app_470_vpd/Vpd470';
import { Vpe470, Vpe470RN } from '../../vw/app_470_vpe/Vpe470';
import { Ace470Valor } from './Ace470Valor';
import { Embalagem470Controller } from './Embalagem470Controller';
import { PaginaWizard } from './wizard_page';
import { Vpd470Controller } from './Vpd470Controller';

import {
  ACERTO_FINALIZADO,
  ETAPA_DO_SERVIDOR,
  ETAPA_EMBALAGEM,
  PRIMEIRA_ETAPA,
  ETAPAS_PECAS,
  TITULO_NOVO_ACERTO,
  tituloEtapa,
  ULTIMA_ETAPA,
  type AberturaWizard,
  type BarraTotais,
  type EtapaPecas,
} from './wizard_steps';
import { filtroDetalhe, PECAS_DETALHE, type SacDetalhe } from './acerto_detail_helpers';

/**
 * "Terminal Acerto": the reseller's settlements, the filter by code, the detail of a closed one
 * and the entry into the settlement wizard (page 3), which opens a new settlement or resumes
 * the open one. The wizard's pages work on the settlement record, the totals record, the current
 * step and the title held here.
 */
export class Ace470Controller {
  readonly lista: ListaController<Ace470>;

  /** The open settlement the wizard works on; empty for one that does not exist yet. */
  readonly ace470: Ace470 = Ace470.create();
  /** The running totals of the open settlement, refilled in place. */
  readonly total470: Total470 = Total470.create();
  /** The wizard's page: the settlement's step (0 for a new settlement). Its pages start here. */
  passoAtual = 0;
  /** The wizard's title: "Novo Acerto" or "Etapa N/9". */
  tituloTexto = '';

  /** The detail of the tapped closed settlement: its instalments, pieces of each step, sales and pick-ups. */
  readonly vpe470: Vpe470[] = [];
  readonly apr470: Record<SacDetalhe, Apr470[]> = { 2: [], 3: [], 4: [], 5: [], 6: [] };
  readonly ven470: Ven470[] = [];
  readonly tauAi: TauAi[] = [];

  /** The opening of the wizard under way; null while it is closed. */
  wizard: AberturaWizard | null = null;

  private readonly p3TituloMenu = refreshStream();
  private readonly p3AtualizarPecas = new Map<EtapaPecas, BehaviorSubject<boolean>>(
    ETAPAS_PECAS.map((etapa) => [etapa, refreshStream()]),
  );
  private readonly p3Atualizar9 = refreshStream();
  private readonly p3Bottom = refreshStream();
  private readonly p3ReconsignadoMaleta = new BehaviorSubject(false);
  private readonly p3ReconsignadoParcial = new BehaviorSubject(false);
  private barra: BarraTotais = { passo: null, total: Total470.create() };
  /** Bumped at each totals load: only the latest one's answer is used. */
  private cargaTotal = 0;
  private totalEmCurso: Promise<void> | null = null;
  /** A redraw of the totals bar was asked and waits for the latest load. */
  private redesenhaBarra = false;

  constructor(
    /** The filter record: page 1 edits its code. */
    readonly registro: Ace470,
    readonly context: BuildContext,
  ) {
    this.lista = new ListaController<Ace470>({
      context,
      fonte: {
        quantidade: (f) => Ace470RN.quantidade(context, f),
        select: (f) => Ace470RN.select(context, f),
      },
      filtroMapa: () => Ace470.toFiltro(this.registro),
      itemsOrdem: () => Ace470Valor.itemsOrdem,
      ascPadrao: false,
      limpaFiltro: () => {
        this.registro.ven_codigo.value = null;
      },
      ultimaPagina: 3,
      // Leaving the wizard lists the settlements afresh: the one just worked on has changed.
      aoFecharPagina: (pagina) => {
        if (pagina === 3) this.lista.setStreamP0Atualizar();
      },
      aoVoltarPagina: (pagina) => {
        if (pagina === 3) this.fechaWizard();
      },
    });
    this.lista.registraLimpeza(() => {
      this.fechaWizard();
      for (const s of [
        this.p3TituloMenu,
        ...this.p3AtualizarPecas.values(),
        this.p3Atualizar9,
        this.p3Bottom,
        this.p3ReconsignadoMaleta,
        this.p3ReconsignadoParcial,
      ])
        s.complete();
    });
  }

  // What the shared pieces and the wizard's step screens read ----------------------------------

  get status(): NavegacaoStatus {
    return this.lista.status;
  }

  get filtro(): Filtro<Ace470> {
    return this.lista.filtro;
  }

  getStreamProcessamento(): Observable<NavegacaoProcessamento> {
    return this.lista.getStreamProcessamento();
  }

  setStreamProcessamento(statusProcessamento: StatusProcessamento): void {
    this.lista.setStreamProcessamento(statusProcessamento);
  }

  back(): void {
    this.lista.back();
  }

  /** While a save or a move runs under the loading layer, the back key is ignored, like every tap. */
  backButton(): Promise<boolean> {
    if (this.lista.isOcupado) return Promise.resolve(false);
    return this.lista.backButton();
  }

  /** The screen went: its streams, timers and the wizard's step controllers go with it. */
  close(): void {
    this.lista.close();
  }

  /**
   * Runs one action of the wizard or its steps behind the loading layer: a second one meanwhile
   * is ignored, and a failure is shown titled "ERRO". True when it ended without a failure.
   */
  executa(acao: () => Promise<void>): Promise<boolean> {
    return this.lista.executa(acao, { titulo: 'ERRO' });
  }

  /**
   * Runs one write of the wizard or its steps as `executa` does; when its reply is lost,
   * `confere` reads again what it changes before the loading layer comes down, and the next
   * write of the wizard reads it again first (see `ListaController.escreve`). What the screen
   * shows of what a write changes is the settlement and its step, and `retrato`'s part of it.
   */
  escreve(
    acao: () => Promise<void>,
    confere: () => Promise<boolean>,
    retrato?: () => string,
  ): Promise<boolean> {
    return this.lista.escreve(acao, {
      confere,
      retrato: () =>
        `${this.ace470.ven_codigo.valueString}|${this.ace470.sae_codigo.valueString}|${retrato?.() ?? ''}`,
      titulo: 'ERRO',
    });
  }

  /**
   * A move of the wizard waits for the one before to be drawn: while a write runs, and while
   * the page view slides to the step it reached, a tap on a move does nothing.
   */
  private get moveEmCurso(): boolean {
    return this.lista.isOcupado || (this.wizard?.pagina.emMovimento ?? false);
  }

  getStreamP3Atualizar(): Observable<boolean> {
    return this.lista.getStreamPagina(3);
  }

  /** Redraws the wizard layer. */
  setStreamP3Atualizar(): void {
    this.lista.setStreamPagina(3);
  }

  getStreamP3TituloMenu(): Observable<boolean> {
    return this.p3TituloMenu;
  }

  /** Redraws the wizard's title from `tituloTexto`. */
  setStreamP3TituloMenu(): void {
    trigger(this.p3TituloMenu);
  }

  // Page 0 -------------------------------------------------------------------------------------

  /**
   * A tap on a row. An open settlement resumes in the wizard; a closed one loads its whole
   * detail, one request after another, and only then opens page 2. A failure shows "ERRO".
   */
  p0TapDetalhe(pagina: number, indice: number, pixels: number): Promise<boolean> {
    return this.lista.p0TapServidor(
      pagina,
      indice,
      async (registro) => {
        this.limpaDetalhe();
        if (registro.sve_codigo.value === SVE_ABERTO) {
          await this.entraWizard(registro);
          return null;
        }
        await this.carregaDetalhe(registro);
        return 2;
      },
      { pixels, titulo: 'ERRO' },
    );
  }

  /**
   * The add button (no record) or an open row: opens the wizard on the open settlement's step,
   * or on its first page when the reseller has none. A failure shows "ERRO" and the list stays.
   */
  p0ActionIncluir(ace470?: Ace470): Promise<boolean> {
    return this.lista.executa(() => this.entraWizard(ace470), { titulo: 'ERRO' });
  }

  getStreamP3Atualizar2a6(etapa: EtapaPecas): Observable<boolean> {
    return this.streamPecas(etapa);
  }

  /** Rebuilds the piece list of `etapa`. */
  setStreamP3Atualizar2a6(etapa: EtapaPecas): void {
    trigger(this.streamPecas(etapa));
  }

  getStreamP3Atualizar9(): Observable<boolean> {
    return this.p3Atualizar9;
  }

  /** Rebuilds the final page, which loads the closing figures again. */
  setStreamP3Atualizar9(): void {
    trigger(this.p3Atualizar9);
  }

  getStreamP3Bottom(): Observable<boolean> {
    return this.p3Bottom;
  }

  /**
   * Reloads the totals and then redraws the totals bar. A failed load redraws nothing and is not
   * shown; when loads overlap, the latest one started is the one that counts.
   */
  async setStreamP3Bottom(): Promise<void> {
    this.redesenhaBarra = true;
    try {
      await this.carregaTotal();
    } catch {
      // The bar keeps the figures it had.
    }
  }

  /** The totals load on its way, if any. */
  get totaisEmCurso(): Promise<void> | null {
    return this.totalEmCurso;
  }

  /** What the totals bar draws now. */
  get barraTotais(): BarraTotais {
    return this.barra;
  }

  getStreamP3ReconsignadoMaleta(): Observable<boolean> {
    return this.p3ReconsignadoMaleta;
  }

  getStreamP3ReconsignadoParcial(): Observable<boolean> {
    return this.p3ReconsignadoParcial;
  }

  /** The switch "Reconsignado Total da Maleta": on turns "Reconsignado Parcial" off. */
  setStreamP3ReconsignadoMaleta(): void {
    const ligado = !this.p3ReconsignadoMaleta.value;
    this.p3ReconsignadoMaleta.next(ligado);
    if (ligado) this.p3ReconsignadoParcial.next(false);
  }

  /** The switch "Reconsignado Parcial": on turns "Reconsignado Total da Maleta" off. */
  setStreamP3ReconsignadoParcial(): void {
    const ligado = !this.p3ReconsignadoParcial.value;
    this.p3ReconsignadoParcial.next(ligado);
    if (ligado) this.p3ReconsignadoMaleta.next(false);
  }

  // Page 3 -------------------------------------------------------------------------------------

  /** After the wizard's page has changed: the title and the totals bar follow the settlement's step. */
  p3AtualizarPage(): void {
    if (this.ace470.sae_codigo.value === null) return;
    this.setStreamP3TituloMenu();
    void this.setStreamP3Bottom();
  }

  /**
   * The totals the wizard's pages read, loaded when the wizard opens (the body waits for it): a
   * load already on its way is shared, not asked again.
   */
  p3CarregaDados(): Promise<void> {
    return this.totalEmCurso ?? this.carregaTotal();
  }

  /** Page 0's "Avançar": creates the settlement and shows the step the server gives it. */
  async p3ActionSalvar(): Promise<boolean> {
    if (this.moveEmCurso) return false;
    const ok = await this.escreve(
      async () => {
        const lido = await Ace470RN.salvar(this.context, this.ace470);
        this.confereEtapa(lido, ULTIMA_ETAPA);
        Ace470.copy(this.ace470, lido);
        this.mostraEtapa();
      },
      // A lost reply may have created it: her open settlement, if she has one now, is the one.
      async () => {
        const lido = await this.releAcerto();
        if (lido.ven_codigo.value === null) return false;
        this.confereEtapa(lido, ULTIMA_ETAPA);
        Ace470.copy(this.ace470, lido);
        this.mostraEtapa();
        return true;
      },
    );
    // The piece lists are rebuilt with the code the settlement now has.
    for (const etapa of ETAPAS_PECAS) this.setStreamP3Atualizar2a6(etapa);
    return ok;
  }

  /**
   * The forward move: the chevron "Avançar", the pages' forward buttons and "Finalizar". It
   * sends the settlement with the whole-case reconsignment switch and shows the step the server
   * answers. The step code 10 ends the wizard: the list comes back at once and the invoice
   * terminal opens over it.
   */
  p3ActionProximo(): Promise<boolean> {
    return this.move(true);
  }

  /** The backward move: the chevron "Voltar" and the pages' "Voltar" buttons. */
  p3ActionVoltar(): Promise<boolean> {
    return this.move(false);
  }

  // Inner workings -----------------------------------------------------------------------------

  /**
   * A move: from the packaging step the counts are saved first (a failed save does not move);
   * the forward one sends the reconsignment switch, the backward one what the settlement holds.
   */
  private async move(adiante: boolean): Promise<boolean> {
    if (this.moveEmCurso) return false;
    const antes = this.ace470.sae_codigo.value;
    // The server moves the settlement one step from where it holds it: a reply elsewhere says
    // that it stood elsewhere than the screen (another phone moved it meanwhile).
    const esperada = antes === null ? null : adiante ? antes + 1 : Math.max(PRIMEIRA_ETAPA, antes - 1);
    const aplica = (lido: Ace470, maximo: number) => {
      this.confereEtapa(lido, maximo);
      Ace470.copy(this.ace470, lido);
      this.p3ReconsignadoMaleta.next(lido.reconsignado_maleta.value === true);
    };
    const ok = await this.escreve(
      async () => {
        await this.salvaEmbalagem();
        if (adiante) this.ace470.reconsignado_maleta.value = this.p3ReconsignadoMaleta.value;
        const lido = await (adiante ? Ace470RN.atualizarProximo : Ace470RN.atualizarVoltar)(
          this.context,
          this.ace470,
        );
        aplica(lido, adiante ? ACERTO_FINALIZADO : ULTIMA_ETAPA);
        if (esperada !== null && this.ace470.sae_codigo.value !== esperada) {
          throw new TelaNivelada(ETAPA_DO_SERVIDOR);
        }
      },
      // A lost reply: the step the server holds is the one shown, whichever it is; the step
      // the move leads to means the move was done.
      async () => {
        aplica(await this.releAcerto(), ACERTO_FINALIZADO);
        return this.ace470.sae_codigo.value === esperada;
      },
    );
    if (this.lista.isFechado) return ok;
    if (this.ace470.sae_codigo.value === ACERTO_FINALIZADO) {
      this.finaliza();
      return true;
    }
    const mudouDeEtapa = this.ace470.sae_codigo.value !== antes;
    // The final page loads its closing figures only once the move there has succeeded.
    if (mudouDeEtapa && this.ace470.sae_codigo.value === ULTIMA_ETAPA) this.setStreamP3Atualizar9();
    const mudou = mudouDeEtapa ? this.mostraEtapa() : false;
    this.depoisDoMovimento(mudou);
    return ok;
  }

  /**
   * The settlement as the server holds it now: the one being worked on, by its code, or her
   * open one while it has no code yet (none: an empty record).
   */
  private releAcerto(): Promise<Ace470> {
    const busca = Ace470.create();
    const ven = this.ace470.ven_codigo.value;
    if (ven === null) busca.sve_codigo.value = SVE_ABERTO;
    else busca.ven_codigo.value = ven;
    const f = Filtro.order<Ace470>(Ace470Valor.ace470.ven_codigo);
    f.filtro = Ace470.toFiltro(busca);
    return Ace470RN.carregar(this.context, f);
  }

  private streamPecas(etapa: EtapaPecas): BehaviorSubject<boolean> {
    const s = this.p3AtualizarPecas.get(etapa);
    if (!s) throw new Error(`Etapa ${etapa} sem lista de Joias`);
    return s;
  }

  /** A step code the wizard can show: a page from 0 to `maximo` (10 ends the settlement). */
  private confereEtapa(lido: Ace470, maximo: number): void {
    const passo = lido.sae_codigo.value;
    if (passo === null || !Number.isInteger(passo) || passo < 0 || passo > maximo) {
      throw new Error(
        `O servidor informou uma etapa inválida para o acerto: ${lido.sae_codigo.valueString}.`,
      );
    }
  }

  /**
   * The settlement's step becomes the page shown: the title text follows, and the page view
   * slides there (its arrival redraws the title and the totals). False when it is the page
   * already shown.
   */
  private mostraEtapa(): boolean {
    const passo = this.ace470.sae_codigo.value ?? 0;
    this.passoAtual = passo;
    this.tituloTexto = tituloEtapa(passo);
    return this.wizard?.pagina.animateToPage(passo) ?? false;
  }

  /**
   * The end of every move, failed ones too: the chevrons and page 7 redraw. A move that reached
   * another page has its totals reloaded by the page's arrival; any other reloads them here,
   * without redrawing the bar.
   */
  private depoisDoMovimento(mudouDePagina: boolean): void {
    if (this.status.pagina !== 3) return;
    this.setStreamP3Atualizar();
    if (!mudouDePagina) this.p3CarregaDados().catch(() => {});
  }

  /** A move from the packaging step saves its counts first. */
  private async salvaEmbalagem(): Promise<void> {
    if (this.passoAtual === ETAPA_EMBALAGEM) await this.wizard?.embalagem470.p3Salvar();
  }

  /** The settlement has ended: back to the list at once, listed afresh, and the invoice terminal over it. */
  private finaliza(): void {
    this.lista.back();
    this.lista.setStreamP0Atualizar();
    import('../../area/vda/TerminalFatura').then(
      ({ TerminalFatura }) => UtilNavigator.abreTela(createElement(TerminalFatura), this.context),
      () => UtilMensagem.mostraMensagem(this.context, 'Não foi possível abrir a tela.', { titulo: 'ERRO' }),
    );
  }

  /** The latest totals of the settlement, refilled in place; a new settlement's are emptied. */
  private carregaTotal(): Promise<void> {
    const carga = ++this.cargaTotal;
    const ven = this.ace470.ven_codigo.value;
    let pedido: Promise<Total470>;
    if (ven === null) {
      pedido = Promise.resolve(Total470.create());
    } else {
      const chave = Total470.create();
      chave.ven_codigo.value = ven;
      const f = new Filtro();
      f.filtro = Total470.toFiltro(chave);
      pedido = Total470RN.carregar(this.context, f);
    }
    const atual = pedido.then(
      (lido) => {
        // An older load that ends late belongs to an earlier state: the latest one decides.
        if (carga !== this.cargaTotal) return;
        this.totalEmCurso = null;
        Total470.copy(this.total470, lido);
        if (this.redesenhaBarra) {
          this.redesenhaBarra = false;
          const total = Total470.create();
          Total470.copy(total, this.total470);
          this.barra = { passo: this.ace470.sae_codigo.value, total };
          trigger(this.p3Bottom);
        }
      },
      (e: unknown) => {
        if (carga === this.cargaTotal) {
          this.totalEmCurso = null;
          this.redesenhaBarra = false;
        }
        throw e;
      },
    );
    this.totalEmCurso = atual;
    return atual;
  }

  /** The wizard closed: its page controller and the step controllers it kept go. */
  private fechaWizard(): void {
    const w = this.wizard;
    if (!w) return;
    this.wizard = null;
    w.pagina.close();
    w.vpd470.close();
    w.embalagem470.close();
    if (this.status.back) this.status.back = null;
  }

  /** What one opening keeps: the page controller on the current step and the steps made once. */
  private abreWizard(): void {
    this.fechaWizard();
    // The bar shows nothing until this opening's totals have come in.
    this.barra = { passo: null, total: Total470.create() };
    this.wizard = {
      pagina: new PaginaWizard(
        this.passoAtual,
        (f, ms) => this.lista.agenda(f, ms),
        () => this.p3AtualizarPage(),
      ),
      vpd470: new Vpd470Controller(this.context, Vpd470.create()),
      embalagem470: new Embalagem470Controller(this, this.context, Embalagem470.create()),
    };
  }

  private limpaDetalhe(): void {
    this.vpe470.length = 0;
    for (const { sac } of PECAS_DETALHE) this.apr470[sac].length = 0;
    this.ven470.length = 0;
    this.tauAi.length = 0;
  }

  /** The detail's lists, in a fixed order, each request sent once the one before has answered. */
  private async carregaDetalhe(registro: Ace470): Promise<void> {
    const ven = registro.ven_codigo.value;
    if (ven === null) throw new Error('Acerto sem código: não é possível mostrar o detalhe.');
    const { context } = this;

    const vpe = Vpe470.create();
    vpe.ven_codigo.value = ven;
    this.vpe470.push(...(await Vpe470RN.select(context, filtroDetalhe(Vpe470.toFiltro(vpe)))));

    for (const { sac } of PECAS_DETALHE) {
      const apr = Apr470.create();
      apr.ven_codigo.value = ven;
      apr.sac_codigo.value = sac;
      this.apr470[sac].push(...(await Apr470RN.select(context, filtroDetalhe(Apr470.toFiltro(apr)))));
    }

    const venda = Ven470.create();
    venda.ven_codigo.value = ven;
    this.ven470.push(...(await Ven470RN.select(context, filtroDetalhe(Ven470.toFiltro(venda)))));

    const tau = TauAi.create();
    tau.ven_codigo.value = ven;
    this.tauAi.push(...(await ApiTransporte.selectTauAi(context, filtroDetalhe(TauAi.toFiltro(tau)))));
  }

  /** Everything the wizard expects before it opens, then page 3. */
  private async entraWizard(registro?: Ace470): Promise<void> {
    await Global.carregaMensagem(this.context);
    let aberto = registro;
    if (!aberto) {
      const busca = Ace470.create();
      busca.sve_codigo.value = SVE_ABERTO;
      const f = Filtro.order<Ace470>(Ace470Valor.ace470.ven_codigo);
      f.filtro = Ace470.toFiltro(busca);
      aberto = await Ace470RN.carregar(this.context, f);
      this.filtro.selecao.pagina = 0;
      this.filtro.selecao.indice = 0;
    }
    if (aberto.ven_codigo.value === null) {
      Ace470.copy(this.ace470, Ace470.create());
      this.passoAtual = 0;
      this.tituloTexto = TITULO_NOVO_ACERTO;
    } else {
      const passo = aberto.sae_codigo.value;
      if (passo === null || !Number.isInteger(passo) || passo < 0 || passo > ULTIMA_ETAPA) {
        throw new Error(`O servidor não informou uma etapa válida para o acerto ${aberto.ven_codigo.value}.`);
      }
      Ace470.copy(this.ace470, aberto);
      this.passoAtual = passo;
      this.tituloTexto = tituloEtapa(passo);
    }
    // The switch shows what the settlement holds, so a move forward does not turn a stored
    // whole-case reconsignment off behind her back.
    const maleta = this.ace470.reconsignado_maleta.value === true;
    this.p3ReconsignadoMaleta.next(maleta);
    if (maleta) this.p3ReconsignadoParcial.next(false);
    this.abreWizard();
    if (this.ace470.ven_codigo.value !== null) this.p3AtualizarPage();
    this.status.statusNavegacao = StatusNavegacao.Inclusao;
    this.lista.abrePagina(3);
  }
}
