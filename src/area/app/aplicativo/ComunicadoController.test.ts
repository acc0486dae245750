/*
 * Runs ComunicadoController against the test back office, signed in as DEMO_LOGIN before each
 * test. The tests drive the list themselves: the total is asked for first, then page 0. The
 * recorded requests show which operation was posted, with which filter and order. The last test
 * covers the two ways a count can end without rows: a count of nothing, and a reply that holds no
 * count.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DEMO_LOGIN } from '../../../../backoffice/data';
import { StatusNavegacao } from '../../../function/navegacao/navegacao_status';
import { entra } from '../../../testing/api';
import { gravaPedidos, useTestBackoffice, type Pedido } from '../../../testing/backoffice';
import { fakeContext } from '../../../testing/fake_context';
import type { CcaAi } from './CcaAi';
import { ComunicadoController, ComunicadoOrder, semTotal } from './ComunicadoController';

const bo = useTestBackoffice();

beforeEach(() => entra(DEMO_LOGIN));
afterEach(() => vi.restoreAllMocks());

/** The operation a request was posted to. */
const op = (p: Pedido) => p.path.replace('ApiAppAplicativo/', '');

const nomes = (rows: readonly CcaAi[]) => rows.map((c) => c.cou_nome.value);

describe('ComunicadoController', () => {
  it.each([
    [false, 'Comunicados', 'Detalhe Comunicado', 'qtdCcaAiComunicado', 'selectCcaAiComunicado', 9],
    [true, 'Contratos', 'Detalhe Contrato', 'qtdCcaAiContrato', 'selectCcaAiContrato', 2],
  ])(
    'contrato %s: titles %s / %s, only its own pair of calls, highest code first',
    async (contrato, titulo, detalhe, qtd, select, total) => {
      // Recording starts before the first request, so maps[0] is the count and maps[1] the page of
      // rows.
      const maps = gravaPedidos();
      const c = new ComunicadoController(contrato, fakeContext().context);
      expect([c.titulo, c.tituloDetalhe]).toEqual([titulo, detalhe]);
      await c.lista.p0DefineTotal();
      const rows = await c.lista.p0DefineLista(0);
      expect(c.lista.filtro.registroTotal).toBe(total);
      expect(maps.map((m) => op(m))).toEqual([qtd, select]);
      expect(maps[1].map).toMatchObject({
        primeiro: 0,
        quantidade: 10,
        filtro: {},
        ordem: { 'app.vw_cca_ai.cou_codigo': false },
      });
      const codigos = rows.map((r) => r.cou_codigo.value ?? 0);
      // sort works in place, so it gets a copy; sorting codigos itself would compare the array
      // with itself and always pass.
      expect(codigos).toEqual([...codigos].sort((a, b) => b - a));
      expect(rows.every((r) => r.cad_codigo.value === DEMO_LOGIN.cadCodigo)).toBe(true);
    },
  );

  it('filters by the acceptance code; "Limpar Filtro" brings back every one, by code descending', async () => {
    const maps = gravaPedidos();
    const fake = fakeContext();
    const c = new ComunicadoController(false, fake.context);
    const l = c.lista;
    expect(ComunicadoOrder.itemsOrdem.map((i) => i.label)).toEqual(['Código Comunicado', 'Data', 'Nome']);

    // The filter is typed into the controller's own record, which filtroMapa reads. "Nome"
    // ascending replaces the default order, so the reset further down has both a filter and an
    // order to undo.
    c.registro.cca_codigo.value = 5;
    l.setStreamP1Ordem(ComunicadoOrder.itemsOrdem[2]);
    l.setStreamP1Asc(true);
    l.setStreamP0Atualizar();
    await l.p0DefineTotal();
    expect(nomes(await l.p0DefineLista(0))).toEqual(['Semana do Brilho']);
    expect(maps.at(-1)?.map.filtro).toEqual({
      'app.vw_cca_ai.cca_codigo': ['TipoDados.Integer', 'TipoComparacao.Igual', 5],
    });

    // The detail is the row of the cache: nothing is asked for it.
    const antes = maps.length;
    c.p0TapDetalhe(0, 0);
    expect([l.status.pagina, l.posicao(), l.filtro.getRegistroAtual().cca_codigo.value]).toEqual([
      2,
      '1 de 1',
      5,
    ]);
    expect(maps.length).toBe(antes);
    l.back();

    l.p0ActionPesquisar();
    // The reset runs limpaFiltro, which sets cca_codigo back to null; the list itself returns to
    // its first order choice with ascPadrao false, hence cou_codigo descending.
    l.p1ActionFiltrar({ reset: true });
    expect(c.registro.cca_codigo.value).toBeNull();
    await l.p0DefineTotal();
    await l.p0DefineLista(0);
    expect(l.filtro.registroTotal).toBe(9);
    expect(maps.at(-1)?.map).toMatchObject({ filtro: {}, ordem: { 'app.vw_cca_ai.cou_codigo': false } });
    expect([l.filtro.selecao.pagina, l.filtro.selecao.indice]).toEqual([0, 0]);
    expect(fake.mensagens).toEqual([]);
  });

  it('a code she never accepted gives the empty list; a count without "qtd" fails it', async () => {
    const c = new ComunicadoController(true, fakeContext().context);
    // No acceptance has this code, so the count is 0 and the list is Empty without a page being
    // asked for.
    c.registro.cca_codigo.value = 4242;
    await c.lista.p0DefineTotal();
    expect(c.lista.status.statusNavegacao).toBe(StatusNavegacao.Empty);

    await bo.client.setFault('ApiAppAplicativo/qtdCcaAiContrato', 'mensagem', 1);
    c.lista.setStreamP0Atualizar();
    await expect(c.lista.p0DefineTotal()).rejects.toThrow(semTotal(true));
    // The failed count leaves the total marked for reading, so it is not mistaken for a known
    // total.
    expect(c.lista.filtro.atualizaTotal).toBe(true);
  });
});
