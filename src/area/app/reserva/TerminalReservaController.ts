import { BehaviorSubject, type Observable } from 'rxjs';
import type { Campo } from '../../../function/filtro/campo';
import { isVazio } from '../../../function/filtro/campo';
import { Filtro } from '../../../function/filtro/filtro';
import type { ItemCombobox } from '../../../function/filtro/item_combobox';
import {
  failureText,
  ListaController,
  refreshStream,
  trigger,
} from '../../../function/navegacao/list_controller';
import type {
  NavegacaoProcessamento,
  StatusProcessamento,
} from '../../../function/navegacao/navegacao_processamento';
import type { NavegacaoStatus } from '../../../function/navegacao/navegacao_status';
import type { BuildContext } from '../../../function/util/build_context_types';
import { UtilFormat } from '../../../function/util/util_format';
import { UtilMensagem } from '../../../function/util/util_mensagem';
import { platform } from '../../../platform';
import { checkedUrl } from '../../../platform/launcher';
import { ApiReserva } from './ApiReserva';
import { RedAi } from './RedAi';
import { ResStatusEvolucaoAi } from './ResStatusEvolucaoAi';
import { ResTerminalAbertoAi } from './ResTerminalAbertoAi';
import { ResTerminalAi, SRE_ABERTA } from './ResTerminalAi';
import { estadoPasso, passoAtivo, passoAtual, type EstadoPasso } from './terminal_reserva_stepper';
import type { ResTipoEntregaAi } from './ResTipoEntregaAi';
import type { SreNome } from './SreNome';
import { SreNomeValor } from './SreNomeValor';
import { varianteDe, type VarianteReserva } from './reserva_variant';

type ValorResTerminalAi = ReturnType<typeof ResTerminalAi.familia.valor>;

/** The order choices of the reservation list: "Sequência" (the default, descending), "Data", "Status Reserva", "Valor Total". */
export class TerminalReservaOrder {
  private static valor: ValorResTerminalAi | null = null;

  private static get holder(): ValorResTerminalAi {
    return (TerminalReservaOrder.valor ??= ResTerminalAi.familia.valor([
      'sequencia',
      'res_data',
      'status_reserva',
      'total_valor',
    ]));
  }

  /** The record whose `Campo`s the choices carry. */
  static get resTerminalAi(): ResTerminalAi {
    return TerminalReservaOrder.holder.registro;
  }

  static get itemsOrdem(): ItemCombobox<Campo>[] {
    return TerminalReservaOrder.holder.itemsOrdem;
  }
}

/** A count that the server answered without a "qtd": taking it as 0 would hide her reservations. */
export const SEM_TOTAL = 'O servidor não informou a quantidade de reservas.';
export const SEM_RASTREIO = 'Não consta o número do Rastreio!';
export const SEM_LINK_RASTREIO = 'Não consta o link para Rastreio!';
export const RASTREIO_NAO_ABRE = 'Não foi possível abrir o rastreio!';

/** How a change moves the open reservation's pieces: one more, one fewer, or none. */
export type SentidoPecas = 1 | -1 | 0;

/**
 * Whether the open reservation read after a lost reply holds its pieces moved from `antes` as
 * the change moves them (`sentido`), so the change was done.
 */
export function pecasMudaramComo(
  antes: number | null,
  aberto: ResTerminalAbertoAi,
  sentido: SentidoPecas,
): boolean {
  const depois = aberto.total_qtd.value;
  return antes !== null && depois !== null && Math.sign(depois - antes) === sentido;
}

/** A row of the list: its page and index. */
interface Posicao {
  pagina: number;
  indice: number;
}

/**
 * The reservation terminal in its two kinds (`vendaCerta`: the sure-sale one), which differ only
 * in what `variante` holds (`reserva_variant`). Page 0 the
 * list of her reservations, 1 the filter and order, 2 the detail of a reservation with its status
 * stepper, 3 the open reservation being filled and 4 the choice of its delivery. The stock
 * selections and the reserved products list work on it as their parent.
 */
