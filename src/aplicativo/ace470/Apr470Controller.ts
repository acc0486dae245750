import { BehaviorSubject, type Observable } from 'rxjs';
import { Filtro } from '../../function/filtro/filtro';
import {
  failureText,
  refreshStream,
  trigger,
  type ListaController,
} from '../../function/navegacao/list_controller';
import { StatusProcessamento } from '../../function/navegacao/navegacao_processamento';
import {
  OperacaoPagina,
  StatusNavegacao,
  type NavegacaoStatus,
} from '../../function/navegacao/navegacao_status';
import type { BuildContext } from '../../function/util/build_context_types';
import { digitosDemais, mensagemDigitosDemais } from '../../function/util/util_code';
import { UtilMensagem } from '../../function/util/util_mensagem';
import { FormState } from '../../function/util/form_state';
import { mensagemObrigatorio, semTexto } from '../../widget/input/save_field';
import { Apr470, Apr470RN, SacCodigo } from '../../vw/app_470_apr/Apr470';
import { Vpr470, Vpr470RN } from '../../vw/app_470_vpr/Vpr470';
import type { Ace470Controller } from './Ace470Controller';
import { CodigoAdiado } from './deferred_code';
import { listaDaEtapa } from './step_list';

const MENSAGEM_EMBALAGEM = 'Não é permitido incluir Embalagem na Assistência!';
const MENSAGEM_SEM_SALDO = 'Não consta valor Disponível para incluir a Joia!';
const MENSAGEM_RECONSIGNADA = 'Não é permitido reconsignar Joia reconsignada!';
export const MENSAGEM_CONSULTA_PENDENTE = 'Aguarde a consulta do Código Produto!';

const numeroInteiro = /^\d+$/;

/** The text a field's messages name it by ("O Código Produto não é válido!"). */
const mensagemInvalido = (nome: string) => `O ${nome} não é válido!`;

/**
 * The piece list of steps 2 to 6: the pieces entered in that step (the filter record holds the
 * settlement and the step), newest entry first, each with its delete button, and the "Joias"
 * card, which opens the add-piece form (steps 2 to 5) or the return selection (step 6). The
 * form looks a typed product code up 500 ms after the reseller stops typing it and saves the
 * piece it found. Every change is posted at once and the list and the totals bar follow.
 *
 * The wizard makes one each time it builds the step's page.
 */
export class Apr470Controller {
  readonly lista: ListaController<Apr470>;
  /** The piece the form fills and the save posts. */
  readonly novo: Apr470 = Apr470.create();
  /** The piece the typed code found. */
  readonly vpr: Vpr470 = Vpr470.create();
  /** The form of the add-piece card, made anew each time the form opens. */
  form = new FormState();

  private readonly p0Status: BehaviorSubject<NavegacaoStatus>;
  private readonly p3AutoValidate = new BehaviorSubject(false);
  private readonly p3Vpr = refreshStream();
  private readonly padrao = new BehaviorSubject(true);
  private readonly codigo: CodigoAdiado;
  /** Bumped at each look-up: only the latest one's answer is used. */
  private consulta = 0;
  private consultando = false;
  private readonly fechaForm = () => this.p3Cancelar();

  constructor(
    readonly wizard: Ace470Controller,
    readonly registro: Apr470,
    readonly context: BuildContext,
  ) {
    this.lista = listaDaEtapa(
      context,
      Apr470RN,
      () => Apr470.toFiltro(registro),
      registro.apr_sequencia,
      false,
    );
    this.p0Status = new BehaviorSubject(this.lista.status);
    this.codigo = new CodigoAdiado(
      (f, ms) => this.lista.agenda(f, ms),
      (texto) => void this.consultaCodigo(texto),
    );
    this.lista.registraLimpeza(() => {
      this.codigo.cancelaPendente();
      // A form left open on a step that went away must not keep the back key.
      if (this.wizard.status.back === this.fechaForm) this.wizard.status.back = null;
      this.p0Status.complete();
      this.p3AutoValidate.complete();
      this.p3Vpr.complete();
      this.padrao.complete();
    });
  }

  /** The step this list is of. */
  get etapa(): number | null {
    return this.registro.sac_codigo.value;
  }

  get status(): NavegacaoStatus {
    return this.lista.status;
  }

  getStreamStatus(): Observable<NavegacaoStatus> {
    return this.p0Status;
  }

  setStreamStatus(statusNavegacao: StatusNavegacao): void {
    this.status.statusNavegacao = statusNavegacao;
    this.status.operacao = OperacaoPagina.Abrir;
    this.p0Status.next(this.status);
  }

  getStreamP3AutoValidate(): Observable<boolean> {
    return this.p3AutoValidate;
  }

  setStreamP3AutoValidate(valor: boolean): void {
    this.p3AutoValidate.next(valor);
  }

  getStreamP3Vpr(): Observable<boolean> {
    return this.p3Vpr;
  }

  setStreamP3Vpr(): void {
    trigger(this.p3Vpr);
  }

