/**
 * The reservations' demo data: the branch stock offered to reservations (jewels of every
 * category, rings with their sizes, packaging, pre-sale pieces and discounts, a piece with one
 * unit left), each reseller's reservation profile, and past reservations at the statuses the
 * status stepper knows, with their products, deliveries and status history.
 *
 * The demo reseller has a history of reservations and nothing open. Two resellers of their own
 * walk the reservation roads: one fills a reservation (and has a delivered and a cancelled one
 * to look at), the other a sure-sale reservation.
 */
import { addPicture, DEMO_LOGIN, md5Hex, registerSeed, type Db } from './data';
import { fotoDaPeca, outraVista } from './photos';

/** Test data: the reseller of the reservation road ("Terminal Reserva"). */
export const RESERVA_LOGIN = {
  cadCodigo: 1010,
  senha: 'bia2026',
  nome: 'Beatriz Moreira Costa',
} as const;
/** Test data: the reseller of the sure-sale road ("Terminal Venda-Certa"). */
export const VENDA_CERTA_LOGIN = {
  cadCodigo: 1011,
  senha: 'dani2026',
  nome: 'Daniela Nunes Prado',
} as const;

/** The branch every demo reseller belongs to. */
export const FILIAL = 900;

/** A jewel (or packaging) of the branch stock. */
export interface ProdutoEstoque {
  pro_codigo: number;
  produto: string;
  cat_codigo: number;
  categoria: string;
  folheacao: string;
  /** The category tab it belongs to, in capitals without accents ("ANEL", "ESCAPULARIO"). */
  grupo: string;
  uso: string;
  /**
   * List price of one piece before the discount; `valorVenda` applies `pal_desconto` to get what
   * is charged.
   */
  pal_venda: number;
  /** A fraction: 0.15 is 15 %. */
  pal_desconto: number;
  /**
   * Epoch milliseconds for a pre-sale piece, null for ordinary stock.
   */
  data_pre_venda: number | null;
  /**
   * True only for the rows that come from `EMBALAGENS`; jewels and rings are stored with false.
   */
  embalagem: boolean;
  /**
   * Codes of the extra photos, separated by commas ("41,42"), or null when the product has only
   * its main picture.
   */
  fotos: string | null;
  /** Pieces in the branch that no reservation holds. */
  saldo: number;
  /** A ring with sizes: the product code of each size, in order. */
  tamanhos?: number[];
  /** A size of a ring: the size shown and the ring it belongs to. */
  tamanho?: string;
  /**
   * Set together with `tamanho`, on size entries only; the ring itself points the other way,
   * through `tamanhos`, so the two must agree.
   */
  pai?: number;
}

/**
 * The head of a reservation. Its items, its delivery and its status history are kept apart in
 * `ReservaState` and are joined to it by `res_codigo`.
 */
export interface Reserva {
  res_codigo: number;
  /**
   * Counts one reseller's reservations from 1, oldest first, while `res_codigo` runs across all
   * resellers.
   */
  sequencia: number;
  cad_codigo: number;
  res_data: number;
  /**
   * The current status. In the seeded rows it equals the last `Evolucao` entry of the same
   * reservation, so a status change has to touch both to keep them in step.
   */
  sre_codigo: number;
  trr_codigo: string;
  vendaCerta: boolean;
  expira_abertura: number | null;
  rcl_motivo: string | null;
  /**
   * Moment the reservation first reached status 2 or 21; null when it went from open straight to
   * cancelled.
   */
  rve_data_fechamento: number | null;
  /**
   * Filled only when the last status is 7 (delivered), with the moment of that step.
   */
  rve_data_retirada: number | null;
}

export interface ItemReserva {
  rpo_codigo: number;
  res_codigo: number;
  pro_codigo: number;
  /**
   * A key of `STATUS_PRODUTO`; it is the state of this item, separate from the status of the
   * reservation.
   */
  spe_codigo: number;
  rpo_quantidade: number;
  /**
   * Price of one piece after discount, copied when the item is made and not multiplied by the
   * quantity: two of product 21003 are kept as 59.9, not 119.8.
   */
  rpo_valor_venda: number;
}