export class TerminalReservaController {
  readonly lista: ListaController<ResTerminalAi>;
  /** The filter record: page 1's sequence and status. */
  readonly resTerminalAi: ResTerminalAi = ResTerminalAi.create();
  /** The open reservation being filled: totals, limits, expiry. */
  readonly resTerminalAbertoAi: ResTerminalAbertoAi = ResTerminalAbertoAi.create();
  /** The delivery of the reservation on page 2 or 3. */
  readonly redAi: RedAi = RedAi.create();
  /** The statuses the reservation on page 2 reached, by status code. */
  readonly listaResStatusEvolucaoAi: ResStatusEvolucaoAi[] = [];
  /** The delivery options of page 4. */
  readonly listaResTipoEntregaAi: ResTipoEntregaAi[] = [];
  /** The option marked on page 4. */
  tipoEntregaIndex: number | null = null;

  private readonly p1StatusReserva = new BehaviorSubject<ItemCombobox<SreNome> | null>(null);
  private readonly p3Bottom = refreshStream();
  private readonly p3Entrega = refreshStream();
  private readonly p4DefineIndex = refreshStream();
  /** Bumped each time page 3's content must be built anew (fresh counts of its lists). */
  private p3Versao = 0;

  /** What the terminal's kind changes: its title and its calls, its stock and products. */
  readonly variante: VarianteReserva;

  constructor(
    readonly vendaCerta: boolean,
    readonly context: BuildContext,
  ) {
    this.variante = varianteDe(vendaCerta);
    this.lista = new ListaController<ResTerminalAi>({
      context,
      fonte: {
        quantidade: async (f) => {
          const qtd = await this.variante.qtdLista(f);
          if (qtd === null) throw new Error(SEM_TOTAL);
          return qtd;
        },
        select: (f) => this.variante.selectLista(f),
      },
      filtroMapa: () => ResTerminalAi.toFiltro(this.resTerminalAi),
      itemsOrdem: () => TerminalReservaOrder.itemsOrdem,
      ascPadrao: false,
      limpaFiltro: () => {
        this.resTerminalAi.sequencia.value = null;
        this.resTerminalAi.status_reserva.value = null;
        this.setStreamP1StatusReserva(null);
      },
      ultimaPagina: 4,
      paginaAnterior: (p) => (p === 4 ? 3 : 0),
      // Leaving the open reservation shows the list afresh: its row may have changed.
      aoFecharPagina: (p) => {
        if (p === 3) this.lista.setStreamP0Atualizar();
      },
    });
    void this.p1DefineFiltro();
  }

  /** The status selector starts on the choice of the filter's status (none at first). */
  private async p1DefineFiltro(): Promise<void> {
    try {
      this.setStreamP1StatusReserva(await SreNomeValor.sreCodigo(this.resTerminalAi.sre_codigo.value));
    } catch {
      // The selector shows the failure when she opens the filter page, and asks again then.
    }
  }

  // Streams ------------------------------------------------------------------------------------

  get status(): NavegacaoStatus {
    return this.lista.status;
  }

  get filtro(): Filtro<ResTerminalAi> {
    return this.lista.filtro;
  }

  getStreamProcessamento(): Observable<NavegacaoProcessamento> {
    return this.lista.getStreamProcessamento();
  }

  setStreamProcessamento(statusProcessamento: StatusProcessamento): void {
    this.lista.setStreamProcessamento(statusProcessamento);
  }

  getStreamP1StatusReserva(): Observable<ItemCombobox<SreNome> | null> {
    return this.p1StatusReserva;
  }

  /** A status chosen: its code and name go into the filter record; none empties both. */
  setStreamP1StatusReserva(item: ItemCombobox<SreNome> | null): void {
    const sre = item?.value;
    this.resTerminalAi.sre_codigo.value = sre ? sre.sre_codigo.value : null;
    this.resTerminalAi.status_reserva.value = sre ? sre.nome.value : null;
    this.p1StatusReserva.next(item);
  }

