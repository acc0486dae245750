import type { Observable } from 'rxjs';
import { ItemCombobox } from '../../../function/filtro/item_combobox';
import { ListaController, refreshStream, trigger } from '../../../function/navegacao/list_controller';
import { ApiReserva } from './ApiReserva';
import { ResTerminalAbertoAi } from './ResTerminalAbertoAi';
import { SRE_ABERTA } from './ResTerminalAi';
import { RpoTerminalAi } from './RpoTerminalAi';
import type { SentidoPecas, TerminalReservaController } from './TerminalReservaController';

const SEM_TOTAL_PRODUTOS = 'O servidor não informou a quantidade de produtos da reserva.';

/**
 * The products of the terminal's current reservation, ordered by category: all of them (the
 * detail), or its jewels or its packaging (`embalagem`, the open reservation). While the
 * reservation is open a product can be removed and, in the sure-sale variant, its quantity
 * raised or lowered; each change hands the open reservation's new totals to the terminal.
 */
export class RpoTerminalController {
  readonly lista: ListaController<RpoTerminalAi>;
  /** The filter record: the reservation, and jewels or packaging. */
  readonly rpoTerminalAi: RpoTerminalAi = RpoTerminalAi.create();
  readonly embalagem: boolean | null;
  private readonly quantidade = refreshStream();

  constructor(
    readonly parent: TerminalReservaController,
    { embalagem }: { embalagem?: boolean } = {},
  ) {
    this.embalagem = embalagem ?? null;
    this.rpoTerminalAi.res_codigo.value = parent.linhaAtual()?.res_codigo.value ?? null;
    const ordem = RpoTerminalAi.create().categoria;
    this.lista = new ListaController<RpoTerminalAi>({
      context: parent.context,
      fonte: {
        quantidade: async (f) => {
          const qtd = await ApiReserva.qtdRpoTerminalAi(f);
          if (qtd === null) throw new Error(SEM_TOTAL_PRODUTOS);
          return qtd;
        },
        select: (f) => ApiReserva.selectRpoTerminalAi(f),
      },
      filtroMapa: () => RpoTerminalAi.toFiltro(this.rpoTerminalAi),
      itemsOrdem: () => [new ItemCombobox(ordem.nome, ordem)],
      ascPadrao: true,
    });
  }

  /** The reservation is the one being filled: its products can be changed. */
  get aberta(): boolean {
    return this.parent.linhaAtual()?.sre_codigo.value === SRE_ABERTA;
  }

  /** The reserved products change quantity with minus and plus (in the sure sale). */
  get quantidades(): boolean {
    return this.parent.variante.quantidades;
  }

  /** Counts the products (once: a count already made stands); an open reservation is split by packaging. */
  async p0DefineTotal(): Promise<void> {
    if (this.lista.filtro.atualizaTotal)
      this.rpoTerminalAi.embalagem.value = this.aberta ? this.embalagem : null;
    await this.lista.p0DefineTotal();
  }

  getStreamP0Quantidade(): Observable<boolean> {
    return this.quantidade;
  }

  setStreamP0Quantidade(): void {
    trigger(this.quantidade);
  }

  /**
   * "Sim" on the removal dialog: ignored while a removal of this list runs (the dialog stays);
   * otherwise the dialog goes and the product leaves the reservation, and the open reservation's
   * page is built anew with the new totals.
   */
  async p0ActionRemover(row: RpoTerminalAi, close: () => void): Promise<void> {
    if (this.lista.isOcupado) return;
    close();
    const antes = this.parent.resTerminalAbertoAi.total_qtd.value;
    await this.lista.escreve(
      async () => {
        const aberto = await this.parent.variante.removeProduto(row);
        ResTerminalAbertoAi.copy(this.parent.resTerminalAbertoAi, aberto);
        this.lista.filtro.atualizaTotal = true;
        this.parent.setStreamP3Atualizar();
        this.parent.setStreamP3Bottom();
      },
      { confere: () => this.parent.p3Confere(antes, -1), retrato: () => this.parent.retratoAberta() },
    );
  }

  p0ActionQuantidadeAumenta(row: RpoTerminalAi): Promise<void> {
    return this.mudaQuantidade(row, +1);
  }

  /** Lowers by one, never below 1; at 1 the request is still made, with 1. */
  p0ActionQuantidadeDiminui(row: RpoTerminalAi): Promise<void> {
    return this.mudaQuantidade(row, -1);
  }

  private async mudaQuantidade(row: RpoTerminalAi, passo: 1 | -1): Promise<void> {
    if (this.lista.isOcupado || this.parent.lista.isOcupado) return;
    const atual = row.rpo_quantidade.value ?? 0;
    const nova = passo > 0 || atual > 1 ? atual + passo : atual;
    const copia = RpoTerminalAi.create();
    RpoTerminalAi.copy(copia, row);
    copia.rpo_quantidade.value = nova;
    const antes = this.parent.resTerminalAbertoAi.total_qtd.value;
    await this.parent.lista.escreve(
      async () => {
        const aberto = await (passo > 0
          ? ApiReserva.terminalReservaAumentaQuantidadeVendaCerta(copia)
          : ApiReserva.terminalReservaDiminuiQuantidadeVendaCerta(copia));
        ResTerminalAbertoAi.copy(this.parent.resTerminalAbertoAi, aberto);
        row.rpo_quantidade.value = nova;
        this.parent.setStreamP3Bottom();
      },
      {
        confere: () => this.parent.p3Confere(antes, Math.sign(nova - atual) as SentidoPecas),
        retrato: () => this.parent.retratoAberta(),
      },
    );
    this.setStreamP0Quantidade();
  }

  dispose(): void {
    this.lista.close();
    this.quantidade.complete();
  }

  /** The list went (its screen's frame calls this). */
  close(): void {
    this.dispose();
  }
}