/** A delivery chosen for a reservation: the option it came from and its tracking. */
export interface Entrega {
  res_codigo: number;
  tet_codigo: number;
  tipo_entrega: string;
  /**
   * In the seeded rows, the branch code for a pickup and 1 for a carrier delivery.
   */
  referencia: number;
  cad_codigo_fornecedor: number;
  nome: string | null;
  red_cep: string | null;
  endereco1: string | null;
  endereco2: string | null;
  red_valor: number;
  transportadora: string | null;
  prazo: number | null;
  data_saida: number | null;
  data_chegada: number | null;
  data_prevista: number | null;
  tar_rastreio: string | null;
  cta_link_rastreio: string | null;
}

/**
 * One status reached by a reservation. The list only grows, one entry per step, so a reservation's
 * path is its entries in order.
 */
interface Evolucao {
  res_codigo: number;
  sre_codigo: number;
  data: number;
}

/** How the branch treats a reseller's reservations. */
interface PerfilReserva {
  /** The type of her reservations: a first case ("MON", with a minimum) or a top-up ("REP"). */
  trr_codigo: 'MON' | 'REP';
  /** The most her reservations may add up to. */
  limite: number;
  /** The least a first-case reservation must reach before it is sent. */
  minimo: number;
  nome: string;
  cep: string;
  endereco1: string;
  endereco2: string;
}

/**
 * All that the reservation area keeps for one `Db`. The two counters hold the next unused code, so
 * a new row must take the value and advance it, as `historicos` does with `++`.
 */
interface ReservaState {
  produtos: Map<number, ProdutoEstoque>;
  reservas: Reserva[];
  itens: ItemReserva[];
  entregas: Map<number, Entrega>;
  evolucao: Evolucao[];
  perfis: Map<number, PerfilReserva>;
  proximoRes: number;
  proximoRpo: number;
}

/**
 * Gives the reservation state of this `Db`, creating it empty on first use. Callers receive the
 * live object, so what they push or set is seen by every later caller with the same `Db`.
 */
export function reserva(db: Db): ReservaState {
  let s = db.areas.reserva as ReservaState | undefined;
  if (!s) {
    s = {
      produtos: new Map(),
      reservas: [],
      itens: [],
      entregas: new Map(),
      evolucao: [],
      perfis: new Map(),
      proximoRes: 1,
      proximoRpo: 1,
    };
    // Storing it here makes the next call find the same state; without this line each call would
    // start again from empty maps and code 1.
    db.areas.reserva = s;
  }
  return s;
}

/** The profile of a reseller the demo data gives none: top-ups, within a usual limit. */
export function perfilDe(db: Db, cadCodigo: number): PerfilReserva {
  // The fallback is built anew on each call and never stored in `perfis`, so changing the returned
  // object would last only for a reseller who has a profile of her own. The demo reseller takes
  // this road, as the seed below sets profiles for the other two alone.
  return (
    reserva(db).perfis.get(cadCodigo) ?? {
      trr_codigo: 'REP',
      limite: 3000,
      minimo: 0,
      nome: db.resellers.get(cadCodigo)?.cad_nome ?? 'Revendedora',
      cep: '04101-300',
      endereco1: 'Rua Vergueiro, 2500 - Apto 42',
      endereco2: 'Vila Mariana - São Paulo/SP',
    }
  );
}

/** The status names, by code. */
export const STATUS_RESERVA: ReadonlyMap<number, string> = new Map([
  [1, 'Aberta'],
  [2, 'Reservada'],
  [3, 'Separando'],
  [4, 'Consignado'],
  [5, 'Conferência'],
  [6, 'Pendente Entrega'],
  [7, 'Entregue'],
  [8, 'Cancelada'],
  [11, 'Aberta - Expirada'],
  [21, 'Reservada - Sem Estoque'],
  [22, 'Reservada - Bloqueio Financeiro'],
  [41, 'Consignado - Limite Excedido'],
  [42, 'Consignado - Pendência Cadastral'],
  [61, 'Entrega - Endereço Não Localizado'],
  [62, 'Em Expedição'],
  [63, 'Com a Transportadora'],
]);

/** Statuses that need the reseller's attention: their rows are drawn in red. */
export const STATUS_VERMELHO = new Set([8, 11, 21, 22, 41, 42, 61]);

