import type { Campo } from '../../../function/filtro/campo';
import type { Filtro } from '../../../function/filtro/filtro';
import type { ItemCombobox } from '../../../function/filtro/item_combobox';
import type { ClasseFamilia, Registro } from '../../../function/filtro/record_family';
import { ApiReserva } from './ApiReserva';
import { MsaSaldoSelecaoReservaAi } from './MsaSaldoSelecaoReservaAi';
import { MsaSaldoSelecaoVendaCertaAi } from './MsaSaldoSelecaoVendaCertaAi';
import type { ResTerminalAbertoAi } from './ResTerminalAbertoAi';
import type { ResTerminalAi } from './ResTerminalAi';
import type { ResTipoEntregaAi } from './ResTipoEntregaAi';
import type { RpoTerminalAi } from './RpoTerminalAi';
import type { COLUNAS_SALDO_SELECAO } from './saldo_selecao';

/** A stock row of either kind: both stock views have the same columns. */
export type LinhaEstoque = Registro<typeof COLUNAS_SALDO_SELECAO>;

/** What differs between the stocks a terminal offers: the reservation's jewels and packaging, the sure sale's. */
export interface VarianteEstoque {
  readonly familia: ClasseFamilia<typeof COLUNAS_SALDO_SELECAO>;
  /** The reservation's jewels (false) or packaging (true); none in the sure sale, whose filter never names it. */
  readonly embalagem: boolean | null;
  readonly itemsOrdem: () => readonly ItemCombobox<Campo>[];
  quantidade(filtro: Filtro<unknown>): Promise<number | null>;
  select(filtro: Filtro<unknown>): Promise<LinhaEstoque[]>;
  marca(linha: LinhaEstoque): Promise<ResTerminalAbertoAi>;
  desmarca(linha: LinhaEstoque): Promise<ResTerminalAbertoAi>;
}

/**
 * Reservation and sure sale: one terminal, one stock selection and one products list, in two
 * kinds. What tells the kinds apart is here, once; the screens read it and never ask which kind
 * they are. Each kind's calls are the service's own (the sure sale's twins end in "VendaCerta";
 * a few are shared, and the sure sale alone changes quantities).
 */
export interface VarianteReserva {
  /** The terminal's title. */
  readonly titulo: string;

  // The reservation list.
  qtdLista(filtro: Filtro<unknown>): Promise<number | null>;
  selectLista(filtro: Filtro<unknown>): Promise<ResTerminalAi[]>;

  // The open reservation.
  /** Her open reservation; with none open its "res_codigo" is empty. */
  aberto(): Promise<ResTerminalAbertoAi>;
  /** Opens the open reservation tapped in the list (a reservation's type is settled by the server first). */
  abreListada(): Promise<ResTerminalAbertoAi>;
  /** The server's text to confirm before a new one is opened. */
  confirmaAbertura(): Promise<string | null>;
  abrir(): Promise<ResTerminalAbertoAi>;
  /** Sends the open reservation to the branch. */
  fechar(): Promise<ResTerminalAi>;
  tipoEntrega(): Promise<ResTipoEntregaAi[]>;

  // Its products and its stock.
  removeProduto(produto: RpoTerminalAi): Promise<ResTerminalAbertoAi>;
  /** The reserved products change quantity with minus and plus (the sure sale's own calls). */
  readonly quantidades: boolean;
  /** The stock "Joias" opens (`embalagem` false) and, where the kind has one, "Embalagens" (true). */
  estoque(embalagem: boolean): VarianteEstoque;
  /** The kind has a packaging stock of its own ("Embalagens"). */
  readonly embalagens: boolean;
}

const ORDEM = ['pro_codigo', 'produto', 'categoria', 'pal_desconto', 'valor_venda'] as const;

type ValorEstoque = ReturnType<typeof MsaSaldoSelecaoReservaAi.familia.valor>;

/** The order choices of the reservation's stock: "Código Produto" (the default, descending), then the others. */
export class MsaSaldoSelecaoOrder {
  private static valor: ValorEstoque | null = null;

  static get msaSaldoSelecaoReservaAi(): LinhaEstoque {
    return (MsaSaldoSelecaoOrder.valor ??= MsaSaldoSelecaoReservaAi.familia.valor(ORDEM)).registro;
  }

  static get itemsOrdem(): ItemCombobox<Campo>[] {
    return (MsaSaldoSelecaoOrder.valor ??= MsaSaldoSelecaoReservaAi.familia.valor(ORDEM)).itemsOrdem;
  }
}

