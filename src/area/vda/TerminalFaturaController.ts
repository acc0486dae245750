import type { Campo } from '../../function/filtro/campo';
import { Filtro } from '../../function/filtro/filtro';
import type { ItemCombobox } from '../../function/filtro/item_combobox';
import { lerTodasPaginas } from '../../function/filtro/all_pages';
import { ListaController } from '../../function/navegacao/list_controller';
import type { BuildContext } from '../../function/util/build_context_types';
import { UtilFormat } from '../../function/util/util_format';
import { UtilLaunch } from '../../function/util/util_launch';
import type { DialogAction } from '../../function/util/util_mensagem';
import { ApiFatura } from './ApiFatura';
import { BolAi } from './BolAi';
import { FauExtratoAi } from './FauExtratoAi';
import { FauTerminalDetalheAi } from './FauTerminalDetalheAi';
import { FauTerminalListaAi } from './FauTerminalListaAi';

type ValorFatura = ReturnType<typeof FauTerminalListaAi.familia.valor>;

/** The order choices of the invoice list: only "Código", newest first by default. */
export class TerminalFaturaOrder {
  private static valor: ValorFatura | null = null;

  private static get holder(): ValorFatura {
    return (TerminalFaturaOrder.valor ??= FauTerminalListaAi.familia.valor(['fau_codigo']));
  }

  /** The record whose `Campo`s the choices carry. */
  static get fauTerminalListaAi(): FauTerminalListaAi {
    return TerminalFaturaOrder.holder.registro;
  }

  static get itemsOrdem(): ItemCombobox<Campo>[] {
    return TerminalFaturaOrder.holder.itemsOrdem;
  }
}

/** Rows asked for at a time: the detail and the slips come in one request each. */
const PAGINA_DETALHE = 999;

/** An invoice status that takes no payment slip (under renegotiation). */
const SFA_SEM_PAGAMENTO = 3;
/** A slip status that can still be cancelled. */
export const SBO_ABERTO = 1;

/**
 * The amount a masked payment text stands for: "R$ 1.234,56" is 1234.56, an empty text 0. A
 * text that is no amount is refused before anything is sent.
 */
export function valorDoTexto(texto: string): number {
  const t = texto.replaceAll('.', '').replaceAll(',', '.').replaceAll('R$', '').trim();
  if (t === '') return 0;
  const n = /^\d+(\.\d+)?$/.test(t) ? Number(t) : NaN;
  if (!Number.isFinite(n)) throw new Error(`Valor de pagamento inválido: ${texto}`);
  return n;
}

/** A fresh `Filtro` of one invoice (its code only), `quantidade` rows at a time. */
function filtroDaFatura(filtroMapa: Filtro['filtro'], quantidade: number): Filtro {
  const f = new Filtro();
  f.quantidade = quantidade;
  f.filtro = filtroMapa;
  return f;
}

/** The statement's rows are told apart by their three key columns. */
const chaveExtrato = (e: FauExtratoAi) =>
  `${e.vpe_codigo.valueString}|${e.fau_codigo.valueString}|${e.codigo_referencia.valueString}`;

/**
 * "Terminal Fatura": the reseller's invoices, the detail of one with its totals, its whole
 * statement and its payment slips, and the slips generated, opened and cancelled.
 */
export class TerminalFaturaController {
  /** The filter record: the invoice code typed on page 1. */
  readonly registro: FauTerminalListaAi = FauTerminalListaAi.create();
  readonly lista: ListaController<FauTerminalListaAi>;
  /** The totals of the invoice open on page 2. */
  readonly detalhe: FauTerminalDetalheAi = FauTerminalDetalheAi.create();
  extrato: FauExtratoAi[] = [];
  boletos: BolAi[] = [];
  /** The payment value as typed (masked money text). */
  valorPagamento = '';
  /** Bumped whenever the controller itself puts a text in the payment field. */
  versaoValorPagamento = 0;