/**
 * "VCE" marks sure-sale reservations. It is not among the types a `PerfilReserva` may hold;
 * `historico` picks it from its `vendaCerta` argument.
 */
export const TIPO_RESERVA: Readonly<Record<string, string>> = {
  MON: 'Montagem de Maleta',
  REP: 'Reposição',
  VCE: 'Venda-Certa',
};

/**
 * Item statuses, numbered apart from the reservation's: 2 is a separated piece here but a reserved
 * reservation in `STATUS_RESERVA`.
 */
export const STATUS_PRODUTO: ReadonlyMap<number, string> = new Map([
  [1, 'Reservado'],
  [2, 'Separado'],
  [21, 'Sem Estoque'],
]);

/** Local date-time in epoch milliseconds (the app holds dates as local times). */
const at = (y: number, m: number, d: number, h = 0, min = 0) => new Date(y, m - 1, d, h, min).getTime();

/**
 * Values are read by position, and here `grupo` comes before `folheacao`, the reverse of
 * `ProdutoEstoque`. Both are strings, so the type checker would not notice them swapped.
 */
type Joia = [
  pro_codigo: number,
  produto: string,
  cat_codigo: number,
  categoria: string,
  grupo: string,
  folheacao: string,
  uso: string,
  pal_venda: number,
  pal_desconto: number,
  saldo: number,
  extra?: Partial<ProdutoEstoque>,
];

/**
 * Some of these codes are used by the histories below. `historicoDemo` computes 21001 to 21005, so
 * that run must stay unbroken, and `historicos` throws on a code that is not in stock.
 */
const JOIAS: Joia[] = [
  [21001, 'Brinco Argola Lisa', 11, 'Brinco Argola', 'BRINCO', 'Ouro', 'FEM', 89.9, 0, 12],
  [21002, 'Brinco Gota Cristal', 12, 'Brinco Pedra', 'BRINCO', 'Ródio', 'FEM', 119.9, 0.15, 1],
  [21003, 'Brinco Ponto de Luz', 12, 'Brinco Pedra', 'BRINCO', 'Prata', 'FEM', 59.9, 0, 20],
  [21004, 'Brinco Argola Infantil', 11, 'Brinco Argola', 'BRINCO', 'Ouro', 'INF', 49.9, 0, 8],
  [21005, 'Brinco Ear Cuff Folhas', 13, 'Brinco Ear Cuff', 'BRINCO', 'White', 'FEM', 74.9, 0.1, 6],
  [
    21006,
    'Brinco Pérola Clássica',
    12,
    'Brinco Pedra',
    'BRINCO',
    'Ouro',
    'FEM',
    99.9,
    0,
    10,
    { fotos: '41,42' },
  ],
  [22001, 'Pulseira Riviera', 21, 'Pulseira Riviera', 'PULSEIRA', 'Ródio', 'FEM', 189.9, 0.25, 4],
  [22002, 'Pulseira Cartier Masculina', 22, 'Pulseira Elo', 'PULSEIRA', 'Inox', 'MAS', 149.9, 0, 5],
  [22003, 'Pulseira Berloques', 23, 'Pulseira Berloque', 'PULSEIRA', 'Prata', 'FEM', 129.9, 0, 7],
  [24001, 'Colar Ponto de Luz', 41, 'Colar Pingente', 'COLAR', 'Ouro', 'FEM', 139.9, 0, 9],
  [24002, 'Colar Choker Veneziana', 42, 'Colar Choker', 'COLAR', 'Prata', 'FEM', 109.9, 0.1, 6],
  [24003, 'Corrente Grumet Masculina', 43, 'Corrente', 'COLAR', 'Inox', 'MAS', 169.9, 0, 3],
  [24004, 'Colar Coração Infantil', 41, 'Colar Pingente', 'COLAR', 'Ouro', 'INF', 79.9, 0, 5],
  [25001, 'Tornozeleira Bolinhas', 51, 'Tornozeleira', 'TORNOZELEIRA', 'Ouro', 'FEM', 69.9, 0, 8],
  [25002, 'Tornozeleira Estrelas', 51, 'Tornozeleira', 'TORNOZELEIRA', 'Prata', 'FEM', 64.9, 0, 4],
  [26001, 'Pingente Letra A', 61, 'Pingente Letra', 'PINGENTE', 'Ouro', 'FEM', 39.9, 0, 15],
  [26002, 'Pingente Cruz Vazada', 62, 'Pingente Religioso', 'PINGENTE', 'Inox', 'MAS', 44.9, 0, 6],
  [27001, 'Escapulário Nossa Senhora', 71, 'Escapulário', 'ESCAPULARIO', 'Ouro', 'FEM', 119.9, 0, 6],
  [27002, 'Escapulário São Bento', 71, 'Escapulário', 'ESCAPULARIO', 'Ródio', 'MAS', 124.9, 0.05, 4],
  [28001, 'Conjunto Coração Cravejado', 81, 'Conjunto', 'CONJUNTO', 'Ródio', 'FEM', 229.9, 0, 3],
  [
    28002,
    'Conjunto Gotas Noiva',
    81,
    'Conjunto',
    'CONJUNTO',
    'White',
    'FEM',
    259.9,
    0,
    2,
    {
      data_pre_venda: at(2026, 9, 15, 9, 0),
    },
  ],
  [29001, 'Piercing Fake Argola', 91, 'Piercing', 'PIERCING', 'Prata', 'FEM', 34.9, 0, 10],
  [29501, 'Valtrina Pérolas', 95, 'Valtrina', 'VALTRINA', 'Ouro', 'FEM', 99.9, 0, 4],
  [29901, 'Porta-Joias Viagem', 99, 'Acessório', 'OUTROS', 'Inox', 'FEM', 59.9, 0, 6],
  [18318, 'Corrente Avulsa por Metro', 99, 'Acessório', 'OUTROS', 'Ouro', 'FEM', 45, 0, 50],
  [
    29902,
    'Brinco Pré-Venda Primavera',
    12,
    'Brinco Pedra',
    'BRINCO',
    'Ouro',
    'FEM',
    94.9,
    0,
    10,
    {
      data_pre_venda: at(2026, 10, 1, 9, 0),
    },
  ],
];