  /** The "Joias" card's default stream: always shown. */
  getStreamPadrao(): Observable<boolean> {
    return this.padrao;
  }

  getStreamProcessamento() {
    return this.lista.getStreamProcessamento();
  }

  setStreamProcessamento(statusProcessamento: StatusProcessamento): void {
    this.lista.setStreamProcessamento(statusProcessamento);
  }

  /** Counts the step's entries and loads them again from the first page; the form, if open, closes. */
  setStreamP0Atualizar(): void {
    this.lista.setStreamP0Atualizar();
  }

  /** A look-up is waiting or on its way: the piece shown may not be the code's yet. */
  get consultaPendente(): boolean {
    return this.codigo.pendente || this.consultando;
  }

  // The rows ---------------------------------------------------------------------------------

  /** The delete button of a row: asks, then removes the entry behind the wizard's loading layer. */
  p2Excluir(linha: Apr470): void {
    let pedido = false;
    UtilMensagem.mensagemExclusao(
      this.context,
      (close) => {
        close();
        if (pedido) return;
        pedido = true;
        /** The list shows the piece gone. */
        let removida = false;
        const depois = () => {
          this.setStreamP0Atualizar();
          void this.wizard.setStreamP3Bottom();
        };
        void this.wizard.escreve(
          async () => {
            await Apr470RN.excluir(this.context, linha);
            depois();
          },
          // A lost reply: the list and the totals as the server holds them; the piece without
          // an entry says the removal was done.
          async () => {
            const peca = await this.relePeca(linha.vpr_codigo.value, linha.apr_serie.value);
            depois();
            removida = peca.sac_codigo.value === null;
            return removida;
          },
          () => String(removida),
        );
      },
      `Tem certeza que deseja REMOVER o ${linha.pro_nome.valueString}?`,
    );
  }

  // The add-piece form -------------------------------------------------------------------------

  /** Opens the form, empty; the back key now closes the form first. */
  p3Abrir(): void {
    this.codigo.cancelaPendente();
    // A look-up of the form as it was before is of no use to the new one.
    this.consulta += 1;
    if (this.consultando) {
      this.consultando = false;
      this.setStreamProcessamento(StatusProcessamento.StandBy);
    }
    Apr470.copy(this.novo, Apr470.create());
    this.novo.ven_codigo.value = this.wizard.ace470.ven_codigo.value;
    Vpr470.copy(this.vpr, Vpr470.create());
    this.form = new FormState();
    this.setStreamP3AutoValidate(false);
    this.setStreamStatus(StatusNavegacao.Inclusao);
    this.wizard.status.back = this.fechaForm;
  }

  /** Closes the form; what was typed stays until it opens again. */
  p3Cancelar(): void {
    this.codigo.cancelaPendente();
    this.setStreamStatus(StatusNavegacao.Navegacao);
    if (this.wizard.status.back === this.fechaForm) this.wizard.status.back = null;
  }

  /** Every change of the code field. */
  p3DefineVpr(texto: string): void {
    this.codigo.muda(texto);
  }

  /**
   * The code field's check: a code, and the one the look-up found, however it was typed
   * ("047014" is the code 47014).
   */
  validaCodigo(texto: string): string | null {
    const nome = this.novo.pro_codigo.nome;
    if (semTexto(texto)) return mensagemObrigatorio(nome);
    if (digitosDemais(texto)) return mensagemDigitosDemais(nome);
    const t = texto.trim();
    const achado = this.vpr.pro_codigo.value;
    if (achado === null || !numeroInteiro.test(t) || Number(t) !== achado) return mensagemInvalido(nome);
    return null;
  }

  /** The code field's text into the new piece. */
  salvaCodigo(texto: string): void {
    const t = texto.trim();
    this.novo.pro_codigo.value = t === '' ? null : this.leCodigo(t);
  }

  /** A typed code as its number; a text that is none, or too long to travel exactly, fails. */
  private leCodigo(t: string): number {
    const nome = this.novo.pro_codigo.nome;
    if (digitosDemais(t)) throw new Error(mensagemDigitosDemais(nome));
    if (!numeroInteiro.test(t)) throw new Error(mensagemInvalido(nome));
    return Number(t);
  }

  /** The look-up of a typed code, once its wait has ended. */
  private async consultaCodigo(texto: string): Promise<void> {
    if (texto === '') return;
    const consulta = ++this.consulta;
    this.consultando = true;
    this.setStreamProcessamento(StatusProcessamento.Loading);
    Vpr470.copy(this.vpr, Vpr470.create());
    const atual = () => consulta === this.consulta && !this.lista.isFechado;
    try {
      this.vpr.pro_codigo.value = this.leCodigo(texto.trim());
      const f = new Filtro();
      f.filtro = Vpr470.toFiltro(this.vpr);
      const lido = await Vpr470RN.carregar(this.context, f);
      if (!atual()) return;
      Vpr470.copy(this.vpr, lido);
      this.rejeita();
    } catch (e) {
      if (!atual()) return;
      Vpr470.copy(this.vpr, Vpr470.create());
      UtilMensagem.mostraMensagem(this.context, failureText(e), { titulo: 'ERRO' });
    } finally {
      if (atual()) {
        this.consultando = false;
        this.setStreamP3Vpr();
        this.setStreamProcessamento(StatusProcessamento.StandBy);
      }
    }
  }