/** The same choices over the sure sale's stock view. */
export class MsaSaldoSelecaoVendaCertaOrder {
  private static valor: ValorEstoque | null = null;

  static get msaSaldoSelecaoVendaCertaAi(): LinhaEstoque {
    return (MsaSaldoSelecaoVendaCertaOrder.valor ??= MsaSaldoSelecaoVendaCertaAi.familia.valor(ORDEM))
      .registro;
  }

  static get itemsOrdem(): ItemCombobox<Campo>[] {
    return (MsaSaldoSelecaoVendaCertaOrder.valor ??= MsaSaldoSelecaoVendaCertaAi.familia.valor(ORDEM))
      .itemsOrdem;
  }
}

/** The reservation's stock, of jewels or of packaging. */
function estoqueReserva(embalagem: boolean): VarianteEstoque {
  return {
    familia: MsaSaldoSelecaoReservaAi,
    embalagem,
    itemsOrdem: () => MsaSaldoSelecaoOrder.itemsOrdem,
    quantidade: (f) => ApiReserva.qtdMsaSaldoSelecaoReservaAi(f),
    select: (f) => ApiReserva.selectMsaSaldoSelecaoReservaAi(f),
    marca: (l) => ApiReserva.terminalReservaMarcaProduto(l),
    desmarca: (l) => ApiReserva.terminalReservaDesmarcaProduto(l),
  };
}

/** The sure sale's stock. */
const ESTOQUE_VENDA_CERTA: VarianteEstoque = {
  familia: MsaSaldoSelecaoVendaCertaAi,
  embalagem: null,
  itemsOrdem: () => MsaSaldoSelecaoVendaCertaOrder.itemsOrdem,
  quantidade: (f) => ApiReserva.qtdMsaSaldoSelecaoVendaCertaAi(f),
  select: (f) => ApiReserva.selectMsaSaldoSelecaoVendaCertaAi(f),
  marca: (l) => ApiReserva.terminalReservaMarcaProdutoVendaCerta(l),
  desmarca: (l) => ApiReserva.terminalReservaDesmarcaProdutoVendaCerta(l),
};

/** "Terminal Reserva". */
export const RESERVA: VarianteReserva = {
  titulo: 'Terminal Reserva',
  qtdLista: (f) => ApiReserva.qtdResTerminalAi(f),
  selectLista: (f) => ApiReserva.selectResTerminalAi(f),
  aberto: () => ApiReserva.terminalReservaAbertoAi(),
  abreListada: () => ApiReserva.terminalReservaAtualizaTipoReserva(),
  confirmaAbertura: () => ApiReserva.terminalReservaConfirmaAbertura(),
  abrir: () => ApiReserva.terminalReservaAbrir(),
  fechar: () => ApiReserva.terminalReservaFechar(),
  tipoEntrega: () => ApiReserva.terminalReservaTipoEntrega(),
  removeProduto: (p) => ApiReserva.terminalRemoveProduto(p),
  quantidades: false,
  estoque: estoqueReserva,
  embalagens: true,
};

/** "Terminal Venda-Certa". */
export const VENDA_CERTA: VarianteReserva = {
  titulo: 'Venda-Certa',
  qtdLista: (f) => ApiReserva.qtdResTerminalAiVendaCerta(f),
  selectLista: (f) => ApiReserva.selectResTerminalAiVendaCerta(f),
  aberto: () => ApiReserva.terminalReservaAbertoAiVendaCerta(),
  abreListada: () => ApiReserva.terminalReservaAbertoAiVendaCerta(),
  confirmaAbertura: () => ApiReserva.terminalReservaConfirmaAberturaVendaCerta(),
  abrir: () => ApiReserva.terminalReservaAbrirVendaCerta(),
  fechar: () => ApiReserva.terminalReservaFecharVendaCerta(),
  tipoEntrega: () => ApiReserva.terminalReservaTipoEntregaVendaCerta(),
  removeProduto: (p) => ApiReserva.terminalRemoveProdutoVendaCerta(p),
  quantidades: true,
  estoque: () => ESTOQUE_VENDA_CERTA,
  embalagens: false,
};

/** The kind the terminal's `vendaCerta` flag names. */
export const varianteDe = (vendaCerta: boolean): VarianteReserva => (vendaCerta ? VENDA_CERTA : RESERVA);
