/*
 * Checks the catalogue's record type and its controller against a test backoffice, with no screen
 * drawn. The tests drive the controller as the screen would, by tabs, toggles and list calls, and
 * then read the rows that come back or the requests that `gravaPedidos` recorded. A count comes
 * before the rows it belongs to, and the filter is built from tab and toggles when a request is
 * prepared, so changes are made first and looked for in the request afterwards. Totals such as 46
 * products or 7 rings depend on the demo data.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DEMO_LOGIN } from '../../../backoffice/data';
import { entra } from '../../testing/api';
import { gravaPedidos, useTestBackoffice } from '../../testing/backoffice';
import { fakeContext } from '../../testing/fake_context';
import { MsaSaldoAi, MsaSaldoAiJson } from '../../viewAi/etq/MsaSaldoAi';
import { MsaSaldoAi443Controller } from './MsaSaldoAi443Controller';

useTestBackoffice();

// The arrow hands back the result of `entra`, so a promise is awaited before the test body starts.
beforeEach(() => entra(DEMO_LOGIN));
afterEach(() => vi.restoreAllMocks());

/**
 * A new controller on an empty filter record each time, so no tab, toggle or typed text leaks from
 * one test to the next.
 */
function monta() {
  const fake = fakeContext();
  return { c: new MsaSaldoAi443Controller(MsaSaldoAi.create(), fake.context), fake };
}

/**
 * Filter, order and row keys all carry this prefix, as in `vw_etq_msa_saldo_ai.pro_nome`.
 */
const V = 'vw_etq_msa_saldo_ai';

describe('MsaSaldoAi', () => {
  it('filters the name and category by their parts, plating and use as alternatives, sizes exactly, and never the photos', () => {
    const r = MsaSaldoAi.create();
    // A field without a value adds no key, so an untouched record filters nothing.
    expect(MsaSaldoAi.toFiltro(r)).toEqual({});
    r.pro_nome.value = 'anel';
    r.folheacao.value = 'Ouro|Prata';
    r.uso.value = 'FEM';
    r.grupo.value = 'Anel';
    r.tamanho.value = '16';
    r.fotos.value = '1,2';
    // Each entry lists data type, comparison and value. `fotos` was set above and is missing here
    // on purpose: it is not a filter field.
    expect(MsaSaldoAi.toFiltro(r)).toEqual({
      [`${V}.pro_nome`]: ['TipoDados.String', 'TipoComparacao.ContemParte', 'anel'],
      [`${V}.folheacao`]: ['TipoDados.String', 'TipoComparacao.SimilarTo', 'Ouro|Prata'],
      [`${V}.grupo`]: ['TipoDados.String', 'TipoComparacao.Contem', 'Anel'],
      [`${V}.uso`]: ['TipoDados.String', 'TipoComparacao.SimilarTo', 'FEM'],
      [`${V}.tamanho`]: ['TipoDados.String', 'TipoComparacao.Igual', '16'],
    });
  });

  it('reads prices as real numbers and the pre-sale date as a local date; without one it stays empty', () => {
    // The discount of 0 must survive as a number and not turn into "empty"; the date arrives as
    // milliseconds since 1970.
    const r = MsaSaldoAiJson.toRegistro({
      [`${V}.pal_desconto`]: 0,
      [`${V}.valor_venda`]: 5,
      [`${V}.data_pre_venda`]: 1_710_468_000_000,
    });
    expect(r.pal_desconto.value).toBe(0);
    expect(r.valor_venda.value).toBe(5);
    expect(r.data_pre_venda.value).toEqual(new Date(1_710_468_000_000));
    expect(MsaSaldoAiJson.toRegistro({}).data_pre_venda.value).toBeNull();
    // A price sent as text is refused with an error rather than read as 10.
    expect(() => MsaSaldoAiJson.toRegistro({ [`${V}.pal_venda`]: '10,00' })).toThrow('Número inválido');
  });
});

