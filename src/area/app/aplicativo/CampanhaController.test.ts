import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DEMO_LOGIN } from '../../../../backoffice/data';
import { Filtro } from '../../../function/filtro/filtro';
import { StatusProcessamento } from '../../../function/navegacao/navegacao_processamento';
import { Parametros } from '../../../function/variavel/parametros';
import { entra } from '../../../testing/api';
import { gravaPedidos, useTestBackoffice, type Pedido } from '../../../testing/backoffice';
import { fakeContext } from '../../../testing/fake_context';
import { PrincipalController } from '../../../ui/principal/principal_controller';
import { ApiAplicativo } from './ApiAplicativo';
import { CampanhaController, CampanhaOrder } from './CampanhaController';

const bo = useTestBackoffice();

beforeEach(() => {
  entra(DEMO_LOGIN);
  Parametros.directory = bo.platform.files.dir;
});
afterEach(() => vi.restoreAllMocks());

/** The operation a request was posted to. */
const op = (p: Pedido) => p.path.replace('ApiAppAplicativo/', '');

/** The home's two refresh streams, as the home sees them emit. */
function home() {
  const ordem: string[] = [];
  const h = PrincipalController.instancia();
  h.getStreamNotificacaoCampanha.subscribe(() => ordem.push('campanha'));
  h.getStreamNotificacao.subscribe(() => ordem.push('notificacao'));
  ordem.length = 0;
  return ordem;
}

async function monta() {
  const fake = fakeContext();
  const c = new CampanhaController(fake.context);
  await c.lista.p0DefineTotal();
  await c.lista.p0DefineLista(0);
  return { c, l: c.lista, fake };
}

const pendentes = () => ApiAplicativo.qtdCamAiPendente(null, new Filtro());

