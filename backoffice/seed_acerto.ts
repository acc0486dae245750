/**
 * The settlements' state: each reseller's settlements, the consigned pieces of the cases they
 * settle, the pieces entered in each step, the carrier's pick-up authorisations and the product
 * catalogue. Everything the settlement views show is worked out from this state at each call
 * (routes/acerto.ts), so a write to it shows in every view at once.
 *
 * The demo reseller has thirteen closed settlements (two pages of the list): the newest has
 * pieces in every step, sales, two instalments and two pick-up authorisations (one expired, one
 * collected); one settled her whole case by reconsigning it; the oldest, carried over from before
 * the app, has no date and nothing in it. The reseller of the resuming road has an open
 * settlement at step 4 besides two closed ones; the reseller of the new-settlement road has none,
 * only a case waiting to be settled. Each reseller also has her vouchers, the consignment sales
 * her next settlement closes and the conditions her branch gives her (replacement value, whole
 * case reconsignment, freight, minimum purchase).
 */
import { addPicture, DEMO_LOGIN, md5Hex, prng, registerSeed, type Db } from './data';
import { fotoDaPeca } from './photos';

/** Test data: a reseller whose open settlement stands at step 4. */
export const ACERTO_ABERTO_LOGIN = {
  cadCodigo: 1004,
  senha: 'lucia2026',
  nome: 'Lúcia Helena Martins',
} as const;
/** Test data: a reseller who has never settled her case. */
export const SEM_ACERTO_LOGIN = { cadCodigo: 1005, senha: 'carla2026', nome: 'Carla Mendes Rocha' } as const;

/** The status code of the open settlement; the closed ones are "FEC". */
export const SVE_ABERTO = 'ABE';
export const SVE_FECHADO = 'FEC';
export const SVE_NOMES: Record<string, string> = { [SVE_ABERTO]: 'Aberto', [SVE_FECHADO]: 'Fechado' };

/** The wizard's steps by code; 10 is the end of the settlement. */
export const SAE_NOMES = [
  'Confirmação',
  'Consignado',
  'Assistência em Consignação',
  'Vale-Troca',
  'Vale-Prêmio/Cashback',
  'Reconsignado',
  'Devolução',
  'Venda',
  'Embalagem',
  'Total',
  'Finalizado',
] as const;
export const SAE_FINALIZADO = 10;

/** The step a piece was entered in ("sac_codigo") and its name. */
export const SAC_NOMES: Record<number, string> = {
  2: 'Assistência',
  3: 'Vale-Troca',
  4: 'Vale-Prêmio',
  5: 'Reconsignado',
  6: 'Devolução',
  8: 'Embalagem',
};

/** The postal statuses of a reverse shipment ("sce_codigo"). */
const SCE_AGUARDANDO = 1;
const SCE_COLETADO = 6;
const SCE_CANCELADO = 55;
export const SCE_NOMES: Record<number, string> = {
  [SCE_AGUARDANDO]: 'Aguardando coleta',
  [SCE_COLETADO]: 'Objeto coletado',
  [SCE_CANCELADO]: 'Autorização cancelada - prazo de coleta expirado',
};

/** The branch every demo reseller belongs to. */
export const FILIAL = 501;

export interface Produto {
  pro_codigo: number;
  pro_nome: string;
  categoria: string;
  vpr_valor_venda: number;
  embalagem: boolean;
}

/** One serial of a line of consigned pieces in a reseller's case. */
export interface Peca {
  vpr_codigo: number;
  serie: number;
  cad_codigo: number;
  pro_codigo: number;
  pre_venda: boolean;
  venda_certa: boolean;
  /** It stayed in the case from an earlier settlement. */
  reconsignado: boolean;
  /** The settlement that settles the case it is in; null while none has been opened for it. */
  ven_codigo: number | null;
}

