/*
 * Checks the seeded demo data in two ways. The first group builds one database in memory and reads
 * its rows and picture sets directly, comparing the stock with the vocabulary the catalogue
 * filters use, so a value added on one side alone shows up here. The second group goes over HTTP
 * to a test back office and looks at the slip link it answers for different request origins.
 */
import { describe, expect, it } from 'vitest';
import { CATEGORIAS, FOLHEACOES, USOS } from '../src/function/filtro/catalogue_vocabulary';
import { UtilRemoveAcento } from '../src/function/util/util_remove_acento';
import { useTestBackoffice } from '../src/testing/backoffice';
import { createDb, DEMO_LOGIN, md5Hex, rows } from './data';
// The whole data set, as the server builds it (pictures are given last).
import './routes/index';
import { VW_ETQ_MSA_SALDO_AI, VW_VDA_421_VPR } from './seed_catalogue';
import { FATURAS, SBO, VW_BOL_AI, VW_FAU_EXTRATO_AI } from './seed_fatura';

const bo = useTestBackoffice();

describe('demo data of the catalogue, the case and the invoices', () => {
  // Built once while the tests are collected and shared by the whole group, so the tests must only
  // read it.
  const db = createDb();
  const estoque = rows(db, VW_ETQ_MSA_SALDO_AI);

  it('the branch stock holds every category, plating and use, discounts, pre-sales, ring sizes and extra photos', () => {
    const grupos = new Set(estoque.map((r) => r.grupo));
    // One way only: each category after the first must have a product group, compared without
    // accents and in capitals (Escapulário as ESCAPULARIO), but further groups in the stock would
    // pass.
    for (const aba of CATEGORIAS.slice(1)) {
      expect(grupos).toContain(UtilRemoveAcento.removerAcentos(aba).toUpperCase());
    }
    // Set equality works both ways: a plating missing from the stock fails, and so does one the
    // filter does not offer.
    expect(new Set(estoque.map((r) => r.folheacao))).toEqual(
      new Set(FOLHEACOES.map((f) => UtilRemoveAcento.removerAcentos(f))),
    );
    expect(new Set(estoque.map((r) => r.uso))).toEqual(new Set(USOS));
    expect(estoque.filter((r) => (r.pal_desconto as number) > 0).length).toBeGreaterThan(3);
    expect(estoque.some((r) => r.data_pre_venda !== null)).toBe(true);
    const aneis = estoque.filter((r) => r.grupo === 'ANEL').map((r) => r.tamanho);
    // The empty text and null are separate cases and both must occur. The pattern asks for three
    // sizes or more, as in "12|14|16".
    expect(aneis).toEqual(
      expect.arrayContaining(['16', '', null, expect.stringMatching(/^\d+(\|\d+){2,}$/)]),
    );
    // A comma means at least two extra photos on one product, such as "3001,3002".
    expect(estoque.some((r) => String(r.fotos).includes(','))).toBe(true);
  });

  it('every product and extra photo of the stock and the case has its picture', () => {
    const fotos = db.pictures.get('etq_produto_foto') ?? new Set();
    for (const r of [...estoque, ...rows(db, VW_VDA_421_VPR)]) {
      expect(db.pictures.get('etq_produto')).toContain(`${r.pro_codigo as number}.jpg`);
      // A null list becomes an empty text, which split turns into one empty entry; the filter
      // drops it, so no picture named ".jpg" is looked for.
      for (const f of String(r.fotos ?? '')
        .split(',')
        .filter(Boolean))
        expect(fotos).toContain(`${f}.jpg`);
    }
  });

  it('the demo reseller’s case spans more than a page and ten product lines', () => {
    const maleta = rows(db, VW_VDA_421_VPR).filter((r) => r.cad_codigo === DEMO_LOGIN.cadCodigo);
    // Counts rows, not the quantity each row carries.
    expect(maleta.length).toBeGreaterThan(20);
    expect(new Set(maleta.map((r) => r.lin_codigo)).size).toBeGreaterThan(10);
  });

  it('her invoices page, a statement is longer than ten entries, and slips are open, paid and cancelled', () => {
    expect(rows(db, FATURAS).filter((f) => f.cad_codigo === DEMO_LOGIN.cadCodigo).length).toBeGreaterThan(10);
    const porFatura = new Map<unknown, number>();
    // Tallies entries per invoice over all resellers, so the longest statement need not be the
    // demo reseller's.
    for (const e of rows(db, VW_FAU_EXTRATO_AI))
      porFatura.set(e.fau_codigo, (porFatura.get(e.fau_codigo) ?? 0) + 1);
    expect(Math.max(...porFatura.values())).toBeGreaterThan(10);
    expect(new Set(rows(db, VW_BOL_AI).map((b) => b.sbo_codigo))).toEqual(
      new Set([SBO.aberto, SBO.pago, SBO.cancelado]),
    );
  });
});

describe('slip links', () => {
  // Asks for a slip as the demo reseller and returns its link; the origin header is left out
  // entirely when none is given.
  async function gera(origin?: string) {
    const client = bo.platform.http.createClient();
    try {
      const r = await client.post(
        `${bo.origin}/quarvo_ws/webservice/ApiVdaFatura/terminalFaturaBoletoGerar`,
        JSON.stringify({
          sis_codigo: 'APP',
          cad_codigo: DEMO_LOGIN.cadCodigo,
          loi_senha: md5Hex(DEMO_LOGIN.senha),
          trs_numero: Date.now(),
          tabela: { fau_codigo: 7014, valor_pagamento: 10 },
        }),
        { 'content-type': 'application/json', ...(origin ? { origin } : {}) },
      );
      const reply = JSON.parse(new TextDecoder().decode(r.body)) as { dados: Record<string, string> };
      return reply.dados['vda.vw_bol_ai.bol_link'];
    } finally {
      client.close();
    }
  }

  it.each([
    ['the app page that posted, on loopback', 'http://127.0.0.1:4511', 'http://127.0.0.1:4511/__t/'],
    ['the back office itself for any other origin', 'https://outro.example', `${bo.origin}/`],
    ['the back office itself without an origin', undefined, `${bo.origin}/`],
  ])('point at %s', async (_, origin, inicio) => {
    const link = await gera(origin);
    expect(link.startsWith(inicio)).toBe(true);
    // Not anchored at the start, so the same check fits links with and without the "/__t/" prefix.
    expect(link).toMatch(/\/quarvo_ws\/boleto\/\d+\/[0-9a-f]{24}$/);
  });
});