  getStreamP2Atualizar(): Observable<boolean> {
    return this.lista.getStreamPagina(2);
  }

  setStreamP2Atualizar(): void {
    this.lista.setStreamPagina(2);
  }

  getStreamP3Atualizar(): Observable<boolean> {
    return this.lista.getStreamPagina(3);
  }

  /** Page 3 is built anew: its lists are counted and loaded again. */
  setStreamP3Atualizar(): void {
    this.p3Versao += 1;
    this.lista.setStreamPagina(3);
  }

  /** Which build of page 3's content is current. */
  get versaoP3(): number {
    return this.p3Versao;
  }

  getStreamP3Bottom(): Observable<boolean> {
    return this.p3Bottom;
  }

  setStreamP3Bottom(): void {
    trigger(this.p3Bottom);
  }

  getStreamP3Entrega(): Observable<boolean> {
    return this.p3Entrega;
  }

  setStreamP3Entrega(): void {
    trigger(this.p3Entrega);
  }

  getStreamP4Atualizar(): Observable<boolean> {
    return this.lista.getStreamPagina(4);
  }

  getStreamP4DefineIndex(): Observable<boolean> {
    return this.p4DefineIndex;
  }

  setStreamP4DefineIndex(): void {
    trigger(this.p4DefineIndex);
  }

  // Page 0 -------------------------------------------------------------------------------------

  /**
   * A tap on a row: an open reservation is loaded and shown on page 3, any other opens its
   * detail. A row still loading, or a tap while an action runs, does nothing.
   */
  p0TapDetalhe(pagina: number, indice: number, pixels?: number): void {
    const estado = this.lista.estadoPagina(pagina);
    const row = estado.fase === 'pronto' ? estado.registros[indice] : undefined;
    if (!row || this.lista.isOcupado) return;
    if (row.sre_codigo.value !== SRE_ABERTA) {
      this.lista.p0AbreDetalhe(pagina, indice, pixels);
      return;
    }
    void this.lista.p0TapServidor(
      pagina,
      indice,
      async () => {
        await this.carregaAberta();
        return 3;
      },
      { pixels },
    );
  }

  /** The add button: opens her open reservation, or asks to open a new one. */
  async p0ActionIncluir(): Promise<void> {
    await this.lista.executa(async () => {
      const f = this.lista.filtro;
      const atual = this.linhaAtual();
      if ((f.registroTotal ?? 0) > 0 && atual?.sre_codigo.value === SRE_ABERTA) {
        await this.abreLinha({ pagina: f.selecao.pagina, indice: f.selecao.indice });
        return;
      }
      const aberto = await this.variante.aberto();
      ResTerminalAbertoAi.copy(this.resTerminalAbertoAi, aberto);
      if (isVazio(this.resTerminalAbertoAi.res_codigo.value)) {
        const texto = await this.variante.confirmaAbertura();
        UtilMensagem.mensagemConfirmacao(
          this.context,
          texto ?? '',
          (close) => void this.p0ActionConfirmaAbertura(close),
          'Importante',
        );
        return;
      }
      const recarregada = f.getFiltroAtivo() || f.registroTotal === null;
      if (recarregada) {
        this.lista.p1ResetFiltro();
        await this.lista.recarrega();
      }
      let achada = await this.procura((r) => r.sre_codigo.value === SRE_ABERTA);
      if (!achada && !recarregada) {
        // The list shown may be older than the reservation (one opened by a reply that was lost).
        this.lista.p1ResetFiltro();
        await this.lista.recarrega();
        achada = await this.procura((r) => r.sre_codigo.value === SRE_ABERTA);
      }
      if (achada) {
        await this.abreLinha(achada);
        return;
      }
      UtilMensagem.mostraMensagem(
        this.context,
        `Importante|A Reserva ${this.resTerminalAbertoAi.sequencia.valueString} já está Aberta!`,
      );
    });
  }

