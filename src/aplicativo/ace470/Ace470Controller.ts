import type { Observable } from 'rxjs';
import { Filtro, type FiltroMap } from '../../function/filtro/filtro';
import type {
  NavegacaoProcessamento,
  StatusProcessamento,
} from '../../function/navegacao/navegacao_processamento';
import { StatusNavegacao, type NavegacaoStatus } from '../../function/navegacao/navegacao_status';
import { ListaController, refreshStream, trigger } from '../../function/navegacao/lista_controller';
import type { BuildContext } from '../../function/util/build_context';
import { Global } from '../../function/variavel/global';
import { ApiTransporte } from '../../area/app/transporte/ApiTransporte';
import { TauAi } from '../../area/app/transporte/views_ai/tau_ai/TauAi';
import { Ace470, Ace470RN, SVE_ABERTO } from '../../vw/app_470_ace/Ace470';
import { Apr470, Apr470RN, SacCodigo } from '../../vw/app_470_apr/Apr470';
import { Total470 } from '../../vw/app_470_total/Total470';
import { Ven470, Ven470RN } from '../../vw/app_470_ven/Ven470';
import { Vpe470, Vpe470RN } from '../../vw/app_470_vpe/Vpe470';
import { Ace470Valor } from './Ace470Valor';

/** The title of the wizard while the settlement does not exist yet. */
export const TITULO_NOVO_ACERTO = 'Novo Acerto';
/** The last step of the wizard; the step after it ends the settlement. */
export const ULTIMA_ETAPA = 9;

/** The wizard's title at step `passo`: "Etapa 4/9". */
export const tituloEtapa = (passo: number): string => `Etapa ${passo}/${ULTIMA_ETAPA}`;

/** The steps whose pieces the detail of a closed settlement shows, each as a card, in order. */
export const PECAS_DETALHE = [
  { sac: SacCodigo.assistencia, titulo: 'Assistencia' },
  { sac: SacCodigo.valeTroca, titulo: 'Vale-Troca' },
  { sac: SacCodigo.valePremio, titulo: 'Vale-Prêmio' },
  { sac: SacCodigo.reconsignado, titulo: 'Reconsignado' },
  { sac: SacCodigo.devolucao, titulo: 'Devolução' },
] as const;
export type SacDetalhe = (typeof PECAS_DETALHE)[number]['sac'];

/** Every list of the detail comes whole in one request. */
const QUANTIDADE_DETALHE = 999;

/**
 * The display form of a carrier's authorisation number: a point before every second character
 * from the third on, never before the last one ("482913" reads "48.29.13", "1234567" "12.34.567").
 */
export function formataAutorizacao(texto: string | null | undefined): string {
  if (!texto) return '';
  const c = [...texto];
  return c.map((ch, i) => (i >= 1 && i % 2 === 0 && i !== c.length - 1 ? `.${ch}` : ch)).join('');
}

/** A one-request list of the detail, filtered by equality on what `filtro` holds. */
function filtroDetalhe(filtro: FiltroMap): Filtro<unknown> {
  const f = new Filtro();
  f.quantidade = QUANTIDADE_DETALHE;
  f.primeiro = 0;
  f.filtro = filtro;
  return f;
}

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

  private readonly p3TituloMenu = refreshStream();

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
    });
    this.lista.registraLimpeza(() => this.p3TituloMenu.complete());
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

  backButton(): Promise<boolean> {
    return this.lista.backButton();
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

  // Page 3 -------------------------------------------------------------------------------------

  /** After the wizard's page has changed: the title follows the settlement's step. */
  p3AtualizarPage(): void {
    if (this.ace470.sae_codigo.value === null) return;
    this.setStreamP3TituloMenu();
  }

  // Inner workings -----------------------------------------------------------------------------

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
      this.p3AtualizarPage();
    }
    this.status.statusNavegacao = StatusNavegacao.Inclusao;
    this.lista.abrePagina(3);
  }
}