/** Rings: [ring code, name, plating, use, price, discount, [size, size code, pieces][]]. */
const ANEIS: [number, string, string, string, number, number, [string, number, number][]][] = [
  [
    23001,
    'Anel Solitário',
    'Ródio',
    'FEM',
    99.9,
    0,
    [
      ['14', 23011, 2],
      ['16', 23012, 3],
      ['18', 23013, 1],
    ],
  ],
  [
    23002,
    'Anel Aparador Cravejado',
    'Ouro',
    'FEM',
    79.9,
    0.1,
    [
      ['12', 23021, 2],
      ['15', 23022, 2],
    ],
  ],
  [23003, 'Anel Masculino Liso', 'Inox', 'MAS', 119.9, 0, [['22', 23031, 4]]],
];

/**
 * Packaging: [code, name, price, pieces].
 */
const EMBALAGENS: [number, string, number, number][] = [
  [29951, 'Saquinho de Veludo', 2.5, 200],
  [29952, 'Caixa Presente Pequena', 4.9, 120],
  [29953, 'Caixa Presente Média', 6.9, 80],
  [29954, 'Sacola Kraft', 1.9, 300],
];

/**
 * Fills `produtos` from the three tables, then gives each product its pictures. It has to run
 * before `historicos`, which looks up every item's product here to price it.
 */
