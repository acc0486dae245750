/**
 * The branch's stock and the demo reseller's case. The stock holds every category of the
 * catalogue, every plating and use, discounts, pre-sale dates, ring sizes (none known for some
 * rings) and extra photos; the case holds pieces of that stock over three pages and twelve
 * product lines. Pictures come from `seed_listas`, which gives one to every code named here.
 */
import { DEMO_LOGIN, registerSeed, rows, type Db } from './data';
import type { Row } from './engine';

export const VW_ETQ_MSA_SALDO_AI = 'vw_etq_msa_saldo_ai';
export const VW_VDA_421_VPR = 'vw_vda_421_vpr';

/** The one branch of the demo data set: every reseller buys from it. */
export const FILIAL_DEMO = 501;
/** The demo reseller's open consignment, the case the pieces belong to. */
const CONSIGNADO_DEMO = 8801;

const PRIMEIRO_PRODUTO = 30001;
const PRIMEIRA_FOTO = 3001;

/** Category (as the tabs name it), its product group, and its products. */
const CATALOGO: [string, string, string[]][] = [
  [
    'Brinco',
    'BRINCO',
    [
      'Brinco Argola Lisa',
      'Brinco Ponto de Luz',
      'Brinco Gota Cravejada',
      'Brinco Ear Cuff Trançado',
      'Brinco Flor Zircônia',
      'Brinco Infantil Estrelinha',
    ],
  ],
  [
    'Pulseira',
    'PULSEIRA',
    [
      'Pulseira Riviera',
      'Pulseira Elos Português',
      'Pulseira Berloques',
      'Pulseira Bolinhas',
      'Pulseira Grumet Masculina',
      'Pulseira Infantil Coração',
    ],
  ],
  [
    'Anel',
    'ANEL',
    [
      'Anel Solitário',
      'Anel Aparador Cravejado',
      'Anel Meia Aliança',
      'Anel Trançado',
      'Anel Falange Estrela',
      'Anel Masculino Liso',
      'Anel Infantil Borboleta',
    ],
  ],
  [
    'Colar',
    'COLAR',
    [
      'Colar Choker Veneziana',
      'Colar Gravatinha',
      'Colar Ponto de Luz',
      'Colar Corrente Masculina',
      'Colar Medalha Infantil',
      'Colar Pérola Shell',
    ],
  ],
  ['Tornozeleira', 'TORNOZELEIRA', ['Tornozeleira Bolinhas', 'Tornozeleira Estrelas', 'Tornozeleira Dupla']],
  [
    'Pingente',
    'PINGENTE',
    ['Pingente Coração Vazado', 'Pingente Letra A', 'Pingente Cruz Masculino', 'Pingente Anjo Infantil'],
  ],
  [
    'Escapulário',
    'ESCAPULARIO',
    ['Escapulário Nossa Senhora', 'Escapulário São Bento', 'Escapulário Masculino Grumet'],
  ],
  [
    'Conjunto',
    'CONJUNTO',
    ['Conjunto Colar e Brinco Gota', 'Conjunto Noiva Zircônia', 'Conjunto Infantil Flor'],
  ],
  [
    'Piercing',
    'PIERCING',
    ['Piercing Nariz Ponto de Luz', 'Piercing Orelha Estrela', 'Piercing Septo Argola'],
  ],
  ['Valtrina', 'VALTRINA', ['Valtrina Corrente Fina', 'Valtrina Cristais']],
  ['Outros', 'OUTROS', ['Tiara Cravejada', 'Prendedor de Gravata Masculino', 'Broche Flor']],
];

/** The platings as the stock stores them: without accents, as the catalogue sends them. */
const FOLHEACOES = ['Ouro', 'Rodio', 'Prata', 'White', 'Inox'];

/** Ring sizes, one entry per ring in turn: several, one, an empty text, none at all. */
const TAMANHOS: (string | null)[] = ['12|14|16', '16', '', '10|12|14|16|18|20|22', null, '14|16|18'];