  constructor(readonly context: BuildContext) {
    this.lista = new ListaController<FauTerminalListaAi>({
      context,
      fonte: {
        quantidade: (f) => ApiFatura.qtdFauTerminalListaAi(f),
        select: (f) => ApiFatura.selectFauTerminalListaAi(f),
      },
      filtroMapa: () => FauTerminalListaAi.toFiltro(this.registro),
      itemsOrdem: () => TerminalFaturaOrder.itemsOrdem,
      ascPadrao: false,
      limpaFiltro: () => {
        this.registro.fau_codigo.value = null;
      },
    });
  }

  /** The detail shows the payment row only while something is left to pay. */
  get temSaldo(): boolean {
    const s = this.detalhe.saldo_juros.value;
    return typeof s === 'number' && s > 0;
  }

  /** The invoice takes no payment slip: the field and "Pagar" are shown disabled. */
  get pagamentoBloqueado(): boolean {
    return this.detalhe.sfa_codigo.value === SFA_SEM_PAGAMENTO;
  }

  /** Typing in the payment field. */
  defineValorPagamento(texto: string): void {
    this.valorPagamento = texto;
  }

  private trocaValorPagamento(texto: string): void {
    this.valorPagamento = texto;
    this.versaoValorPagamento += 1;
  }

  /** A tap on an invoice: loads its totals, statement and slips, then opens page 2. */
  p0TapDetalhe(pagina: number, indice: number): Promise<boolean> {
    return this.lista.p0TapServidor(pagina, indice, async (linha) => {
      const codigo = linha.fau_codigo.value;
      const [detalhe, extrato, boletos] = await Promise.all([
        this.carregaDetalhe(codigo, PAGINA_DETALHE),
        this.carregaExtrato(codigo),
        this.carregaBoletos(codigo),
      ]);
      FauTerminalDetalheAi.copy(this.detalhe, detalhe);
      this.trocaValorPagamento(UtilFormat.formatValor(this.detalhe.saldo_juros.valueString));
      this.extrato = extrato;
      this.boletos = boletos;
      // The slips shown are the server's as of now: a check left due by an earlier write is moot.
      this.lista.descartaConferencia();
      return 2;
    });
  }

  /** The slips as the screen lists them, with their status. */
  private retratoBoletos(): string {
    return this.boletos.map((b) => `${b.bol_codigo.valueString}:${b.sbo_codigo.valueString}`).join(',');
  }

  private carregaDetalhe(codigo: number | null, quantidade: number): Promise<FauTerminalDetalheAi> {
    const r = FauTerminalDetalheAi.create();
    r.fau_codigo.value = codigo;
    return ApiFatura.carregarFauTerminalDetalheAi(
      filtroDaFatura(FauTerminalDetalheAi.toFiltro(r), quantidade),
    );
  }

  /** The whole statement, page after page: a long one is never cut to its first page. */
  private carregaExtrato(codigo: number | null): Promise<FauExtratoAi[]> {
    const r = FauExtratoAi.create();
    r.fau_codigo.value = codigo;
    const f = filtroDaFatura(FauExtratoAi.toFiltro(r), new Filtro().quantidade);
    return lerTodasPaginas(f, (p) => ApiFatura.selectFauExtratoAi(p), chaveExtrato);
  }

  private carregaBoletos(codigo: number | null): Promise<BolAi[]> {
    const r = BolAi.create();
    r.fau_codigo.value = codigo;
    return ApiFatura.terminalFaturaSelectBolAi(filtroDaFatura(BolAi.toFiltro(r), PAGINA_DETALHE));
  }