function estoque(db: Db): void {
  const s = reserva(db);
  for (const [
    pro_codigo,
    produto,
    cat_codigo,
    categoria,
    grupo,
    folheacao,
    uso,
    pal_venda,
    pal_desconto,
    saldo,
    extra,
  ] of JOIAS) {
    // `extra` is spread last so that it replaces the defaults above it: product 21006 ends with
    // `fotos` "41,42" instead of null, and 28002 with a pre-sale date.
    s.produtos.set(pro_codigo, {
      pro_codigo,
      produto,
      cat_codigo,
      categoria,
      grupo,
      folheacao,
      uso,
      pal_venda,
      pal_desconto,
      saldo,
      data_pre_venda: null,
      embalagem: false,
      fotos: null,
      ...extra,
    });
  }
  // Each ring becomes one entry for the ring itself and one more for each size, so 23001 with
  // three sizes adds four products.
  for (const [pro_codigo, produto, folheacao, uso, pal_venda, pal_desconto, tamanhos] of ANEIS) {
    const base = {
      cat_codigo: 31,
      categoria: 'Anel',
      grupo: 'ANEL',
      folheacao,
      uso,
      pal_venda,
      pal_desconto,
    };
    // What the ring and its sizes have in common. Price and discount sit here, so every size costs
    // the same as its ring.
    const anel = { ...base, data_pre_venda: null, embalagem: false, fotos: null };
    // The ring's own `saldo` is 0 because the pieces are counted on its sizes: 23001 has 2, 3 and
    // 1 under 23011, 23012 and 23013. Stock for the whole ring has to be summed through
    // `tamanhos`.
    s.produtos.set(pro_codigo, {
      ...anel,
      pro_codigo,
      produto,
      saldo: 0,
      tamanhos: tamanhos.map((t) => t[1]),
    });
    // A size is a full product with its own code, which is what a reservation item names. Size
    // "16" of ring 23001 is stored under 23012 as "Anel Solitário Aro 16".
    for (const [tamanho, codigo, saldo] of tamanhos) {
      s.produtos.set(codigo, {
        ...anel,
        pro_codigo: codigo,
        produto: `${produto} Aro ${tamanho}`,
        saldo,
        tamanho,
        pai: pro_codigo,
      });
    }
  }
  // Packaging shares the product map with the jewels, told apart by `embalagem` and its own group.
  // It has no plating and no discount.
  for (const [pro_codigo, produto, pal_venda, saldo] of EMBALAGENS) {
    s.produtos.set(pro_codigo, {
      pro_codigo,
      produto,
      cat_codigo: 100,
      categoria: 'Embalagem',
      grupo: 'EMBALAGEM',
      folheacao: '',
      uso: 'FEM',
      pal_venda,
      pal_desconto: 0,
      data_pre_venda: null,
      embalagem: true,
      fotos: null,
      saldo,
    });
  }
  // Every product has its picture, each ring size the ring's; the extra photos show other views.
  for (const p of s.produtos.values()) {
    const foto = fotoDaPeca(p.produto, p.pro_codigo, p.folheacao);
    addPicture(db, 'etq_produto', `${p.pro_codigo}.jpg`, foto);
    // Splitting an empty text gives one empty string, not an empty list. The filter drops it;
    // otherwise a product without extra photos would register a picture named ".jpg".
    for (const f of (p.fotos ?? '').split(',').filter((x) => x !== ''))
      addPicture(db, 'etq_produto_foto', `${f}.jpg`, outraVista(foto));
  }
}

/**
 * Price after discount, rounded to whole cents. Product 21005 costs 74.9 with a discount of 0.1,
 * which gives 67.41. Without the rounding, floating-point remainders would end up in the stored
 * item prices.
 */
export function valorVenda(p: ProdutoEstoque): number {
  return Math.round(p.pal_venda * (1 - p.pal_desconto) * 100) / 100;
}

/**
 * A past reservation in short form, which `historicos` expands into the reservation, its items,
 * its status entries and its delivery.
 */
interface Historico {
  cad: number;
  vendaCerta?: boolean;
  trr: string;
  data: number;
  /** The statuses reached, in order, each with its moment. */
  passos: [sre: number, data: number][];
  /**
   * Reason for a cancellation; left out, it is stored as null.
   */
  motivo?: string;
  /**
   * Here the quantity comes before the item status, and all three are plain numbers, so a swap
   * would pass the type checker.
   */
  itens: [pro: number, qtd: number, spe: number][];
  /**
   * Only `tet_codigo` is required, since it decides which address is filled in; `historicos`
   * supplies defaults for the rest. Left out, the reservation has no delivery at all.
   */
  entrega?: Partial<Entrega> & { tet_codigo: number };
}

/**
 * A day in milliseconds, used to space status steps and to work out expiry and expected dates.
 */
const dia = 24 * 3600 * 1000;

/** The statuses from `inicio` on, a day apart. */
const passos = (inicio: number, statuses: number[]): [number, number][] =>
  statuses.map((sre, i) => [sre, inicio + i * dia]);

