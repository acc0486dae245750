import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Filtro } from '../../function/filtro/filtro';
import { fakeContext } from '../../testing/fake_context';
import { Ace470 } from '../../vw/app_470_ace/Ace470';
import { Apr470RN, Apr470Json, type Apr470 } from '../../vw/app_470_apr/Apr470';
import { Embalagem470 } from '../../vw/app_470_embalagem/Embalagem470';
import { Vpr470 } from '../../vw/app_470_vpr/Vpr470';
import { Vpr470RN } from '../../vw/app_470_vpr/Vpr470';
import { Ace470Controller } from './Ace470Controller';
import { Embalagem470Controller } from './Embalagem470Controller';

afterEach(() => vi.restoreAllMocks());

function peca(serie: number, sac: number | null): Vpr470 {
  const v = Vpr470.create();
  v.vpr_codigo.value = 900100;
  v.serie.value = serie;
  v.sac_codigo.value = sac;
  return v;
}

function linha(devolucao: number | null): Embalagem470 {
  const e = Embalagem470.create();
  e.pro_codigo.value = 47091;
  e.consignado.value = 5;
  e.devolucao.value = devolucao;
  return e;
}

/** The packaging step with one cached row, and what its save posts. */
function monta(devolucao: number | null, pecas: Vpr470[]) {
  const fake = fakeContext();
  const wizard = new Ace470Controller(Ace470.create(), fake.context);
  wizard.ace470.ven_codigo.value = 3117;
  const c = new Embalagem470Controller(wizard, fake.context, Embalagem470.create());
  c.lista.filtro.registros.set(0, [linha(devolucao)]);
  const feito: string[] = [];
  const select = vi.spyOn(Vpr470RN, 'select').mockImplementation((_ctx, f: Filtro<unknown>) => {
    feito.push(`lista ${JSON.stringify(f.filtro)} ${f.quantidade} ${String(f.ordem)}`);
    return Promise.resolve(pecas);
  });
  const mapa = (r: Apr470) =>
    Object.entries(Apr470Json.toJson(r))
      .filter(([, v]) => v !== null)
      .map(([k, v]) => `${k.slice('vw_app_470_apr.'.length)}=${String(v)}`)
      .join(' ');
  vi.spyOn(Apr470RN, 'salvar').mockImplementation((_ctx, r) => {
    feito.push(`salvar ${mapa(r)}`);
    return Promise.resolve(r);
  });
  vi.spyOn(Apr470RN, 'excluir').mockImplementation((_ctx, r) => {
    feito.push(`excluir ${mapa(r)}`);
    return Promise.resolve();
  });
  return { c, feito, select };
}

const lista = `lista ${JSON.stringify({ 'vw_app_470_vpr.pro_codigo': ['TipoDados.Integer', 'TipoComparacao.Igual', 47091] })} 999 null`;

describe('Embalagem470Controller: the save of the returned quantities', () => {
  it.each([
    [
      'enters the first free ones, keeps those entered, removes the rest',
      2,
      [peca(1, null), peca(2, 8), peca(3, 8)],
      [
        'salvar vpr_codigo=900100 apr_serie=1 ven_codigo=3117 sac_codigo=8',
        'excluir vpr_codigo=900100 apr_serie=3',
      ],
    ],
    [
      'enters what there is when fewer pieces are listed',
      3,
      [peca(1, null), peca(2, null)],
      [
        'salvar vpr_codigo=900100 apr_serie=1 ven_codigo=3117 sac_codigo=8',
        'salvar vpr_codigo=900100 apr_serie=2 ven_codigo=3117 sac_codigo=8',
      ],
    ],
    [
      'a quantity of none removes every entry',
      null,
      [peca(1, 8), peca(2, null)],
      ['excluir vpr_codigo=900100 apr_serie=1'],
    ],
  ])('%s', async (_, q, pecas, posts) => {
    const { c, feito } = monta(q, pecas);
    await c.p3Salvar();
    expect(feito).toEqual([lista, ...posts]);
  });

  it('a step without packaging saves nothing', async () => {
    const { c, feito, select } = monta(null, []);
    c.lista.filtro.registros.set(0, []);
    await c.p3Salvar();
    expect([feito, select.mock.calls.length]).toEqual([[], 0]);
  });

  it('minus stops at none without a word; plus stops at what was consigned', () => {
    const { c } = monta(0, []);
    const [row] = c.lista.filtro.registros.get(0) ?? [];
    c.p0ActionQuantidadeDiminui(row);
    expect(row.devolucao.value).toBe(0);
    row.devolucao.value = 5;
    c.p0ActionQuantidadeAumenta(row);
    expect(row.devolucao.value).toBe(5);
  });
});
