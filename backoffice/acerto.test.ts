import { describe, expect, it } from 'vitest';
import { createDb, DEMO_LOGIN, type Db } from './data';
import { Validacao } from './engine';
import { chama } from './call';
import type { Json } from './routes/index';
import { acerto, ACERTO_ABERTO_LOGIN, SEM_ACERTO_LOGIN } from './seed_acerto';

type Linhas = Record<string, unknown>[];

const igual = (view: string, coluna: string, tipo: string, valor: unknown) => ({
  [`${view}.${coluna}`]: [`TipoDados.${tipo}`, 'TipoComparacao.Igual', valor],
});

/** The rows of a list call, with the view name taken off the keys. */
function lista(db: Db, view: string, cad: number, filtro: Json = {}, path = `${view}/lista`): Linhas {
  const dados = chama(db, path, cad, { quantidade: 999, filtro }).dados as Record<string, Linhas>;
  return dados[view].map((r) =>
    Object.fromEntries(Object.entries(r).map(([k, v]) => [k.slice(view.length + 1), v])),
  );
}

const doAcerto = (view: string, ven: number) => igual(view, 'ven_codigo', 'Integer', ven);
const soma = (xs: number[]) => Math.round(xs.reduce((a, b) => a + b, 0) * 100) / 100;

describe('the settlement views, worked out from the settlement state', () => {
  it('each settlement is worth what it sold less her discount, and its instalments add up to it', () => {
    const db = createDb();
    const acertos = lista(db, 'vw_app_470_ace', DEMO_LOGIN.cadCodigo);
    expect(acertos).toHaveLength(13);
    for (const a of acertos) {
      const vendas = lista(
        db,
        'vw_app_470_ven',
        DEMO_LOGIN.cadCodigo,
        doAcerto('vw_app_470_ven', a.ven_codigo as number),
      );
      const vendido = soma(vendas.map((v) => v.vpr_valor_venda as number));
      expect(soma([a.ven_valor as number, a.ven_desconto_r as number])).toBe(vendido);
      const parcelas = lista(
        db,
        'vw_app_470_vpe',
        DEMO_LOGIN.cadCodigo,
        doAcerto('vw_app_470_vpe', a.ven_codigo as number),
      );
      if (parcelas.length > 0) expect(soma(parcelas.map((p) => p.vpe_valor as number))).toBe(a.ven_valor);
    }
    // Every step has pieces somewhere, and the pick-ups carry both coloured statuses.
    const entradas = lista(db, 'vw_app_470_apr', DEMO_LOGIN.cadCodigo);
    expect(new Set(entradas.map((e) => e.sac_codigo))).toEqual(new Set([2, 3, 4, 5, 6]));
    const coletas = lista(db, 'app.vw_tau_ai', DEMO_LOGIN.cadCodigo, {}, 'ApiAppTransporte/selectTauAi');
    expect(coletas.map((t) => t.sce_codigo)).toEqual(expect.arrayContaining([55, 6]));
    expect(acertos.filter((a) => a.reconsignado_maleta === true)).toHaveLength(1);
  });

  it('a piece entered in a step leaves the sales at once, and the settlement is worth less', () => {
    const db = createDb();
    const cad = DEMO_LOGIN.cadCodigo;
    const valor = () => lista(db, 'vw_app_470_ace', cad, doAcerto('vw_app_470_ace', 3113))[0].ven_valor;
    const antes = valor();
    const [venda] = lista(db, 'vw_app_470_ven', cad, doAcerto('vw_app_470_ven', 3113));
    const s = acerto(db);
    const vendida = s.pecas.find(
      (p) =>
        p.vpr_codigo === venda.vpr_codigo &&
        !s.entradas.some((e) => e.vpr_codigo === p.vpr_codigo && e.apr_serie === p.serie),
    );
    s.entradas.push({
      vpr_codigo: venda.vpr_codigo as number,
      apr_serie: vendida?.serie ?? 0,
      ven_codigo: 3113,
      apr_sequencia: 99,
      sac_codigo: 6,
      apa_motivo: null,
    });
    expect(valor()).toBeLessThan(antes as number);
    const devolucoes = lista(db, 'vw_app_470_apr', cad, {
      ...doAcerto('vw_app_470_apr', 3113),
      ...igual('vw_app_470_apr', 'sac_codigo', 'Short', 6),
    });
    expect(devolucoes.map((d) => d.vpr_codigo)).toContain(venda.vpr_codigo);
  });

  it('each reseller sees only hers; the search for the open one gives a row without a code when there is none', () => {
    const db = createDb();
    const lucia = ACERTO_ABERTO_LOGIN.cadCodigo;
    expect(lista(db, 'vw_app_470_ace', lucia).map((a) => a.ven_codigo)).toEqual([3116, 3115, 3114]);
    expect(lista(db, 'vw_app_470_ven', lucia, doAcerto('vw_app_470_ven', 3113))).toEqual([]);
    const aberto = igual('vw_app_470_ace', 'sve_codigo', 'String', 'ABE');
    const dela = chama(db, 'vw_app_470_ace/carregar', lucia, { filtro: aberto }).dados as Json;
    expect([dela['vw_app_470_ace.ven_codigo'], dela['vw_app_470_ace.sae_codigo']]).toEqual([3116, 4]);
    const nenhum = chama(db, 'vw_app_470_ace/carregar', SEM_ACERTO_LOGIN.cadCodigo, { filtro: aberto })
      .dados as Json;
    expect(nenhum['vw_app_470_ace.ven_codigo']).toBeNull();
    expect(nenhum['vw_app_470_ace.cad_codigo_cliente_revendedor']).toBe(SEM_ACERTO_LOGIN.cadCodigo);
    expect(chama(db, 'vw_app_470_ace/quantidade', SEM_ACERTO_LOGIN.cadCodigo).qtd).toBe(0);
  });

  it.each([
    ['a filter on a column the view lacks', { filtro: igual('vw_app_470_ace', 'cad_senha', 'String', 'x') }],
    ['an order on another view', { ordem: { 'vw_app_470_apr.ven_codigo': true } }],
  ])('refuses %s', (_, map) => {
    expect(() => chama(createDb(), 'vw_app_470_ace/lista', DEMO_LOGIN.cadCodigo, map)).toThrow(Validacao);
  });
});