/** A settlement of a reseller's case. Its value and names are worked out from the rest. */
export interface Acerto {
  ven_codigo: number;
  cad_codigo: number;
  cad_codigo_filial: number;
  /** Epoch milliseconds; null for a settlement carried over without its date. */
  ven_data: number | null;
  sve_codigo: string;
  /** The wizard step it stands at, 0 to 9; 10 once it has ended. */
  sae_codigo: number;
  /** The reseller's discount on what she sold, in percent. */
  ven_desconto_p: number;
  reconsignado_maleta: boolean;
  /** Due dates of the credit sale's instalments, in order (none: paid at once). */
  vencimentos: number[];
  /**
   * What the wizard's last step worked out when it closed the settlement: the discount, the
   * amount to pay and each instalment. Settlements closed before the app have none: their
   * figures come from what they sold.
   */
  fechamento?: { desconto: number; valor: number; parcelas: number[] };
}

/** A piece entered in a step of a settlement. */
export interface Entrada {
  vpr_codigo: number;
  apr_serie: number;
  ven_codigo: number;
  /** Order of entry within the settlement. */
  apr_sequencia: number;
  sac_codigo: number;
  apa_motivo: string | null;
}

/** A carrier's pick-up authorisation for the pieces a settlement returns. */
export interface Autorizacao {
  tau_codigo: number;
  tau_numero_coleta: number;
  sce_codigo: number;
  ven_codigo: number;
}

/** An exchange ("tro") or prize ("vpi") voucher and what is left of it. */
export interface Vale {
  tab_codigo: 'tro' | 'vpi';
  codigo: number;
  tipo: string;
  cad_codigo: number;
  /** Epoch milliseconds. */
  expira: number;
  saldo: number;
}

/** A consignment sale (a case handed to the reseller) that a settlement closes. */
export interface Consignacao {
  ven_codigo: number;
  cad_codigo: number;
  ven_data: number;
  ven_valor: number;
  vpd_data_fechamento: number | null;
  multa: number;
  /** The settlement that closes it; null until one is opened. */
  acerto: number | null;
}

/** What the branch allows a reseller in her settlements. */
export interface Condicoes {
  /** Value up to which she may reconsign pieces. */
  reposicao: number;
  /** She may reconsign her whole case. */
  liberaMaleta: boolean;
  frete: number;
  /** The least she must buy in a settlement. */
  minimo: number;
  /** Her discount on what she buys, in percent. */
  desconto: number;
  /** She has a reservation still open. */
  reservaAberta: boolean;
}

export const CONDICOES_PADRAO: Condicoes = {
  reposicao: 0,
  liberaMaleta: false,
  frete: 0,
  minimo: 0,
  desconto: 30,
  reservaAberta: false,
};

export interface AcertoState {
  produtos: Map<number, Produto>;
  pecas: Peca[];
  acertos: Acerto[];
  entradas: Entrada[];
  autorizacoes: Autorizacao[];
  vales: Vale[];
  consignacoes: Consignacao[];
  condicoes: Map<number, Condicoes>;
  /** The code the next settlement gets. */
  proximoAcerto: number;
  /** The line code the next consigned piece gets. */
  proximaLinha: number;
}

export function acerto(db: Db): AcertoState {
  let s = db.areas.acerto as AcertoState | undefined;
  if (!s) {
    s = {
      produtos: new Map(),
      pecas: [],
      acertos: [],
      entradas: [],
      autorizacoes: [],
      vales: [],
      consignacoes: [],
      condicoes: new Map(),
      proximoAcerto: 3101,
      proximaLinha: 900001,
    };
    db.areas.acerto = s;
  }
  return s;
}

const PRODUTOS: [codigo: number, nome: string, categoria: string, valor: number][] = [
  [47001, 'Anel Solitário Zircônia', 'Anéis', 89.9],
  [47002, 'Anel Aparador Cravejado', 'Anéis', 69.9],
  [47003, 'Brinco Argola Lisa', 'Brincos', 49.9],
  [47004, 'Brinco Gota Cristal', 'Brincos', 59.9],
  [47005, 'Brinco Ponto de Luz', 'Brincos', 39.9],
  [47006, 'Colar Coração Vazado', 'Colares', 99.9],
  [47007, 'Colar Choker Veneziana', 'Colares', 79.9],
  [47008, 'Corrente Cartier 60 cm', 'Correntes', 119.9],
  [47009, 'Pulseira Riviera', 'Pulseiras', 129.9],
  [47010, 'Pulseira Elos Português', 'Pulseiras', 89.9],
  [47011, 'Tornozeleira Estrelas', 'Tornozeleiras', 45.9],
  [47012, 'Pingente Medalha Santa', 'Pingentes', 54.9],
  [47013, 'Conjunto Pérola Shell', 'Conjuntos', 149.9],
  [47014, 'Bracelete Liso', 'Braceletes', 109.9],
  [47015, 'Piercing Fake Orbital', 'Piercings', 29.9],
  [47016, 'Anel Falange Trançado', 'Anéis', 35.9],
];
const EMBALAGENS: [codigo: number, nome: string, valor: number][] = [
  [47090, 'Caixa Presente Veludo', 6.5],
  [47091, 'Saquinho Organza', 1.5],
];

