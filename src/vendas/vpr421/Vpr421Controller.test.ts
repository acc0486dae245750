import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { firstValueFrom } from 'rxjs';
import { DEMO_LOGIN, PENDING_LOGIN } from '../../../backoffice/data';
import { LinNomeValor } from '../../baseComum/lin_nome/LinNome';
import { StatusNavegacao } from '../../function/navegacao/navegacao_status';
import { entra } from '../../testing/api';
import { gravaPedidos, type Pedido, useTestBackoffice } from '../../testing/backoffice';
import { fakeContext } from '../../testing/fake_context';
import { Vpr421, Vpr421Json } from '../../vw/vda_421_vpr/Vpr421';
import { Vpr421Controller } from './Vpr421Controller';

const bo = useTestBackoffice();

beforeEach(() => {
  entra(DEMO_LOGIN);
  LinNomeValor.reset();
});
afterEach(() => vi.restoreAllMocks());

function monta() {
  const fake = fakeContext();
  return { c: new Vpr421Controller(Vpr421.create(), fake.context), fake };
}

const V = 'vw_vda_421_vpr';
const lista = (maps: Pedido[]) => maps.filter((m) => m.path === `${V}/lista`);

describe('Vpr421', () => {
  it('reads the price as a real number and takes the rest as it comes; "Linha" and the photos never enter the filter', () => {
    const r = Vpr421Json.toRegistro({ [`${V}.vpr_valor_venda`]: 12, [`${V}.vpr_pre_venda`]: true });
    expect(r.vpr_valor_venda.value).toBe(12);
    expect(r.vpr_pre_venda.value).toBe(true);
    r.lin_nome.value = 'Clássica';
    r.fotos.value = '1';
    r.pro_nome.value = 'anel';
    expect(Vpr421.toFiltro(r)).toEqual({
      [`${V}.pro_nome`]: ['TipoDados.String', 'TipoComparacao.Contem', 'anel'],
      [`${V}.vpr_valor_venda`]: ['TipoDados.BigDecimal', 'TipoComparacao.Igual', 12],
      [`${V}.vpr_pre_venda`]: ['TipoDados.Boolean', 'TipoComparacao.Igual', true],
    });
  });
});

describe('Vpr421Controller', () => {
  it('lists her case by category ascending with an empty filter, over three pages; the line starts empty', async () => {
    const maps = gravaPedidos();
    const { c } = monta();
    expect((await firstValueFrom(c.getStreamP1Linha())).value).toBeNull();
    await c.lista.p0DefineTotal();
    expect(c.lista.filtro.registroTotal).toBe(26);
    const paginas = await Promise.all([0, 1, 2].map((p) => c.lista.p0DefineLista(p)));
    expect(paginas.map((p) => p.length)).toEqual([10, 10, 6]);
    const categorias = paginas.flat().map((r) => r.categoria.valueString);
    expect(categorias).toEqual([...categorias].sort((a, b) => a.localeCompare(b, 'pt-BR')));
    expect(new Set(paginas.flat().map((r) => r.lin_codigo.value)).size).toBeGreaterThan(10);
    expect(lista(maps)[0].map).toMatchObject({ filtro: {}, ordem: { [`${V}.categoria`]: true } });
  });

  it('a chosen line filters by its code only, at the next count; "Limpar Filtro" empties it with the typed fields', async () => {
    const maps = gravaPedidos();
    const { c } = monta();
    const linhas = await LinNomeValor.listaLinNome();
    const terceira = linhas.find((l) => l.value?.lin_codigo.value === 3);
    c.setStreamP1Linha(terceira ?? null);
    expect(c.registro.lin_nome.value).toBe('Folheada a Ouro');
    c.registro.pro_nome.value = 'anel';
    c.lista.p0ActionPesquisar();
    c.lista.p1ActionFiltrar({ reset: false });
    await c.lista.p0DefineTotal();
    await c.lista.p0DefineLista(0);
    expect(lista(maps).at(-1)?.map.filtro).toEqual({
      [`${V}.pro_nome`]: ['TipoDados.String', 'TipoComparacao.Contem', 'anel'],
      [`${V}.lin_codigo`]: ['TipoDados.Short', 'TipoComparacao.Igual', 3],
    });

    c.lista.back();
    c.lista.p0ActionPesquisar();
    c.lista.p1ActionFiltrar({ reset: true });
    expect(c.registro.lin_codigo.value).toBeNull();
    expect(c.registro.pro_nome.value).toBeNull();
    expect((await firstValueFrom(c.getStreamP1Linha())).value).toBeNull();
    await c.lista.p0DefineTotal();
    expect(c.lista.filtro.registroTotal).toBe(26);
  });

  it('a tap keeps the offset and opens the detail with its position; "Compartilhar" shares the cached picture', async () => {
    const { c } = monta();
    await c.lista.p0DefineTotal();
    await c.lista.p0DefineLista(1);
    c.p0TapDetalhe(1, 4, 1234);
    expect(c.lista.status.pagina).toBe(2);
    expect(c.lista.filtro.pixels).toBe(1234);
    expect(c.lista.posicao()).toBe('15 de 26');
    const codigo = c.lista.filtro.getRegistroAtual().pro_codigo.value;
    await c.p2ActionCompartilhar();
    expect(bo.platform.share.calls).toEqual([
      {
        path: expect.stringMatching(new RegExp(`/${codigo}\\.jpg$`)),
        text: String(codigo),
        origin: undefined,
      },
    ]);
  });

  it('another reseller has an empty case', async () => {
    entra(PENDING_LOGIN);
    const { c } = monta();
    await c.lista.p0DefineTotal();
    expect(c.lista.status.statusNavegacao).toBe(StatusNavegacao.Empty);
  });
});