  /**
   * "Pagar": a new slip of the typed amount. The slip list and the emptied payment value are
   * shown before its link is opened, so a link that fails to open leaves no invitation to pay
   * twice.
   */
  p2BoletoGerar(): Promise<boolean> {
    const codigo = this.detalhe.fau_codigo.value;
    const antes = new Set(this.boletos.map((b) => b.bol_codigo.value));
    return this.lista.escreve(
      async () => {
        const valor = valorDoTexto(this.valorPagamento);
        if (codigo === null) throw new Error('Fatura não carregada.');
        const boleto = await ApiFatura.terminalFaturaBoletoGerar(codigo, valor);
        // She left the terminal meanwhile: the slip stands, and nothing opens over another screen.
        if (this.lista.isFechado) return;
        this.boletos = [...this.boletos, boleto];
        this.trocaValorPagamento('');
        this.lista.setStreamP2Atualizar();
        await UtilLaunch.launchURL(boleto.bol_link.valueString);
      },
      {
        // A lost reply: the slips as the server holds them; a new one means the slip was made,
        // and the typed value goes as on success (its link is in the list).
        confere: async () => {
          this.boletos = await this.carregaBoletos(codigo);
          const feito = this.boletos.some((b) => !antes.has(b.bol_codigo.value));
          if (feito) this.trocaValorPagamento('');
          this.lista.setStreamP2Atualizar();
          return feito;
        },
        retrato: () => this.retratoBoletos(),
      },
    );
  }

  /** "Cancelar" confirmed: the dialog closes and the slip at `indice` is cancelled. */
  p2BoletoCancelar(indice: number, close: () => void): Promise<boolean> {
    close();
    const codigo = this.detalhe.fau_codigo.value;
    const alvo = this.boletos[indice]?.bol_codigo.value;
    return this.lista.escreve(
      async () => {
        const boleto = this.boleto(indice);
        const cancelado = await ApiFatura.terminalFaturaBoletoCancelar(boleto);
        this.substituiBoleto(indice, cancelado);
        this.lista.setStreamP2Atualizar();
      },
      {
        // A lost reply: the slips as the server holds them; the slip no longer open was cancelled.
        confere: async () => {
          this.boletos = await this.carregaBoletos(codigo);
          this.lista.setStreamP2Atualizar();
          const lido = this.boletos.find((b) => b.bol_codigo.value === alvo);
          return lido !== undefined && lido.sbo_codigo.value !== SBO_ABERTO;
        },
        retrato: () => this.retratoBoletos(),
      },
    );
  }

  /** The action of the confirmation "Deseja Cancelar o Boleto?". */
  acaoCancelar(indice: number): DialogAction {
    return (close) => void this.p2BoletoCancelar(indice, close);
  }

  /**
   * "Visualizar": opens the slip's link and reloads the slip. When its status has changed (it
   * was paid meanwhile) the totals, the list row's balance and the statement are reloaded too.
   */
  p2BoletoVisualizar(indice: number): Promise<boolean> {
    return this.lista.executa(async () => {
      const copia = BolAi.create();
      BolAi.copy(copia, this.boleto(indice));
      await UtilLaunch.launchURL(copia.bol_link.valueString);
      BolAi.copy(copia, await ApiFatura.terminalFaturaCarregarBolAi(copia));
      const antes = this.boletos[indice]?.sbo_nome.valueString ?? '';
      this.substituiBoleto(indice, copia);
      if (copia.sbo_nome.valueString === antes) return;

      const linha = this.lista.filtro.getRegistroAtual();
      const [detalhe, extrato] = await Promise.all([
        this.carregaDetalhe(copia.fau_codigo.value, new Filtro().quantidade),
        this.carregaExtrato(linha.fau_codigo.value),
      ]);
      FauTerminalDetalheAi.copy(this.detalhe, detalhe);
      linha.saldo_juros.value = this.detalhe.saldo_juros.value;
      this.lista.atualizaItemLista(linha);
      this.extrato = extrato;
      this.lista.setStreamP2Atualizar();
      this.lista.setStreamP0Selecao();
    });
  }

  private boleto(indice: number): BolAi {
    const b = this.boletos[indice];
    if (!b) throw new Error('Boleto não encontrado na lista.');
    return b;
  }

  private substituiBoleto(indice: number, boleto: BolAi): void {
    this.boletos = this.boletos.map((b, i) => (i === indice ? boleto : b));
  }

  /** The screen went: its streams are closed and answers still on their way are dropped. */
  dispose(): void {
    this.lista.close();
  }
}