const MOTIVOS = ['Fecho quebrado', 'Pedra solta', 'Banho descascando', 'Elo partido'];

const at = (y: number, m: number, d: number, h = 0, min = 0) => new Date(y, m - 1, d, h, min).getTime();
const DIA = 24 * 60 * 60 * 1000;

/** What happens to each piece of a case in its settlement: a step code, or sold. */
type Destino = 2 | 3 | 4 | 5 | 6 | 'venda';

interface Plano {
  cad: number;
  data: number | null;
  sve?: string;
  sae?: number;
  desconto?: number;
  reconsignadoMaleta?: boolean;
  /** Product codes of the case, each with its number of serials. */
  linhas: [produto: number, serie: number][];
  /** Destinations in the order of the case's pieces; pieces beyond them are sold. */
  destinos?: Destino[];
  parcelas?: number;
  autorizacoes?: [numero: number, sce: number][];
}

function novoAcerto(s: AcertoState, p: Plano): Acerto {
  const ven_codigo = s.proximoAcerto++;
  const aberto = (p.sve ?? SVE_FECHADO) === SVE_ABERTO;
  const a: Acerto = {
    ven_codigo,
    cad_codigo: p.cad,
    cad_codigo_filial: FILIAL,
    ven_data: p.data,
    sve_codigo: p.sve ?? SVE_FECHADO,
    sae_codigo: p.sae ?? SAE_FINALIZADO,
    ven_desconto_p: p.desconto ?? 30,
    reconsignado_maleta: p.reconsignadoMaleta ?? false,
    vencimentos:
      p.data === null || aberto
        ? []
        : Array.from({ length: p.parcelas ?? 0 }, (_, i) => p.data! + (i + 1) * 30 * DIA),
  };
  s.acertos.push(a);
  const pecas: Peca[] = [];
  for (const [pro_codigo, series] of p.linhas) {
    const vpr_codigo = s.proximaLinha++;
    for (let serie = 1; serie <= series; serie++) {
      pecas.push({
        vpr_codigo,
        serie,
        cad_codigo: p.cad,
        pro_codigo,
        pre_venda: false,
        venda_certa: pro_codigo === 47013,
        reconsignado: false,
        ven_codigo,
      });
    }
  }
  s.pecas.push(...pecas);
  let sequencia = 0;
  (p.destinos ?? []).forEach((destino, i) => {
    const peca = pecas[i];
    if (destino === 'venda' || !peca) return;
    s.entradas.push({
      vpr_codigo: peca.vpr_codigo,
      apr_serie: peca.serie,
      ven_codigo,
      apr_sequencia: ++sequencia,
      sac_codigo: destino,
      apa_motivo: destino === 2 ? MOTIVOS[sequencia % MOTIVOS.length] : null,
    });
  });
  for (const [tau_numero_coleta, sce_codigo] of p.autorizacoes ?? []) {
    s.autorizacoes.push({ tau_codigo: s.autorizacoes.length + 1, tau_numero_coleta, sce_codigo, ven_codigo });
  }
  return a;
}