describe('CampanhaController', () => {
  it('lists the campaigns by code descending; "Limpar Filtro" restores that order', async () => {
    const maps = gravaPedidos();
    const { c, l } = await monta();
    expect(CampanhaOrder.itemsOrdem.map((i) => i.label)).toEqual(['Código', 'Nome']);
    expect(maps.map((m) => op(m))).toEqual(['qtdCamAi', 'selectCamAi']);
    expect(maps[1].map.ordem).toEqual({ 'app.vw_cam_ai.cam_codigo': false });
    expect(l.filtro.registros.get(0)?.map((r) => r.cam_codigo.value)).toEqual([
      12, 11, 10, 9, 8, 7, 6, 5, 4, 3,
    ]);

    c.registro.cam_codigo.value = 11;
    l.setStreamP1Ordem(CampanhaOrder.itemsOrdem[1]);
    l.p1ActionFiltrar({ reset: true });
    expect(c.registro.cam_codigo.value).toBeNull();
    expect([l.filtro.ordem?.chave, l.filtro.asc]).toEqual(['app.vw_cam_ai.cam_codigo', false]);
  });

  it('opening a campaign loads its material, confirms it, then recounts the campaigns and the bell', async () => {
    const { c, l, fake } = await monta();
    const maps = gravaPedidos();
    const ordem = home();
    expect(await pendentes()).toBe(2);
    maps.length = 0;

    expect(await c.p0TapDetalhe(0, 0)).toBe(true);
    expect(maps.map((m) => op(m))).toEqual(['selectCmaAi', 'confirmarNotificacaoCampanha']);
    expect(maps[0].map).toMatchObject({
      primeiro: 0,
      quantidade: 999,
      ordem: null,
      filtro: { 'app.vw_cma_ai.cam_codigo': ['TipoDados.Short', 'TipoComparacao.Igual', 12] },
    });
    expect((maps[1].map.tabela as Record<string, unknown>)['app.vw_cam_ai.cam_codigo']).toBe(12);
    expect(ordem).toEqual(['campanha', 'notificacao']);
    expect(c.materiais.map((m) => [m.cma_codigo.value, m.cma_pdf.value])).toEqual([
      [1, false],
      [2, true],
    ]);
    expect([l.status.pagina, l.posicao()]).toEqual([2, '1 de 12']);
    expect(await pendentes()).toBe(1);

    // Opened again: the whole sequence again.
    l.back();
    await c.p0TapDetalhe(0, 0);
    expect(maps.filter((m) => op(m) === 'confirmarNotificacaoCampanha')).toHaveLength(2);
    expect(ordem).toEqual(['campanha', 'notificacao', 'campanha', 'notificacao']);
    expect(fake.mensagens).toEqual([]);
  });

  it('a second tap while one opening runs starts nothing', async () => {
    const { c } = await monta();
    const maps = gravaPedidos();
    const [a, b] = [c.p0TapDetalhe(0, 1), c.p0TapDetalhe(0, 0)];
    expect(await b).toBe(false);
    expect(await a).toBe(true);
    expect(maps.filter((m) => op(m) === 'selectCmaAi')).toHaveLength(1);
    expect(c.lista.filtro.getRegistroAtual().cam_codigo.value).toBe(11);
    expect(c.materiais.map((m) => m.cma_codigo.value)).toEqual([13]);
  });

  it('a failed confirmation is told, the list stays, and the new material is kept', async () => {
    const { c, l, fake } = await monta();
    const ordem = home();
    await bo.client.setFault('ApiAppAplicativo/confirmarNotificacaoCampanha', 'validacao', 1);
    expect(await c.p0TapDetalhe(0, 1)).toBe(false);
    expect(fake.mensagens.map((m) => [m.texto, m.titulo])).toEqual([
      ['Exception: VALIDACAO|Falha de validação simulada', undefined],
    ]);
    expect(l.status.pagina).toBe(0);
    expect(ordem).toEqual([]);
    expect(c.materiais.map((m) => m.cma_codigo.value)).toEqual([13]);
    expect(await pendentes()).toBe(2);
  });

  it('a lost reply to the opening is told, and the home counts what the server holds (it took it); the next tap opens it', async () => {
    const { c, l, fake } = await monta();
    const ordem = home();
    await bo.client.setFault('ApiAppAplicativo/confirmarNotificacaoCampanha', 'dropafter', 1);
    expect(await c.p0TapDetalhe(0, 0)).toBe(false);
    expect(fake.mensagens.map((m) => m.texto)).toEqual([expect.stringMatching(/caiu antes da resposta/)]);
    expect([l.status.pagina, ordem]).toEqual([0, ['campanha', 'notificacao']]);
    expect(await pendentes()).toBe(1);
    expect(await c.p0TapDetalhe(0, 0)).toBe(true);
    expect(l.status.pagina).toBe(2);
  });

  it('shares the cached picture or PDF with its code as text; a failed share is told', async () => {
    const { c, fake } = await monta();
    const processos: StatusProcessamento[] = [];
    c.lista.getStreamProcessamento().subscribe((p) => processos.push(p.statusProcessamento));
    await c.p0ActionCompartilhar(2, fake.context, true);
    await c.p0ActionCompartilhar(1, fake.context, false);
    expect(bo.platform.share.calls.map((s) => [s.path, s.text])).toEqual([
      [`${bo.platform.files.dir}/cma2.pdf`, '2'],
      [`${bo.platform.files.dir}/cma1.jpg`, '1'],
    ]);
    expect(processos.slice(-2)).toEqual([StatusProcessamento.Loading, StatusProcessamento.StandBy]);

    vi.spyOn(bo.platform.share, 'shareFile').mockRejectedValueOnce(
      new Error('Não foi possível compartilhar o arquivo.'),
    );
    expect(await c.p0ActionCompartilhar(1, fake.context, false)).toBe(false);
    expect(fake.mensagens.map((m) => m.texto)).toEqual(['Não foi possível compartilhar o arquivo.']);
    expect(processos.at(-1)).toBe(StatusProcessamento.StandBy);
  });
});