  /** "OK" on the opening text: opens the reservation and shows it, found in the list by its code. */
  async p0ActionConfirmaAbertura(close: () => void): Promise<void> {
    const mostra = async (codigo: number | null) => {
      this.lista.p1ResetFiltro();
      await this.lista.recarrega();
      const achada = await this.procura((r) =>
        isVazio(codigo) ? r.sre_codigo.value === SRE_ABERTA : r.res_codigo.value === codigo,
      );
      if (achada) await this.abreLinha(achada);
    };
    close();
    await this.lista.escreve(
      async () => {
        const aberta = await this.variante.abrir();
        await mostra(aberta.res_codigo.value);
      },
      {
        // A lost reply may have opened it: her open reservation, if she has one now, is shown.
        confere: async () => {
          const aberto = await this.releAberta();
          if (isVazio(aberto.res_codigo.value)) {
            await this.lista.recarrega();
            return false;
          }
          await mostra(aberto.res_codigo.value);
          return true;
        },
        retrato: () => `${this.status.pagina}|${this.resTerminalAbertoAi.res_codigo.valueString}`,
      },
    );
  }

  /** Her open reservation as the server holds it now, into the totals (an empty record when she has none). */
  async releAberta(): Promise<ResTerminalAbertoAi> {
    const aberto = await this.variante.aberto();
    ResTerminalAbertoAi.copy(this.resTerminalAbertoAi, aberto);
    return aberto;
  }

  /**
   * The first row, in list order, that `aceita`: page by page from the first, each fetched only
   * when it is not in the cache; the pages after it are not fetched.
   */
  private async procura(aceita: (r: ResTerminalAi) => boolean): Promise<Posicao | null> {
    const paginas = this.lista.filtro.paginas ?? 0;
    for (let pagina = 0; pagina <= paginas; pagina++) {
      const rows = await this.lista.p0DefineLista(pagina);
      const indice = rows.findIndex(aceita);
      if (indice >= 0) return { pagina, indice };
    }
    return null;
  }

  /** Opens a row inside an action already running (as a tap would, without a second loading layer). */
  private async abreLinha({ pagina, indice }: Posicao): Promise<void> {
    const row = this.lista.selecionar(pagina, indice);
    if (!row) return;
    if (row.sre_codigo.value === SRE_ABERTA) {
      await this.carregaAberta();
      this.lista.abrePagina(3);
    } else {
      this.lista.abrePagina(2);
    }
    this.lista.setStreamP0Selecao();
  }

  /** The open reservation of the selected row: its totals and its delivery; page 4 starts afresh. */
  private async carregaAberta(): Promise<void> {
    const aberto = await this.variante.abreListada();
    ResTerminalAbertoAi.copy(this.resTerminalAbertoAi, aberto);
    const red = await ApiReserva.carregarRedAi(this.filtroRedAi(this.resTerminalAbertoAi.res_codigo.value));
    RedAi.copy(this.redAi, red);
    this.listaResTipoEntregaAi.length = 0;
    this.tipoEntregaIndex = null;
    this.p3Versao += 1;
    // Page 3 is drawn from the open reservation just read: a check an earlier write left due
    // (perhaps of another reservation) no longer stands before her next tap.
    this.lista.descartaConferencia();
  }

  private filtroRedAi(resCodigo: number | null): Filtro<RedAi> {
    const f = new Filtro<RedAi>();
    const red = RedAi.create();
    red.res_codigo.value = resCodigo;
    f.filtro = RedAi.toFiltro(red);
    return f;
  }

  /** The selected row, or none while its page is not loaded. */
  linhaAtual(): ResTerminalAi | null {
    try {
      return this.lista.filtro.getRegistroAtual();
    } catch {
      return null;
    }
  }

  // Page 2 -------------------------------------------------------------------------------------