/**
 * The same six reservations for whichever reseller is passed, dated from March to September 2025.
 * Callers cut the list by position, so its order matters: delivered, then cancelled, then pending
 * delivery. A new entry placed among the first three changes what the shorter histories contain.
 */
function historico(c: number, vendaCerta = false): Historico[] {
  const trr = vendaCerta ? 'VCE' : 'REP';
  // Carrier delivery. It names no address, so `historicos` fills in the reseller's own from her
  // profile.
  const transportadora = {
    tet_codigo: 2,
    tipo_entrega: 'Transportadora',
    transportadora: 'Rápida Sul Transportes',
    red_valor: 24.9,
    prazo: 3,
    referencia: 1,
    cad_codigo_fornecedor: 5001,
  };
  // Pickup at the branch: free of charge, with the branch as both the reference and the supplier.
  const retirada = {
    tet_codigo: 1,
    tipo_entrega: 'Retirada na Filial',
    red_valor: 0,
    prazo: 1,
    referencia: FILIAL,
    cad_codigo_fornecedor: FILIAL,
  };
  // Where `passos` is given a start and a list, the steps fall a day apart: the June entry opens
  // on 2 June at 11:00 and its sixth status, 6, falls on 7 June at 11:00.
  return [
    {
      cad: c,
      vendaCerta,
      trr,
      data: at(2025, 3, 10, 9, 15),
      passos: [
        [1, at(2025, 3, 10, 9, 15)],
        [2, at(2025, 3, 10, 18, 0)],
        [3, at(2025, 3, 11, 9, 0)],
        [4, at(2025, 3, 11, 15, 30)],
        [5, at(2025, 3, 12, 10, 0)],
        [63, at(2025, 3, 12, 16, 45)],
        [7, at(2025, 3, 15, 11, 20)],
      ],
      itens: [
        [21001, 1, 2],
        [24001, 1, 2],
        [23012, 1, 2],
      ],
      entrega: {
        ...transportadora,
        data_saida: at(2025, 3, 12),
        data_chegada: at(2025, 3, 15),
        data_prevista: at(2025, 3, 17),
        tar_rastreio: `BR${c}7788SP`,
        cta_link_rastreio: `https://rastreio.rapidasul.com.br/consulta?objeto=BR${c}7788SP`,
      },
    },
    {
      cad: c,
      vendaCerta,
      trr,
      data: at(2025, 5, 6, 14, 0),
      passos: [
        [1, at(2025, 5, 6, 14, 0)],
        [2, at(2025, 5, 6, 17, 30)],
        [8, at(2025, 5, 7, 9, 10)],
      ],
      motivo: 'Cancelada a pedido da revendedora.',
      itens: [[22001, 1, 1]],
    },
    {
      cad: c,
      vendaCerta,
      trr,
      data: at(2025, 6, 2, 11, 0),
      passos: passos(at(2025, 6, 2, 11, 0), [1, 2, 3, 4, 5, 6]),
      itens: [
        [21003, 2, 2],
        [21002, 1, 21],
      ],
      entrega: { ...retirada, data_prevista: at(2025, 8, 20) },
    },
    {
      cad: c,
      vendaCerta,
      trr,
      data: at(2025, 8, 4, 10, 0),
      passos: passos(at(2025, 8, 4, 10, 0), [1, 2, 3, 4, 5, 62]),
      itens: [[25001, 1, 2]],
      entrega: { ...transportadora, data_prevista: at(2025, 8, 22) },
    },
    {
      cad: c,
      vendaCerta,
      trr,
      data: at(2025, 9, 1, 8, 30),
      passos: [
        [1, at(2025, 9, 1, 8, 30)],
        [21, at(2025, 9, 1, 12, 0)],
      ],
      itens: [[21005, 1, 21]],
    },
    {
      cad: c,
      vendaCerta,
      trr,
      data: at(2025, 9, 20, 16, 0),
      passos: passos(at(2025, 9, 20, 16, 0), [1, 2, 3]),
      itens: [
        [26001, 1, 2],
        [29901, 1, 1],
      ],
      entrega: { ...retirada, data_prevista: at(2025, 9, 25) },
    },
  ];
}

