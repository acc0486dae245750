import { ReplaySubject, type Observable } from 'rxjs';
import { Filtro } from '../../function/filtro/filtro';
import { failureText, ListaController } from '../../function/navegacao/list_controller';
import {
  StatusProcessamento,
  type NavegacaoProcessamento,
} from '../../function/navegacao/navegacao_processamento';
import type { NavegacaoStatus } from '../../function/navegacao/navegacao_status';
import type { BuildContext } from '../../function/util/build_context_types';
import { digitosDemais, mensagemDigitosDemais } from '../../function/util/util_code';
import { UtilMensagem } from '../../function/util/util_mensagem';
import { Apr470, Apr470RN, SacCodigo } from '../../vw/app_470_apr/Apr470';
import { Vpr470, Vpr470RN } from '../../vw/app_470_vpr/Vpr470';
import type { Apr470Controller } from './Apr470Controller';
import { CodigoAdiado } from './deferred_code';
import { Vpr470Valor } from './Vpr470Valor';

/** The state of a piece nothing has been entered for: it can be ticked. */
export const STATUS_DISPONIVEL = 'Disponível';
/** The state of a piece entered as returned: it can be unticked. */
export const STATUS_DEVOLUCAO = 'Devolução';

const numeroInteiro = /^\d+$/;

/**
 * The return selection of step 6: the pieces of the case without packaging, searched by product
 * code, filtered and ordered on "Pesquisa/Ordem". Ticking a free piece enters it as returned,
 * unticking a returned one removes that entry; the step's piece list and the totals bar follow
 * each change. One change at a time: a tap while one runs (or while the list is counted) is lost.
 */
export class Vpr470Controller {
  readonly lista: ListaController<Vpr470>;
  private readonly p0TextPesquisa = new ReplaySubject<string>(1);
  private readonly busca: CodigoAdiado;
  private processamento = StatusProcessamento.StandBy;

  constructor(
    readonly apr: Apr470Controller,
    readonly context: BuildContext,
    readonly registro: Vpr470,
  ) {
    this.lista = new ListaController<Vpr470>({
      context,
      fonte: {
        quantidade: (f) => Vpr470RN.quantidade(context, f),
        select: (f) => Vpr470RN.select(context, f),
      },
      filtroMapa: () => Vpr470.toFiltro(registro),
      itemsOrdem: () => Vpr470Valor.itemsOrdem,
      ordemPadrao: Vpr470Valor.ordemPadrao,
      ascPadrao: true,
      limpaFiltro: () => {
        registro.pro_codigo.value = null;
        registro.pro_nome.value = null;
        registro.categoria.value = null;
        this.mostraCodigo();
      },
      salvaFiltro: () => {
        this.lista.form.save();
        this.mostraCodigo();
      },
    });
    this.lista.getStreamProcessamento().subscribe((p) => (this.processamento = p.statusProcessamento));
    this.busca = new CodigoAdiado(
      (f, ms) => this.lista.agenda(f, ms),
      (texto) => this.pesquisa(texto),
    );
    this.lista.registraLimpeza(() => this.p0TextPesquisa.complete());
    // The search field shows the filter's code from the start; the list is loaded once.
    this.mostraCodigo();
  }

  get status(): NavegacaoStatus {
    return this.lista.status;
  }

  getStreamProcessamento(): Observable<NavegacaoProcessamento> {
    return this.lista.getStreamProcessamento();
  }

  getStreamP0TextPesquisa(): Observable<string> {
    return this.p0TextPesquisa;
  }

  /** Every change of the search field: the code filters 500 ms after the reseller stops typing it. */
  setStreamP0TextPesquisa(texto: string): void {
    this.busca.muda(texto);
  }

  back(): void {
    this.lista.back();
  }

  backButton(): Promise<boolean> {
    return this.lista.backButton();
  }

  /**
   * The box of a row was ticked or unticked. When the reply is lost, the piece is read again
   * and its row shows what the server holds; either way the step's list and the totals follow.
   */
  async setStreamP0Selecao(marcado: boolean, peca: Vpr470): Promise<void> {
    if (this.processamento !== StatusProcessamento.StandBy || this.lista.isFechado) return;
    let mudou = false;
    const segue = () => {
      mudou = true;
      this.apr.setStreamP0Atualizar();
      void this.apr.wizard.setStreamP3Bottom();
      this.lista.setStreamP0Selecao();
    };
    await this.lista.escreve(
      async () => {
        if (marcado) await this.p0AdicionaProduto(peca);
        else await this.p0RemoveProduto(peca);
        // What the post did is known: the row shows it even if reading the piece again fails,
        // so a second tap does not post the same change again.
        peca.sac_codigo.value = marcado ? SacCodigo.devolucao : null;
        peca.status.value = marcado ? STATUS_DEVOLUCAO : STATUS_DISPONIVEL;
        try {
          await this.relePeca(peca);
        } catch (e) {
          // The post's outcome is known: only the reading after it failed, and is told as such.
          throw new Error(failureText(e), { cause: e });
        } finally {
          segue();
        }
      },
      {
        confere: async () => {
          await this.relePeca(peca);
          segue();
          return (peca.sac_codigo.value === SacCodigo.devolucao) === marcado;
        },
        retrato: () => peca.sac_codigo.valueString,
        titulo: 'ERRO',
      },
    );
    if (!mudou) this.lista.setStreamP0Selecao();
  }

  /** Enters the piece as returned in the open settlement. */
  async p0AdicionaProduto(peca: Vpr470): Promise<void> {
    const entrada = this.entrada(peca);
    entrada.ven_codigo.value = this.apr.wizard.ace470.ven_codigo.value;
    entrada.sac_codigo.value = SacCodigo.devolucao;
    await Apr470RN.salvar(this.context, entrada);
  }

  /** Removes the piece's return entry. */
  async p0RemoveProduto(peca: Vpr470): Promise<void> {
    await Apr470RN.excluir(this.context, this.entrada(peca));
  }

  close(): void {
    this.busca.cancelaPendente();
    this.lista.close();
  }

  private entrada(peca: Vpr470): Apr470 {
    const entrada = Apr470.create();
    entrada.vpr_codigo.value = peca.vpr_codigo.value;
    entrada.apr_serie.value = peca.serie.value;
    return entrada;
  }

  /** Reads the piece again and puts what the server says into its row. */
  private async relePeca(peca: Vpr470): Promise<void> {
    const chave = Vpr470.create();
    chave.vpr_codigo.value = peca.vpr_codigo.value;
    chave.serie.value = peca.serie.value;
    const f = new Filtro();
    f.filtro = Vpr470.toFiltro(chave);
    Vpr470.copy(peca, await Vpr470RN.carregar(this.context, f));
  }

  /**
   * A search whose wait has ended: a new code filters the list; a text that is no code changes
   * nothing, and a code too long to travel exactly is refused with a message.
   */
  private pesquisa(texto: string): void {
    const t = texto.trim();
    if (digitosDemais(t)) {
      UtilMensagem.mostraMensagem(this.context, mensagemDigitosDemais(this.registro.pro_codigo.nome));
      return;
    }
    if (t !== '' && !numeroInteiro.test(t)) return;
    const codigo = t === '' ? null : Number(t);
    const mudou = codigo !== this.registro.pro_codigo.value;
    this.registro.pro_codigo.value = codigo;
    this.mostraCodigo();
    if (mudou) this.lista.setStreamP0Atualizar();
  }

  private mostraCodigo(): void {
    this.p0TextPesquisa.next(this.registro.pro_codigo.valueString);
  }
}
