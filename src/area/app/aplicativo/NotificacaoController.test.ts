import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DEMO_LOGIN } from '../../../../backoffice/data';
import { NOTIFICACOES_DEMO } from '../../../../backoffice/seed_listas';
import { StatusNavegacao } from '../../../function/navegacao/navegacao_status';
import { Webservice } from '../../../function/webservice/webservice';
import { useTestBackoffice } from '../../../testing/backoffice';
import { fakeContext } from '../../../testing/fake_context';
import type { NcaAi } from './NcaAi';
import { NotificacaoController, NotificacaoOrder, SEM_TOTAL } from './NotificacaoController';
import { entra } from '../../../testing/api';

const bo = useTestBackoffice();

beforeEach(() => {
  entra(DEMO_LOGIN);
});
afterEach(() => vi.restoreAllMocks());

function monta() {
  const fake = fakeContext();
  const c = new NotificacaoController(fake.context);
  return { c, l: c.lista, fake };
}

const codigos = (rows: readonly NcaAi[]) => rows.map((n) => n.nca_codigo.value);

describe('NotificacaoController', () => {
  it('pages all her notifications over three pages, newest code first', async () => {
    const { l } = monta();
    await l.p0DefineTotal();
    expect(l.filtro.registroTotal).toBe(NOTIFICACOES_DEMO);
    expect(l.filtro.paginas).toBe(2);
    const paginas = [await l.p0DefineLista(0), await l.p0DefineLista(1), await l.p0DefineLista(2)];
    expect(paginas.map((p) => p.length)).toEqual([10, 10, NOTIFICACOES_DEMO - 20]);
    const todos = codigos(paginas.flat());
    expect(todos).toEqual([...todos].sort((a, b) => (b ?? 0) - (a ?? 0)));
    expect(new Set(todos).size).toBe(NOTIFICACOES_DEMO);
    expect(paginas.flat().every((n) => n.cad_codigo.value === DEMO_LOGIN.cadCodigo)).toBe(true);
  });

  it('"Data" ascending sends nca_data with the ascending flag and gives the oldest first', async () => {
    const maps: Record<string, unknown>[] = [];
    const original = Webservice.conecta.bind(Webservice);
    vi.spyOn(Webservice, 'conecta').mockImplementation((map, path) => {
      if (path.endsWith('selectNcaAi')) maps.push(structuredClone(map) as Record<string, unknown>);
      return original(map, path);
    });
    const { l } = monta();
    expect(NotificacaoOrder.itemsOrdem.map((i) => i.label)).toEqual(['Código', 'Data']);
    l.setStreamP1Ordem(NotificacaoOrder.itemsOrdem[1]);
    l.setStreamP1Asc();
    await l.p0DefineTotal();
    const datas = (await l.p0DefineLista(0)).map((n) => n.nca_data.value?.getTime() ?? 0);
    expect(maps.map((m) => m.ordem)).toEqual([{ 'app.vw_nca_ai.nca_data': true }]);
    expect(datas).toEqual([...datas].sort((a, b) => a - b));
  });

  it('opening a notification twice sends nothing and shows the same viewing time; one never viewed has none', async () => {
    const { c, l } = monta();
    await l.p0DefineTotal();
    await l.p0DefineLista(0);
    const antes = (await bo.client.log()).length;

    c.p0TapDetalhe(0, 0);
    expect(l.status.pagina).toBe(2);
    const primeira = l.filtro.getRegistroAtual();
    // The newest ones are still pending.
    expect(primeira.nca_data_visualizacao.valueString).toBe('');
    expect(l.posicao()).toBe(`1 de ${NOTIFICACOES_DEMO}`);
    void l.backButton();
    l.back();
    c.p0TapDetalhe(0, 9);
    const vista = l.filtro.getRegistroAtual().nca_data_visualizacao.value;
    expect(vista).toBeInstanceOf(Date);
    void l.backButton();
    l.back();
    c.p0TapDetalhe(0, 9);
    expect(l.filtro.getRegistroAtual().nca_data_visualizacao.value).toEqual(vista);
    expect((await bo.client.log()).length).toBe(antes);
  });

  it('filters by code; "Limpar Filtro" empties it and brings back "Código" descending', async () => {
    const { c, l } = monta();
    c.registro.nca_codigo.value = 5;
    await l.p0DefineTotal();
    expect(l.filtro.registroTotal).toBe(1);
    expect(codigos(await l.p0DefineLista(0))).toEqual([5]);

    l.setStreamP1Ordem(NotificacaoOrder.itemsOrdem[1]);
    l.setStreamP1Asc(true);
    l.p0ActionPesquisar();
    l.p1ActionFiltrar({ reset: true });
    expect(c.registro.nca_codigo.value).toBeNull();
    expect([l.filtro.ordem?.chave, l.filtro.asc]).toEqual(['app.vw_nca_ai.nca_codigo', false]);
    await l.p0DefineTotal();
    expect(l.filtro.getFiltroAtivo()).toBe(false);
    expect(l.filtro.registroTotal).toBe(NOTIFICACOES_DEMO);
  });

  it('a code no notification has gives the empty list', async () => {
    const { c, l } = monta();
    c.registro.nca_codigo.value = 424242;
    await l.p0DefineTotal();
    expect(l.status.statusNavegacao).toBe(StatusNavegacao.Empty);
  });

  it('a count answered without "qtd" fails the list instead of showing it empty', async () => {
    await bo.client.setFault('ApiAppAplicativo/qtdNcaAi', 'mensagem', 1);
    const { l } = monta();
    await expect(l.p0DefineTotal()).rejects.toThrow(SEM_TOTAL);
    expect(l.status.statusNavegacao).toBe(StatusNavegacao.Navegacao);
  });

  it('dispose closes every stream', () => {
    const { c, l } = monta();
    const fim = vi.fn();
    l.getStreamP0Atualizar().subscribe({ complete: fim });
    l.getStreamP2Atualizar().subscribe({ complete: fim });
    c.dispose();
    expect(fim).toHaveBeenCalledTimes(2);
  });
});