/** The statuses a past reservation of the demo reseller went through, by its last one. */
const CAMINHO: Readonly<Record<number, number[]>> = {
  7: [1, 2, 3, 4, 5, 6, 7],
  8: [1, 8],
  41: [1, 2, 3, 41],
  61: [1, 2, 3, 4, 5, 61],
};

/** The demo reseller's longer history: enough reservations for the list to page. */
function historicoDemo(): Historico[] {
  const c = DEMO_LOGIN.cadCodigo;
  // Each number is the last status of one reservation, and each must be a key of `CAMINHO`, or
  // `passos` would get no list to walk. The position sets the rest. Position 3 holds 8, so it is a
  // cancelled reservation of 5 May 2024 with one piece of 21004 (21001 + 3) and two of 26001 (1 +
  // 3 % 2), and no delivery.
  const mais = [7, 7, 7, 8, 7, 41, 7, 61, 7].map((sre, i): Historico => {
    // One reservation a month, on the 5th at 10:00: positions 0 to 8 give February to October
    // 2024.
    const data = at(2024, 2 + i, 5, 10, 0);
    return {
      cad: c,
      trr: i === 0 ? 'MON' : 'REP',
      data,
      passos: passos(data, CAMINHO[sre]),
      motivo: sre === 8 ? 'Estoque da filial indisponível no período.' : undefined,
      itens: [
        [21001 + (i % 5), 1, sre === 8 ? 1 : 2],
        [26001, 1 + (i % 2), 2],
      ],
      entrega:
        sre === 8
          ? undefined
          : {
              tet_codigo: 1,
              tipo_entrega: 'Retirada na Filial',
              red_valor: 0,
              prazo: 1,
              referencia: FILIAL,
              cad_codigo_fornecedor: FILIAL,
              data_prevista: data + 8 * dia,
            },
    };
  });
  // Nine from 2024, the six shared ones and the first two again as sure sales, 17 in all. The
  // sure-sale pair has the same dates as the ordinary pair.
  return [...mais, ...historico(c), ...historico(c, true).slice(0, 2)];
}

/**
 * The field names are those of `Entrega`, so this can be spread straight into a delivery as its
 * destination.
 */
const ENDERECO_FILIAL = {
  nome: 'Filial Centro',
  red_cep: '01310-100',
  endereco1: 'Av. Paulista, 1000 - Loja 12',
  endereco2: 'Bela Vista - São Paulo/SP',
};

/**
 * Turns the short histories into stored rows. Stock and profiles must already be in place: prices
 * come from `produtos`, and the address of a carrier delivery from `perfilDe`.
 */