/** The demo reseller's older settlements, varied but the same at every start. */
function historico(s: AcertoState, cad: number): void {
  const sorte = prng(470);
  const escolhe = <T>(xs: readonly T[]): T => xs[Math.floor(sorte() * xs.length)];
  const destinos: Destino[] = [2, 3, 4, 5, 5, 6, 6, 6, 'venda', 'venda', 'venda', 'venda', 'venda', 'venda'];
  for (let mes = 2; mes <= 12; mes++) {
    const linhas: [number, number][] = Array.from({ length: 5 + Math.floor(sorte() * 4) }, () => [
      escolhe(PRODUTOS)[0],
      1 + Math.floor(sorte() * 2),
    ]);
    const pecas = linhas.reduce((n, [, q]) => n + q, 0);
    // In July she kept the whole case for the next cycle: nothing sold, nothing sent back.
    const maleta = mes === 7;
    const plano = Array.from({ length: pecas }, (): Destino => (maleta ? 5 : escolhe(destinos)));
    const numero = 100000 + Math.floor(sorte() * 899999999);
    const sce = escolhe([SCE_COLETADO, SCE_COLETADO, SCE_AGUARDANDO]);
    novoAcerto(s, {
      cad,
      data: at(2024, mes, 8 + Math.floor(sorte() * 10), 9 + Math.floor(sorte() * 8), 15),
      linhas,
      destinos: plano,
      parcelas: maleta ? 0 : escolhe([0, 1, 2, 2]),
      reconsignadoMaleta: maleta,
      autorizacoes: plano.includes(6) ? [[numero, sce]] : [],
    });
  }
}

function seedAcertos(db: Db): void {
  const s = acerto(db);
  for (const [pro_codigo, pro_nome, categoria, vpr_valor_venda] of PRODUTOS) {
    s.produtos.set(pro_codigo, { pro_codigo, pro_nome, categoria, vpr_valor_venda, embalagem: false });
  }
  for (const [pro_codigo, pro_nome, vpr_valor_venda] of EMBALAGENS) {
    s.produtos.set(pro_codigo, {
      pro_codigo,
      pro_nome,
      categoria: 'Embalagens',
      vpr_valor_venda,
      embalagem: true,
    });
  }
  for (const p of s.produtos.values())
    addPicture(db, 'etq_produto', `${p.pro_codigo}.jpg`, fotoDaPeca(p.pro_nome, p.pro_codigo));

  const maria = DEMO_LOGIN.cadCodigo;
  // Carried over from before the app: no date, nothing entered, nothing sold.
  novoAcerto(s, { cad: maria, data: null, linhas: [] });
  historico(s, maria);
  // The newest: something in every step, two instalments, a pick-up that expired and its new one.
  novoAcerto(s, {
    cad: maria,
    data: at(2025, 1, 10, 14, 30),
    desconto: 35,
    linhas: [
      [47001, 2],
      [47004, 1],
      [47006, 2],
      [47009, 1],
      [47012, 2],
      [47003, 2],
      [47008, 1],
    ],
    destinos: [2, 3, 4, 5, 5, 6, 6, 'venda', 'venda', 'venda', 'venda'],
    parcelas: 2,
    autorizacoes: [
      [482913, SCE_CANCELADO],
      [73920184, SCE_COLETADO],
    ],
  });

  const lucia = ACERTO_ABERTO_LOGIN.cadCodigo;
  novoAcerto(s, {
    cad: lucia,
    data: at(2024, 11, 18, 10, 0),
    linhas: [
      [47002, 1],
      [47005, 2],
      [47010, 1],
    ],
    destinos: [6, 'venda', 5],
    parcelas: 1,
    autorizacoes: [[318274659, SCE_COLETADO]],
  });
  novoAcerto(s, {
    cad: lucia,
    data: at(2024, 12, 16, 11, 40),
    linhas: [
      [47007, 1],
      [47011, 2],
    ],
    parcelas: 2,
  });
  // Open at step 4: an assistance piece and one against an exchange voucher already entered.
  novoAcerto(s, {
    cad: lucia,
    data: at(2025, 1, 20, 9, 5),
    sve: SVE_ABERTO,
    sae: 4,
    linhas: [
      [47001, 1],
      [47003, 2],
      [47006, 1],
      [47014, 1],
      [47015, 2],
      [47090, 3],
      [47091, 5],
    ],
    destinos: [2, 3],
  });
  const hoje = new Date();
  const dias = (n: number) => at(hoje.getFullYear(), hoje.getMonth() + 1, hoje.getDate() + n);
  s.vales.push(
    { tab_codigo: 'tro', codigo: 7101, tipo: 'Troca', cad_codigo: lucia, expira: dias(40), saldo: 60 },
    { tab_codigo: 'vpi', codigo: 8101, tipo: 'Prêmio', cad_codigo: lucia, expira: dias(25), saldo: 80 },
  );
  s.consignacoes.push({
    ven_codigo: 2201,
    cad_codigo: lucia,
    ven_data: at(2024, 12, 20, 10, 0),
    ven_valor: valorPecas(
      s,
      s.pecas.filter((p) => p.ven_codigo === 3116),
    ),
    vpd_data_fechamento: at(2025, 1, 19),
    multa: 0,
    acerto: 3116,
  });
  s.condicoes.set(lucia, {
    ...CONDICOES_PADRAO,
    reposicao: 100,
    frete: 0,
    minimo: 100,
    reservaAberta: true,
  });

  seedCaseSemAcerto(s, dias);
}