/** Discounts by product in turn: mostly none. */
const DESCONTOS = [0, 0, 0.15, 0, 0, 0.2, 0, 0.125, 0, 0, 0.3];

const USO_TEXTO: Record<string, string> = { FEM: 'Feminino', MAS: 'Masculino', INF: 'Infantil' };

function usoDe(nome: string): 'FEM' | 'MAS' | 'INF' {
  if (/Masculin/.test(nome)) return 'MAS';
  if (/Infantil/.test(nome)) return 'INF';
  return 'FEM';
}

const centavos = (v: number) => Math.round(v * 100) / 100;

/** The stock rows, as kept: the branch's own, with no reseller in them. */
function estoqueFilial(): Row[] {
  const out: Row[] = [];
  let produto = PRIMEIRO_PRODUTO;
  let foto = PRIMEIRA_FOTO;
  let anel = 0;
  let i = 0;
  for (const [categoria, grupo, nomes] of CATALOGO) {
    for (const pro_nome of nomes) {
      const uso = usoDe(pro_nome);
      const pal_venda = centavos(49.9 + ((i * 37) % 23) * 10);
      const pal_desconto = DESCONTOS[i % DESCONTOS.length];
      const extras = i % 3 === 0 ? (i % 2 === 0 ? 2 : 1) : 0;
      const fotos = Array.from({ length: extras }, () => String(foto++)).join(',');
      out.push({
        cad_codigo: null,
        cad_codigo_filial: FILIAL_DEMO,
        pro_codigo: produto++,
        pro_nome,
        categoria: `${categoria} ${USO_TEXTO[uso]}`,
        folheacao: FOLHEACOES[i % FOLHEACOES.length],
        grupo,
        uso,
        pal_venda,
        pal_desconto,
        valor_venda: centavos(pal_venda * (1 - pal_desconto)),
        // Every fifth product is sold ahead of its arrival, until a date of its own.
        data_pre_venda: i % 5 === 4 ? new Date(2026, (i % 12) + 0, 10 + (i % 15)).getTime() : null,
        tamanho: grupo === 'ANEL' ? TAMANHOS[anel++ % TAMANHOS.length] : null,
        fotos: fotos === '' ? null : fotos,
      });
      i += 1;
    }
  }
  return out;
}

/** The demo reseller's case: pieces of the branch's stock over twelve product lines. */
function maletaDemo(estoque: Row[], linhas: Row[]): Row[] {
  const out: Row[] = [];
  const categorias = CATALOGO.map(([c]) => c);
  for (let i = 0; i < 26; i++) {
    const p = estoque[(i * 7) % estoque.length];
    const linha = linhas[i % 12];
    const categoria = String(p.categoria);
    out.push({
      cad_codigo: DEMO_LOGIN.cadCodigo,
      vpr_codigo: 50001 + i,
      ven_codigo: CONSIGNADO_DEMO,
      pro_codigo: p.pro_codigo,
      pro_nome: p.pro_nome,
      cat_codigo: categorias.findIndex((c) => categoria.startsWith(c)) + 1,
      categoria,
      lin_codigo: linha.lin_codigo,
      lin_nome: linha.lin_nome,
      vpr_quantidade: 1 + (i % 3),
      vpr_valor_venda: p.pal_venda,
      vpr_pre_venda: p.data_pre_venda !== null,
      cad_codigo_cliente_revendedor: null,
      fotos: p.fotos,
    });
  }
  return out;
}

function seedCatalogo(db: Db): void {
  const estoque = estoqueFilial();
  rows(db, VW_ETQ_MSA_SALDO_AI).push(...estoque);
  rows(db, VW_VDA_421_VPR).push(...maletaDemo(estoque, rows(db, 'vw_etq_lin_nome')));
}

registerSeed(seedCatalogo);