  /** A piece that cannot be entered here is said so and not kept. */
  private rejeita(): void {
    const erro = (texto: string) => {
      UtilMensagem.mostraMensagem(this.context, texto, { titulo: 'ERRO' });
      Vpr470.copy(this.vpr, Vpr470.create());
    };
    if (this.vpr.vpr_codigo.value !== null && this.vpr.embalagem.value === true) erro(MENSAGEM_EMBALAGEM);
    if (this.vpr.vpr_codigo.value !== null && this.vpr.sac_codigo.value !== null) {
      erro(`Já consta lançamento para Joia como ${this.vpr.status.valueString}!`);
    }
  }

  /**
   * "Salvar": refused while a look-up is still to come; otherwise the form is checked and saved,
   * the step's own rules are checked (each failing one says so), and the piece the look-up found
   * is posted with the code in the field. Then the list and the totals follow and the form closes.
   */
  async p3Salvar(form: FormState = this.form): Promise<void> {
    if (this.consultaPendente) {
      UtilMensagem.mostraMensagem(this.context, MENSAGEM_CONSULTA_PENDENTE, { titulo: 'ERRO' });
      return;
    }
    if (!form.validate()) {
      this.setStreamP3AutoValidate(true);
      return;
    }
    const { novo, vpr } = this;
    /** The list shows the piece entered (the form closed). */
    let entrada = false;
    const depois = () => {
      this.setStreamP0Atualizar();
      void this.wizard.setStreamP3Bottom();
      this.p3Cancelar();
    };
    await this.wizard.escreve(
      async () => {
        form.save();
        if (!this.regrasDaEtapa()) return;
        if (vpr.vpr_codigo.value === null || vpr.pro_codigo.value !== novo.pro_codigo.value) {
          throw new Error(mensagemInvalido(novo.pro_codigo.nome));
        }
        const etapa = this.wizard.ace470.sae_codigo.value;
        const peca = Apr470.create();
        peca.vpr_codigo.value = vpr.vpr_codigo.value;
        peca.apr_serie.value = vpr.serie.value;
        peca.ven_codigo.value = novo.ven_codigo.value;
        peca.pro_codigo.value = novo.pro_codigo.value;
        peca.sac_codigo.value = etapa;
        if (etapa === SacCodigo.assistencia) peca.apa_motivo.value = novo.apa_motivo.value;
        await Apr470RN.salvar(this.context, peca);
        depois();
      },
      // A lost reply: the piece entered in this step says the save was done, and the form
      // closes as on success; the totals show what the server holds either way.
      async () => {
        const lida = await this.relePeca(vpr.vpr_codigo.value, vpr.serie.value);
        const feita =
          lida.sac_codigo.value !== null && lida.sac_codigo.value === this.wizard.ace470.sae_codigo.value;
        // Not entered: the list is as it was; the form stays open with what she typed.
        if (feita) depois();
        else void this.wizard.setStreamP3Bottom();
        entrada = feita;
        return feita;
      },
      () => String(entrada),
    );
  }

  /** The piece of the case as the server holds it now (with the step it is entered in, if any). */
  private async relePeca(vprCodigo: number | null, serie: number | null): Promise<Vpr470> {
    const chave = Vpr470.create();
    chave.vpr_codigo.value = vprCodigo;
    chave.serie.value = serie;
    const f = new Filtro();
    f.filtro = Vpr470.toFiltro(chave);
    return Vpr470RN.carregar(this.context, f);
  }

  /** The balance rules of steps 3, 4 and 5, each tested on its own; true when none failed. */
  private regrasDaEtapa(): boolean {
    const { total470 } = this.wizard;
    const semSaldo = (saldo: number | null) => saldo === null || saldo <= 0;
    const falhas: string[] = [];
    switch (this.wizard.ace470.sae_codigo.value) {
      case SacCodigo.valeTroca:
        if (semSaldo(total470.troca_saldo.value)) falhas.push(MENSAGEM_SEM_SALDO);
        break;
      case SacCodigo.valePremio:
        if (semSaldo(total470.premio_saldo.value)) falhas.push(MENSAGEM_SEM_SALDO);
        break;
      case SacCodigo.reconsignado:
        if (this.vpr.vpr_reconsignado.value === true) falhas.push(MENSAGEM_RECONSIGNADA);
        if (semSaldo(total470.reconsignado_saldo.value)) falhas.push(MENSAGEM_SEM_SALDO);
        break;
    }
    for (const texto of falhas) UtilMensagem.mostraMensagem(this.context, texto, { titulo: 'ERRO' });
    return falhas.length === 0;
  }

  close(): void {
    this.lista.close();
  }
}