  /** The detail of `row`: the statuses it reached and its delivery. */
  async p2CarregaDetalhe(row: ResTerminalAi): Promise<void> {
    const f = Filtro.order<ResStatusEvolucaoAi>(ResStatusEvolucaoAi.create().sre_codigo);
    f.quantidade = 999;
    const evolucao = ResStatusEvolucaoAi.create();
    evolucao.res_codigo.value = row.res_codigo.value;
    f.filtro = ResStatusEvolucaoAi.toFiltro(evolucao);
    this.listaResStatusEvolucaoAi.length = 0;
    this.listaResStatusEvolucaoAi.push(...(await ApiReserva.selectResStatusEvolucaoAi(f)));
    RedAi.copy(this.redAi, await ApiReserva.carregarRedAi(this.filtroRedAi(row.res_codigo.value)));
  }

  /** When status `n` was reached ("dd/MM/yyyy HH:mm"); the last entry of that status wins. */
  p2DefineDataEvolucao(n: number): string {
    let texto = '';
    for (const e of this.listaResStatusEvolucaoAi) {
      if (e.sre_codigo.value === n) texto = UtilFormat.formatDataHHMM(e.data.value);
    }
    return texto;
  }

  p2StepState(row: ResTerminalAi, n: number): EstadoPasso {
    return estadoPasso(row.sre_codigo.value, n);
  }

  p2StepActive(row: ResTerminalAi, n: number): boolean {
    return passoAtivo(row.sre_codigo.value, n);
  }

  /** The index (0 to 6) of the current step; -1 for a status the stepper does not place. */
  p2StepCurrent(row: ResTerminalAi): number {
    return passoAtual(row.sre_codigo.value);
  }

  /** Copies the tracking number and opens the tracking link (only a web address). */
  async p2AbrirRastreio(): Promise<void> {
    try {
      const numero = this.redAi.tar_rastreio.value;
      const link = this.redAi.cta_link_rastreio.value;
      if (isVazio(numero) || numero === '') throw new Error(SEM_RASTREIO);
      if (isVazio(link) || link === '') throw new Error(SEM_LINK_RASTREIO);
      const { clipboard, launcher } = platform();
      if (!clipboard) throw new Error('A área de transferência não está disponível.');
      await clipboard.writeText(numero);
      if (checkedUrl(link) === null || !(await launcher.canOpen(link))) {
        UtilMensagem.mostraMensagem(this.context, RASTREIO_NAO_ABRE, { titulo: 'ERRO' });
        return;
      }
      await launcher.open(link);
    } catch (e) {
      UtilMensagem.mostraMensagem(this.context, failureText(e));
    }
  }

  // Pages 3 and 4 ------------------------------------------------------------------------------

  /** "Finalizar" and "Enviar para Filial": the server's closing text to confirm, then the closing. */
  async p3ActionSalvar(): Promise<void> {
    await this.lista.executa(async () => {
      const texto = await ApiReserva.terminalReservaConfirmaFechamento();
      UtilMensagem.mensagemConfirmacao(
        this.context,
        texto ?? '',
        (close) => void this.p3ActionConfirmaFechamento(close),
        'Confirmação',
      );
    });
  }

  /** "OK" on the closing text: sends the reservation to the branch and goes back to the list. */
  async p3ActionConfirmaFechamento(close: () => void): Promise<void> {
    close();
    const codigo = this.resTerminalAbertoAi.res_codigo.value;
    const volta = () => {
      this.lista.fechaPaginaAberta(3);
      this.lista.setStreamP0Selecao();
    };
    await this.lista.escreve(
      async () => {
        const fechada = await this.variante.fechar();
        try {
          this.lista.atualizaItemLista(fechada);
        } catch {
          // Its row is not in the cache any more: the list is fetched again below anyway.
        }
        volta();
      },
      {
        // A lost reply: a reservation no longer open was sent, and the road goes on as on
        // success; one still open stays on page 3 with its totals afresh.
        confere: async () => {
          const aberto = await this.releAberta();
          const enviada = isVazio(aberto.res_codigo.value) || aberto.res_codigo.value !== codigo;
          if (enviada) {
            volta();
            this.lista.setStreamP0Atualizar();
          } else {
            this.setStreamP3Atualizar();
            this.setStreamP3Bottom();
          }
          return enviada;
        },
        retrato: () => `${this.status.pagina}|${this.retratoAberta()}`,
      },
    );
  }

