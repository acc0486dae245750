import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SEM_ACERTO_LOGIN } from '../../../backoffice/seed_acerto';
import { entra } from '../../testing/api';
import { gravaPedidos, useTestBackoffice } from '../../testing/backoffice';
import { fakeContext, type FakeContext } from '../../testing/fake_context';
import { Ace470 } from '../../vw/app_470_ace/Ace470';
import { Apr470 } from '../../vw/app_470_apr/Apr470';
import { Vpr470 } from '../../vw/app_470_vpr/Vpr470';
import { Ace470Controller } from './Ace470Controller';
import { Apr470Controller } from './Apr470Controller';
import { Vpr470Controller } from './Vpr470Controller';

const bo = useTestBackoffice();
const abertos: Ace470Controller[] = [];

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  // Each forward move writes its reply to the debug console.
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  entra(SEM_ACERTO_LOGIN);
});
afterEach(() => {
  for (const w of abertos.splice(0)) w.lista.close();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** Carla's settlement at the return step, and the return selection opened from its piece list. */
async function selecao(fake: FakeContext) {
  const wizard = new Ace470Controller(Ace470.create(), fake.context);
  abertos.push(wizard);
  await wizard.p0ActionIncluir();
  await wizard.p3ActionSalvar();
  // Each move once the page view has reached the step before: a move meanwhile does nothing.
  while ((wizard.ace470.sae_codigo.value ?? 0) < 6) {
    await wizard.p3ActionProximo();
    await vi.advanceTimersByTimeAsync(500);
  }
  await wizard.totaisEmCurso;
  const filtro = Apr470.create();
  filtro.ven_codigo.value = wizard.ace470.ven_codigo.value;
  filtro.sac_codigo.value = 6;
  const pecas = new Apr470Controller(wizard, filtro, fake.context);
  const semEmbalagem = Vpr470.create();
  semEmbalagem.embalagem.value = false;
  const c = new Vpr470Controller(pecas, fake.context, semEmbalagem);
  return { wizard, pecas, c };
}

async function carrega(c: Vpr470Controller) {
  await c.lista.p0DefineTotal();
  return c.lista.p0DefineLista(0);
}

const porNome = (rows: readonly Vpr470[], nome: string) => rows.filter((r) => r.pro_nome.value === nome);

describe('Vpr470Controller: the return selection', () => {
  it('lists the case without packaging by category, loads once when it opens, and filters by a typed code 500 ms later', async () => {
    const fake = fakeContext();
    const { c } = await selecao(fake);
    const textos: string[] = [];
    c.getStreamP0TextPesquisa().subscribe((t) => textos.push(t));
    expect(textos).toEqual(['']);
    const pedidos = gravaPedidos();
    const rows = await carrega(c);
    await vi.advanceTimersByTimeAsync(1000);
    expect(pedidos.map((p) => p.path)).toEqual(['vw_app_470_vpr/quantidade', 'vw_app_470_vpr/lista']);
    expect(pedidos[1].map).toMatchObject({
      filtro: { 'vw_app_470_vpr.embalagem': ['TipoDados.Boolean', 'TipoComparacao.Igual', false] },
      ordem: { 'vw_app_470_vpr.categoria': true },
    });
    expect(c.lista.filtro.registroTotal).toBe(11);
    expect(rows[0].categoria.value).toBe('Anéis');

    for (const t of ['4', '47', '470', '4700', '47003']) c.setStreamP0TextPesquisa(t);
    await vi.advanceTimersByTimeAsync(500);
    expect(textos.at(-1)).toBe('47003');
    expect(c.registro.pro_codigo.value).toBe(47003);
    expect(await carrega(c)).toHaveLength(2);
    expect(c.lista.filtro.getFiltroAtivo()).toBe(true);

    // A code too long to travel exactly is refused and the filter stays.
    pedidos.length = 0;
    c.setStreamP0TextPesquisa('12345678901234567890');
    await vi.advanceTimersByTimeAsync(500);
    expect(fake.mensagens.map((m) => m.texto)).toEqual([
      'O campo Código Produto aceita no máximo 15 dígitos.',
    ]);
    expect([c.registro.pro_codigo.value, pedidos]).toEqual([47003, []]);
  });

  it('ticking enters the piece as returned and unticking removes it; the step list and the totals follow', async () => {
    const fake = fakeContext();
    const { c, pecas } = await selecao(fake);
    const [anel] = porNome(await carrega(c), 'Anel Solitário Zircônia');
    const totais = vi.spyOn(pecas.wizard, 'setStreamP3Bottom');
    const pedidos = gravaPedidos();
    pecas.lista.filtro.atualizaTotal = false;
    await c.setStreamP0Selecao(true, anel);
    expect(pedidos.map((p) => p.path)).toEqual([
      'vw_app_470_apr/salvar',
      'vw_app_470_vpr/carregar',
      'vw_app_470_total/carregar',
    ]);
    const tabela = pedidos[0].map.tabela as Record<string, unknown>;
    expect(
      Object.entries(tabela)
        .filter(([, v]) => v !== null)
        .map(([k]) => k),
    ).toEqual([
      'vw_app_470_apr.vpr_codigo',
      'vw_app_470_apr.apr_serie',
      'vw_app_470_apr.ven_codigo',
      'vw_app_470_apr.sac_codigo',
    ]);
    expect(tabela['vw_app_470_apr.sac_codigo']).toBe(6);
    expect([anel.status.value, anel.sac_codigo.value]).toEqual(['Devolução', 6]);
    expect([pecas.lista.filtro.atualizaTotal, totais.mock.calls.length]).toEqual([true, 1]);

    pedidos.length = 0;
    await c.setStreamP0Selecao(false, anel);
    const excluir = pedidos[0].map.tabela as Record<string, unknown>;
    expect(
      Object.entries(excluir)
        .filter(([, v]) => v !== null)
        .map(([k]) => k),
    ).toEqual(['vw_app_470_apr.vpr_codigo', 'vw_app_470_apr.apr_serie']);
    expect(anel.status.value).toBe('Disponível');
  });

  it('a failed re-read still shows what the post did, so the next tap undoes it instead of posting it again', async () => {
    const fake = fakeContext();
    const { c, pecas } = await selecao(fake);
    const [colar] = porNome(await carrega(c), 'Colar Coração Vazado');
    await bo.client.setFault('vw_app_470_vpr/carregar', 'http500json', 1, 'Sem conexão');
    pecas.lista.filtro.atualizaTotal = false;
    const pedidos = gravaPedidos();
    await c.setStreamP0Selecao(true, colar);
    expect(fake.mensagens.map((m) => m.titulo)).toEqual(['ERRO']);
    expect([colar.status.value, pecas.lista.filtro.atualizaTotal]).toEqual(['Devolução', true]);

    pedidos.length = 0;
    await c.setStreamP0Selecao(false, colar);
    expect(pedidos[0].path).toBe('vw_app_470_apr/excluir');
    expect(fake.mensagens).toHaveLength(1);
  });

  it.each([
    ['dropafter', 'Devolução', 0],
    ['drop', 'Disponível', 1],
  ] as const)(
    'a tick whose reply is lost (%s) shows what the server holds',
    async (falha, status, mensagens) => {
      const fake = fakeContext();
      const { c } = await selecao(fake);
      const [colar] = porNome(await carrega(c), 'Colar Coração Vazado');
      await bo.client.setFault('vw_app_470_apr/salvar', falha, 1);
      await c.setStreamP0Selecao(true, colar);
      expect([colar.status.value, fake.mensagens.length]).toEqual([status, mensagens]);
    },
  );

  it('takes one change at a time: a tap while one runs is lost', async () => {
    const fake = fakeContext();
    const { c } = await selecao(fake);
    const [a, b] = porNome(await carrega(c), 'Brinco Argola Lisa');
    const pedidos = gravaPedidos();
    await Promise.all([c.setStreamP0Selecao(true, a), c.setStreamP0Selecao(true, b)]);
    expect(pedidos.filter((p) => p.path === 'vw_app_470_apr/salvar')).toHaveLength(1);
    expect([a.status.value, b.status.value]).toEqual(['Devolução', 'Disponível']);
  });
});