/** What the pieces are worth at their sale values. */
function valorPecas(s: AcertoState, pecas: readonly Peca[]): number {
  const total = pecas.reduce((t, p) => t + (s.produtos.get(p.pro_codigo)?.vpr_valor_venda ?? 0), 0);
  return Math.round(total * 100) / 100;
}

/**
 * The case of the reseller who has not settled yet: pieces of every kind (one carried over from
 * an earlier cycle, so it cannot be reconsigned again), two kinds of packaging, an exchange
 * voucher and two prize vouchers, and the consignment sale it came with, overdue by a fine.
 */
function seedCaseSemAcerto(s: AcertoState, dias: (n: number) => number): void {
  const carla = SEM_ACERTO_LOGIN.cadCodigo;
  const linhas: [produto: number, series: number, reconsignado?: boolean][] = [
    [47001, 2],
    [47003, 2],
    [47005, 1],
    [47006, 1],
    [47009, 1],
    [47010, 1, true],
    [47012, 1],
    [47016, 2],
    [47090, 2],
    [47091, 3],
  ];
  const pecas: Peca[] = [];
  for (const [pro_codigo, series, reconsignado = false] of linhas) {
    const vpr_codigo = s.proximaLinha++;
    for (let serie = 1; serie <= series; serie++) {
      pecas.push({
        vpr_codigo,
        serie,
        cad_codigo: carla,
        pro_codigo,
        pre_venda: false,
        venda_certa: false,
        reconsignado,
        ven_codigo: null,
      });
    }
  }
  s.pecas.push(...pecas);
  s.vales.push(
    { tab_codigo: 'tro', codigo: 7201, tipo: 'Troca', cad_codigo: carla, expira: dias(45), saldo: 120 },
    { tab_codigo: 'vpi', codigo: 8201, tipo: 'Cashback', cad_codigo: carla, expira: dias(20), saldo: 60 },
    { tab_codigo: 'vpi', codigo: 8202, tipo: 'Prêmio', cad_codigo: carla, expira: dias(75), saldo: 40 },
  );
  s.consignacoes.push({
    ven_codigo: 2301,
    cad_codigo: carla,
    ven_data: dias(-40),
    ven_valor: valorPecas(s, pecas),
    vpd_data_fechamento: dias(-5),
    multa: 12.5,
    acerto: null,
  });
  s.condicoes.set(carla, {
    ...CONDICOES_PADRAO,
    reposicao: 150,
    liberaMaleta: true,
    frete: 18.9,
    minimo: 150,
  });
}

registerSeed((db) => {
  const resellers: [login: { cadCodigo: number; senha: string; nome: string }, since: number, dia: number][] =
    [
      [ACERTO_ABERTO_LOGIN, at(2022, 5, 9, 10, 0), 20],
      [SEM_ACERTO_LOGIN, at(2025, 1, 6, 15, 30), 25],
    ];
  for (const [login, since, dia] of resellers) {
    db.resellers.set(login.cadCodigo, {
      cad_codigo: login.cadCodigo,
      tpe_codigo: 'F',
      cad_nome: login.nome,
      cad_data: since,
      loi_senha: md5Hex(login.senha),
      cre_dia_fatura: dia,
      notificacaoFrequency: 1,
    });
  }
  seedAcertos(db);
});