  /**
   * After a change to the open reservation whose reply was lost: its totals and page 3's lists
   * as the server holds them. True when its pieces moved from `antes` the way the change moves
   * them (`sentido`): it was done.
   */
  async p3Confere(antes: number | null, sentido: SentidoPecas): Promise<boolean> {
    const aberto = await this.releAberta();
    this.setStreamP3Atualizar();
    this.setStreamP3Bottom();
    return pecasMudaramComo(antes, aberto, sentido);
  }

  /** What page 3 shows of the open reservation: which one, and its totals. */
  retratoAberta(): string {
    const a = this.resTerminalAbertoAi;
    return `${a.res_codigo.valueString}|${a.total_qtd.valueString}|${a.total_valor.valueString}`;
  }

  p4ActionAbrir(): void {
    this.lista.abrePagina(4);
  }

  /** The delivery options of the open reservation; the one matching its delivery is marked. */
  async p4DefineLista(): Promise<void> {
    this.listaResTipoEntregaAi.length = 0;
    const opcoes = await this.variante.tipoEntrega();
    this.listaResTipoEntregaAi.push(...opcoes);
    const row = this.linhaAtual();
    opcoes.forEach((o, i) => {
      if (row?.tet_codigo.value === o.tet_codigo.value && this.redAi.red_cep.value === o.cep.value) {
        this.tipoEntregaIndex = i;
      }
    });
  }

  /**
   * The option at `index` becomes the reservation's delivery. Its mark moves once the server has
   * taken it, never at the tap: while the call runs the loading layer covers the page, and a
   * choice the server refuses (or one a lost reply did not make) leaves the option the server
   * holds marked, so the page never shows a delivery the reservation does not have.
   */
  async p4SalvarEntrega(index: number): Promise<void> {
    const opcao = this.listaResTipoEntregaAi[index];
    if (!opcao) return;
    const marcaOpcao = () => {
      this.tipoEntregaIndex = index;
      const row = this.linhaAtual();
      if (row) {
        row.tet_codigo.value = opcao.tet_codigo.value;
        row.tipo_entrega.value = opcao.tipo_entrega.value;
        this.lista.atualizaItemLista(row);
      }
      this.setStreamP4DefineIndex();
      this.setStreamP3Entrega();
    };
    await this.lista.escreve(
      async () => {
        RedAi.copy(this.redAi, await ApiReserva.terminalReservaDefineEntrega(opcao));
        marcaOpcao();
      },
      {
        // A lost reply: the delivery the server holds is the one marked.
        confere: async () => {
          const red = await ApiReserva.carregarRedAi(
            this.filtroRedAi(this.resTerminalAbertoAi.res_codigo.value),
          );
          RedAi.copy(this.redAi, red);
          const feita =
            red.red_cep.value === opcao.cep.value && red.tet_codigo.value === opcao.tet_codigo.value;
          // Not made: the mark stays where it was; the delivery card shows what the server read.
          if (feita) marcaOpcao();
          else this.setStreamP3Entrega();
          return feita;
        },
      },
    );
  }

  // Back key and lifetime ----------------------------------------------------------------------

  backButton(): Promise<boolean> {
    return this.lista.backButton();
  }

  back(): void {
    this.lista.back();
  }

  /** The screen went (its frame calls this). */
  close(): void {
    this.dispose();
  }

  dispose(): void {
    this.lista.close();
    this.p1StatusReserva.complete();
    this.p3Bottom.complete();
    this.p3Entrega.complete();
    this.p4DefineIndex.complete();
  }
}