describe('MsaSaldoAi443Controller', () => {
  it('starts on "Todas", ordered by product code descending, with an empty filter', async () => {
    // Recording starts before the controller exists, so `maps.at(-1)` is the latest request made
    // through it.
    const maps = gravaPedidos();
    const { c } = monta();
    await c.lista.p0DefineTotal();
    const rows = await c.lista.p0DefineLista(0);
    expect(c.lista.filtro.registroTotal).toBe(46);
    expect(rows).toHaveLength(10);
    // Comparing the first and tenth row of the page shows the descending order, which the request
    // expresses as `false`.
    expect(rows[0].pro_codigo.value).toBeGreaterThan(rows[9].pro_codigo.value as number);
    expect(maps.at(-1)?.map).toMatchObject({
      filtro: {},
      ordem: { [`${V}.pro_codigo`]: false },
      primeiro: 0,
    });
  });

  it('sends the tab without accents as the group, the chosen platings and uses joined by "|", and no group under "Todas"', async () => {
    const maps = gravaPedidos();
    const { c } = monta();
    // Tabs and platings are found by their label, so the test does not depend on their position.
    c.p0TabView(c.categorias.indexOf('Escapulário'));
    c.setStreamP1Folheacao(c.folheacoes.indexOf('Ródio'));
    c.setStreamP1Folheacao(c.folheacoes.indexOf('Inox'));
    c.setStreamP1Uso(0);
    c.setStreamP1Uso(2);
    await c.lista.p0DefineTotal();
    // "Ródio" and "Escapulário" lose their accents on the way out. The joined values follow the
    // order of the choice lists, here positions 0 and 2 of the uses for "FEM|INF".
    expect(maps.at(-1)?.map.filtro).toEqual({
      [`${V}.folheacao`]: ['TipoDados.String', 'TipoComparacao.SimilarTo', 'Rodio|Inox'],
      [`${V}.grupo`]: ['TipoDados.String', 'TipoComparacao.Contem', 'Escapulario'],
      [`${V}.uso`]: ['TipoDados.String', 'TipoComparacao.SimilarTo', 'FEM|INF'],
    });

    // A second flip unmarks "Ródio" and leaves "Inox", so the plating key stays while the group
    // key goes with the return to "Todas".
    c.setStreamP1Folheacao(c.folheacoes.indexOf('Ródio'));
    c.p0TabView(0);
    await c.lista.p0DefineTotal();
    expect(Object.keys(maps.at(-1)?.map.filtro as object)).toEqual([`${V}.folheacao`, `${V}.uso`]);
  });

  it('a tab shows only its group: the rings get their strip, with room under "Anel" and under "Todas"', async () => {
    const { c } = monta();
    c.p0TabView(c.categorias.indexOf('Anel'));
    await c.lista.p0DefineTotal();
    const aneis = await c.lista.p0DefineLista(0);
    // All seven rings fit on the first page of ten, so a row of another group would show up here.
    expect(aneis.map((r) => r.grupo.value)).toEqual(Array(7).fill('ANEL'));
    expect(aneis.every((r) => c.temFaixaAnel(r))).toBe(true);
    expect(c.abaAnel).toBe(true);

    c.p0TabView(c.categorias.indexOf('Brinco'));
    // A ring made by hand is enough, since `temFaixaAnel` looks at the record's group and the tab
    // in force, not at the loaded rows.
    const outro = MsaSaldoAi.create();
    outro.grupo.value = 'ANEL';
    expect(c.temFaixaAnel(outro)).toBe(false);
    c.p0TabView(0);
    expect(c.temFaixaAnel(outro)).toBe(true);
  });

  it('choosing the tab in force again reloads nothing; another tab counts again from the first page', () => {
    const { c } = monta();
    const atualiza = vi.fn();
    const abas = vi.fn();
    c.lista.getStreamP0Atualizar().subscribe(atualiza);
    c.getStreamP0TabBar().subscribe(abas);
    // Drops anything the streams may have sent on subscribing, so that just the tab presses below
    // are counted.
    atualiza.mockClear();
    abas.mockClear();
    c.p0TabView(0);
    expect(atualiza).not.toHaveBeenCalled();
    c.p0TabView(3);
    // The repeat returns early, which is why both spies expect a single call.
    c.p0TabView(3);
    expect(atualiza).toHaveBeenCalledTimes(1);
    expect(abas).toHaveBeenCalledTimes(1);
    // Marks the total as out of date, so a new count is due before rows are shown.
    expect(c.lista.filtro.atualizaTotal).toBe(true);
  });

  it('every tab change counts and loads afresh, also for a tab shown before, with the toggles of page 1', async () => {
    const maps = gravaPedidos();
    const { c } = monta();
    const l = c.lista;
    await l.recarrega();
    await l.p0DefineLista(0);
    // `p0TabView` returns nothing to await, so the end of its count is seen by this flag. The flag
    // is raised during the tab call itself, so the wait cannot end early on the previous count.
    const contado = () => vi.waitFor(() => expect(l.filtro.atualizaTotal).toBe(false), { timeout: 10_000 });
    const anel = c.categorias.indexOf('Anel');
    c.p0TabView(anel);
    await contado();
    expect((await l.p0DefineLista(0)).every((r) => r.grupo.value === 'ANEL')).toBe(true);
    c.p0TabView(0);
    await contado();
    expect((await l.p0DefineLista(0)).some((r) => r.grupo.value !== 'ANEL')).toBe(true);
    // "Anel" was loaded before; going back to it must ask the server again instead of showing
    // remembered rows.
    c.p0TabView(anel);
    await contado();
    expect((await l.p0DefineLista(0)).every((r) => r.grupo.value === 'ANEL')).toBe(true);
    // Shortens each stock request to its last path part and its group, with "-" for none, as in
    // "quantidade Anel"; index 2 of a filter entry is the value.
    const pedidos = () =>
      maps
        .filter((m) => m.path.includes('msa_saldo'))
        .map((m) => {
          const grupo = (m.map.filtro as Record<string, string[]>)[`${V}.grupo`]?.[2] ?? '-';
          return `${m.path.split('/').pop()} ${grupo}`;
        });
    expect(pedidos()).toEqual([
      'quantidade -',
      'lista -',
      'quantidade Anel',
      'lista Anel',
      'quantidade -',
      'lista -',
      'quantidade Anel',
      'lista Anel',
    ]);

    // A plating marked on page 1 and left by the back key goes with the next tab's count.
    c.setStreamP1Folheacao(0);
    c.p0TabView(0);
    await contado();
    await l.p0DefineLista(0);
    // Skips the eight requests already checked above.
    expect(pedidos().slice(8)).toEqual(['quantidade -', 'lista -']);
    // The key itself holds a dot, so it is given as an array; a plain string would be read as a
    // nested path.
    expect(maps.at(-1)?.map.filtro).toHaveProperty([`${V}.folheacao`]);
  });

  it('"Limpar Filtro" empties the typed code and name and restores the order, keeping the tab and the toggles', async () => {
    const maps = gravaPedidos();
    const { c } = monta();
    c.p0TabView(c.categorias.indexOf('Anel'));
    c.setStreamP1Uso(1);
    c.registro.pro_nome.value = 'liso';
    c.lista.setStreamP1Asc(true);
    await c.lista.p0DefineTotal();
    expect(c.lista.filtro.registroTotal).toBe(1);
    expect(c.lista.filtro.getFiltroAtivo()).toBe(true);

    c.lista.p0ActionPesquisar();
    c.lista.p1ActionFiltrar({ reset: true });
    // Emptied by the controller's `limpaFiltro`, which leaves the tab and toggle marks alone.
    expect(c.registro.pro_nome.value).toBeNull();
    await c.lista.p0DefineTotal();
    // Still 1 without the name, because "Anel" and "MAS" alone also leave one product.
    expect(c.lista.filtro.registroTotal).toBe(1);
    expect(maps.at(-1)?.map).toMatchObject({
      filtro: {
        [`${V}.grupo`]: ['TipoDados.String', 'TipoComparacao.Contem', 'Anel'],
        [`${V}.uso`]: ['TipoDados.String', 'TipoComparacao.SimilarTo', 'MAS'],
      },
    });
    // Back to the controller's `ascPadrao`, after the test had switched to ascending.
    expect(c.lista.filtro.asc).toBe(false);
    expect(c.tabIndex).toBe(3);
  });

  it('closes its own streams with the screen', () => {
    const { c } = monta();
    const fim = vi.fn();
    // Listens for completion alone: `dispose` closes the list, which runs the clean-up the
    // controller registered in its constructor, and that completes the streams.
    c.getStreamP1Folheacao().subscribe({ complete: fim });
    c.dispose();
    expect(fim).toHaveBeenCalled();
  });
});
