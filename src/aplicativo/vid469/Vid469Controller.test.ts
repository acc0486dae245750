import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DEMO_LOGIN } from '../../../backoffice/data';
import { Video } from '../../baseComum/video/Video';
import { StatusNavegacao } from '../../function/navegacao/navegacao_status';
import { gravaPedidos, useTestBackoffice } from '../../testing/backoffice';
import { fakeContext } from '../../testing/fake_context';
import { Vid469Controller, Vid469Valor } from './Vid469Controller';
import { entra } from '../../testing/api';

const bo = useTestBackoffice();

beforeEach(() => {
  entra(DEMO_LOGIN);
});
afterEach(() => vi.restoreAllMocks());

function monta() {
  const fake = fakeContext();
  const c = new Vid469Controller(Video.create(), fake.context);
  return { c, l: c.lista, fake };
}

const nomes = (rows: readonly Video[]) => rows.map((v) => v.vid_nome.value);
const codigos = (rows: readonly Video[]) => rows.map((v) => v.vid_codigo.value);

describe('Vid469Controller', () => {
  it('counts the videos and pages them by code, ascending; each page is asked once', async () => {
    const maps = gravaPedidos();
    const { l } = monta();
    await l.p0DefineTotal();
    expect(l.filtro.registroTotal).toBe(25);
    expect(l.filtro.paginas).toBe(2);
    expect(codigos(await l.p0DefineLista(0))).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
    expect(codigos(await l.p0DefineLista(2))).toEqual([21, 22, 23, 24, 25]);
    await l.p0DefineLista(0);
    const lista = maps.filter((m) => m.path === 'app_video/lista');
    expect(lista.map((m) => [m.map.primeiro, m.map.quantidade, m.map.ordem])).toEqual([
      [0, 10, { 'app_video.vid_codigo': true }],
      [20, 10, { 'app_video.vid_codigo': true }],
    ]);
  });

  it('filters a part of the name with "Contem" and the code with "Igual"', async () => {
    const maps = gravaPedidos();
    const { c, l } = monta();
    c.registro.vid_nome.value = 'terminal';
    await l.p0DefineTotal();
    expect(l.filtro.registroTotal).toBe(3);
    expect(nomes(await l.p0DefineLista(0))).toEqual([
      'Terminal Reserva',
      'Terminal Venda-Certa',
      'Terminal Fatura',
    ]);

    c.registro.vid_codigo.value = 12;
    l.setStreamP0Atualizar();
    await l.p0DefineTotal();
    expect(nomes(await l.p0DefineLista(0))).toEqual(['Terminal Fatura']);
    expect(maps.at(-1)?.map.filtro).toEqual({
      'app_video.vid_codigo': ['TipoDados.Short', 'TipoComparacao.Igual', 12],
      'app_video.vid_nome': ['TipoDados.String', 'TipoComparacao.Contem', 'terminal'],
    });
  });

  it('orders by name when "Nome" is chosen; "Limpar Filtro" brings back "Código" ascending and empties both fields', async () => {
    const { c, l } = monta();
    expect(Vid469Valor.itemsOrdem.map((i) => [i.label, i.value?.chave])).toEqual([
      ['Código', 'app_video.vid_codigo'],
      ['Nome', 'app_video.vid_nome'],
    ]);
    l.setStreamP1Ordem(Vid469Valor.itemsOrdem[1]);
    l.setStreamP1Asc();
    c.registro.vid_codigo.value = 3;
    c.registro.vid_nome.value = 'a';
    l.setStreamP0Atualizar();
    await l.p0DefineTotal();
    expect(l.filtro.getFiltroAtivo()).toBe(true);

    l.p0ActionPesquisar();
    l.p1ActionFiltrar({ reset: true });
    expect(c.registro.vid_codigo.value).toBeNull();
    expect(c.registro.vid_nome.value).toBeNull();
    expect([l.filtro.ordem?.chave, l.filtro.asc]).toEqual(['app_video.vid_codigo', true]);
    await l.p0DefineTotal();
    expect(l.filtro.getFiltroAtivo()).toBe(false);
    expect(l.filtro.registroTotal).toBe(25);
  });

  it('"Nome" descending puts the last name first', async () => {
    const { l } = monta();
    l.setStreamP1Ordem(Vid469Valor.itemsOrdem[1]);
    l.setStreamP1Asc(false);
    await l.p0DefineTotal();
    const primeira = nomes(await l.p0DefineLista(0));
    expect(primeira[0]).toBe('Vendendo pelo WhatsApp');
    expect([...primeira].sort((a, b) => (b ?? '').localeCompare(a ?? '', 'pt-BR'))).toEqual(primeira);
  });

  it('a tap keeps the list offset and opens the player with no request; "Filtrar" sets the offset back to 0', async () => {
    const { c, l } = monta();
    await l.p0DefineTotal();
    await l.p0DefineLista(0);
    await l.p0DefineLista(1);
    const antes = (await bo.client.log()).length;

    c.p0TapDetalhe(1, 4, 1234);
    expect([l.status.pagina, l.filtro.selecao.pagina, l.filtro.selecao.indice, l.filtro.pixels]).toEqual([
      2, 1, 4, 1234,
    ]);
    expect(l.filtro.getRegistroAtual().vid_codigo.value).toBe(15);
    expect((await bo.client.log()).length).toBe(antes);

    void l.backButton();
    l.back();
    l.p0ActionPesquisar();
    l.p1ActionFiltrar();
    expect([l.status.pagina, l.filtro.selecao.pagina, l.filtro.selecao.indice, l.filtro.pixels]).toEqual([
      1, 0, 0, 0,
    ]);
  });

  it('no video under the filter: the list is empty', async () => {
    const { c, l } = monta();
    c.registro.vid_nome.value = 'nenhum vídeo tem este nome';
    await l.p0DefineTotal();
    expect(l.status.statusNavegacao).toBe(StatusNavegacao.Empty);
  });
});