function historicos(db: Db, lista: Historico[]): void {
  const s = reserva(db);
  // Lives for one call only, so a reseller's reservations should all be in the same list; a second
  // call would number hers from 1 again.
  const sequencias = new Map<number, number>();
  // Sorting oldest first makes both `res_codigo` and `sequencia` rise with the date, even though
  // the lists of several resellers are mixed. The copy leaves the caller's array as it was. Equal
  // dates keep their order in the list, so the demo reseller's two reservations of 10 March 2025
  // become her numbers 10 (ordinary) and 11 (sure sale).
  for (const h of [...lista].sort((a, b) => a.data - b.data)) {
    const sequencia = (sequencias.get(h.cad) ?? 0) + 1;
    sequencias.set(h.cad, sequencia);
    const res_codigo = s.proximoRes++;
    // The last step is the current status, so `passos` must hold at least one step and be in order
    // of time; an empty list would throw here.
    const [ultimo, quando] = h.passos[h.passos.length - 1];
    // Closed means the first step to 2 or 21. The path 1, 2, 3, 41 that opens on 5 July 2024
    // closes on 6 July, while the path 1, 8 never closes and gives null.
    const fechou = h.passos.find(([sre]) => sre === 2 || sre === 21)?.[1] ?? null;
    s.reservas.push({
      res_codigo,
      sequencia,
      cad_codigo: h.cad,
      res_data: h.data,
      sre_codigo: ultimo,
      trr_codigo: h.trr,
      vendaCerta: h.vendaCerta === true,
      expira_abertura: h.data + 2 * dia,
      rcl_motivo: h.motivo ?? null,
      rve_data_fechamento: fechou,
      rve_data_retirada: ultimo === 7 ? quando : null,
    });
    for (const [sre_codigo, data] of h.passos) s.evolucao.push({ res_codigo, sre_codigo, data });
    for (const [pro_codigo, rpo_quantidade, spe_codigo] of h.itens) {
      const p = s.produtos.get(pro_codigo);
      // Stops the seeding on a code missing from the tables above, rather than storing an item
      // that points to no product.
      if (!p) throw new Error(`Produto ${pro_codigo} fora do estoque de demonstração`);
      // The price is taken from the stock as it stands now and kept with the item. `saldo` is left
      // alone, so the stock tables already state what is free after these reservations.
      s.itens.push({
        rpo_codigo: s.proximoRpo++,
        res_codigo,
        pro_codigo,
        spe_codigo,
        rpo_quantidade,
        rpo_valor_venda: valorVenda(p),
      });
    }
    if (h.entrega) {
      const perfil = perfilDe(db, h.cad);
      // Type 1 is a pickup and shows the branch's address; any other type goes to the address in
      // the reseller's profile.
      const destino =
        h.entrega.tet_codigo === 1
          ? ENDERECO_FILIAL
          : {
              nome: perfil.nome,
              red_cep: perfil.cep,
              endereco1: perfil.endereco1,
              endereco2: perfil.endereco2,
            };
      // The order of the spreads matters: defaults first, then the address, then the history's own
      // values, which win. A carrier's `red_valor` of 24.9 thus replaces the 0, and a delivery not
      // yet made keeps `data_chegada` null.
      s.entregas.set(res_codigo, {
        res_codigo,
        tipo_entrega: '',
        referencia: 0,
        cad_codigo_fornecedor: 0,
        red_valor: 0,
        transportadora: null,
        prazo: null,
        data_saida: null,
        data_chegada: null,
        data_prevista: null,
        tar_rastreio: null,
        cta_link_rastreio: null,
        ...destino,
        ...h.entrega,
      });
    }
  }
}

// The order inside is needed: resellers and profiles, then stock, then histories, because each
// later step reads what the earlier ones stored.
registerSeed((db) => {
  for (const login of [RESERVA_LOGIN, VENDA_CERTA_LOGIN]) {
    // The password is stored as its MD5 in hexadecimal, not as the plain text of the login
    // constant.
    db.resellers.set(login.cadCodigo, {
      cad_codigo: login.cadCodigo,
      tpe_codigo: 'F',
      cad_nome: login.nome,
      cad_data: at(2025, 1, 20, 10, 0),
      loi_senha: md5Hex(login.senha),
      cre_dia_fatura: 10,
      notificacaoFrequency: 0,
    });
  }
  const s = reserva(db);
  // Her reservations are first cases with a minimum of 250: two of product 21001 come to 179.8 and
  // fall short, three come to 269.7 and reach it.
  s.perfis.set(RESERVA_LOGIN.cadCodigo, {
    trr_codigo: 'MON',
    limite: 2500,
    minimo: 250,
    nome: RESERVA_LOGIN.nome,
    cep: '13015-904',
    endereco1: 'Rua Barão de Jaguara, 1200 - Casa 3',
    endereco2: 'Centro - Campinas/SP',
  });
  // A profile of type "REP" with no minimum. What makes her past reservations sure sales is the
  // `true` passed to `historico` below, not this profile.
  s.perfis.set(VENDA_CERTA_LOGIN.cadCodigo, {
    trr_codigo: 'REP',
    limite: 2000,
    minimo: 0,
    nome: VENDA_CERTA_LOGIN.nome,
    cep: '80010-010',
    endereco1: 'Rua XV de Novembro, 300 - Sala 8',
    endereco2: 'Centro - Curitiba/PR',
  });
  estoque(db);
  // All three resellers go in a single call so that reservation codes follow the dates across
  // them. The cut at three leaves the sure-sale reseller one delivered, one cancelled and one
  // pending delivery.
  historicos(db, [
    ...historicoDemo(),
    ...historico(RESERVA_LOGIN.cadCodigo),
    ...historico(VENDA_CERTA_LOGIN.cadCodigo, true).slice(0, 3),
  ]);
});
