/*
 * Pins the service path behind each call of the two `VarianteReserva` objects, and the plain
 * fields the screens read from them. `chamadas` turns a variant into named calls, `caminho` runs
 * one against a fake web service and returns the path it posted to, and the table test compares
 * the collected paths with the expected ones. Swapping a call between the kinds therefore shows up
 * as a difference under that call's name.
 */
import { describe, expect, it } from 'vitest';
import { Filtro } from '../../../function/filtro/filtro';
import { fakeWebservice, processed } from '../../../testing/fake_webservice';
import { MsaSaldoSelecaoReservaAi } from './MsaSaldoSelecaoReservaAi';
import { MsaSaldoSelecaoVendaCertaAi } from './MsaSaldoSelecaoVendaCertaAi';
import { RESERVA, VENDA_CERTA, varianteDe, type VarianteReserva } from './reserva_variant';
import { RpoTerminalAi } from './RpoTerminalAi';

/** The path each call of a kind posts to, after "ApiAppReserva/". */
async function caminho(chama: () => Promise<unknown>): Promise<string> {
  // Each call gets a fake of its own, so the count below covers this call alone.
  const ws = fakeWebservice(() => processed([]));
  // A call may reject on the empty answer. Only the path matters here, so the rejection is
  // swallowed.
  await chama().catch(() => {});
  // Fails a call that posts nothing or posts twice, which reading just the first path would let
  // through.
  expect(ws.paths()).toHaveLength(1);
  return ws.paths()[0].replace('ApiAppReserva/', '');
}

/**
 * The keys must match those of the expected tables below. `linha` is a factory because `marca` and
 * `desmarca` take a row of the kind's own stock class.
 */
const chamadas = (v: VarianteReserva, linha: () => MsaSaldoSelecaoReservaAi) =>
  ({
    qtdLista: () => v.qtdLista(new Filtro()),
    selectLista: () => v.selectLista(new Filtro()),
    aberto: () => v.aberto(),
    abreListada: () => v.abreListada(),
    confirmaAbertura: () => v.confirmaAbertura(),
    abrir: () => v.abrir(),
    fechar: () => v.fechar(),
    tipoEntrega: () => v.tipoEntrega(),
    removeProduto: () => v.removeProduto(RpoTerminalAi.create()),
    'estoque.quantidade': () => v.estoque(false).quantidade(new Filtro()),
    'estoque.select': () => v.estoque(false).select(new Filtro()),
    'estoque.marca': () => v.estoque(false).marca(linha()),
    'estoque.desmarca': () => v.estoque(false).desmarca(linha()),
  }) as const;

describe('the two kinds of reservation terminal', () => {
  // `abreListada` differs from `aberto` in the reservation but shares its path in the sure sale.
  // `removeProduto` goes through a different `ApiReserva` method in each kind, yet both must post
  // to the same path.
  it.each<[string, VarianteReserva, () => MsaSaldoSelecaoReservaAi, Record<string, string>]>([
    [
      'a reservation takes the reservation calls, a listed open one through its type',
      RESERVA,
      () => MsaSaldoSelecaoReservaAi.create(),
      {
        qtdLista: 'qtdResTerminalAi',
        selectLista: 'selectResTerminalAi',
        aberto: 'terminalReservaAbertoAi',
        abreListada: 'terminalReservaAtualizaTipoReserva',
        confirmaAbertura: 'terminalReservaConfirmaAbertura',
        abrir: 'terminalReservaAbrir',
        fechar: 'terminalReservaFechar',
        tipoEntrega: 'terminalReservaTipoEntrega',
        removeProduto: 'terminalReservaRemoveProduto',
        'estoque.quantidade': 'qtdMsaSaldoSelecaoReservaAi',
        'estoque.select': 'selectMsaSaldoSelecaoReservaAi',
        'estoque.marca': 'terminalReservaMarcaProduto',
        'estoque.desmarca': 'terminalReservaDesmarcaProduto',
      },
    ],
    [
      'a sure sale takes its twins, and removes a product on the shared path',
      VENDA_CERTA,
      () => MsaSaldoSelecaoVendaCertaAi.create(),
      {
        qtdLista: 'qtdResTerminalAiVendaCerta',
        selectLista: 'selectResTerminalAiVendaCerta',
        aberto: 'terminalReservaAbertoAiVendaCerta',
        abreListada: 'terminalReservaAbertoAiVendaCerta',
        confirmaAbertura: 'terminalReservaConfirmaAberturaVendaCerta',
        abrir: 'terminalReservaAbrirVendaCerta',
        fechar: 'terminalReservaFecharVendaCerta',
        tipoEntrega: 'terminalReservaTipoEntregaVendaCerta',
        removeProduto: 'terminalReservaRemoveProduto',
        'estoque.quantidade': 'qtdMsaSaldoSelecaoVendaCertaAi',
        'estoque.select': 'selectMsaSaldoSelecaoVendaCertaAi',
        'estoque.marca': 'terminalReservaMarcaProdutoVendaCerta',
        'estoque.desmarca': 'terminalReservaDesmarcaProdutoVendaCerta',
      },
    ],
  ])('%s', async (_caso, v, linha, esperados) => {
    const postados: Record<string, string> = {};
    // One call at a time: each is awaited before the next fake is set up.
    for (const [nome, chama] of Object.entries(chamadas(v, linha))) postados[nome] = await caminho(chama);
    // Compares the whole record, so a call added to `chamadas` without an expected path fails too.
    expect(postados).toEqual(esperados);
  });

  it('each kind keeps its title, its stocks and its quantity controls; the flag names the kind', () => {
    expect([RESERVA.titulo, VENDA_CERTA.titulo]).toEqual(['Terminal Reserva', 'Venda-Certa']);
    expect([RESERVA.estoque(false).embalagem, RESERVA.estoque(true).embalagem]).toEqual([false, true]);
    // `null` and `false` are told apart here: the sure sale's stock has no packaging flag at all,
    // while the reservation's jewels have one that is off.
    expect([VENDA_CERTA.estoque(false).embalagem, VENDA_CERTA.embalagens, RESERVA.embalagens]).toEqual([
      null,
      false,
      true,
    ]);
    expect([RESERVA.quantidades, VENDA_CERTA.quantidades]).toEqual([false, true]);
    // `toBe` checks identity: `varianteDe` hands out the shared constants, not copies.
    expect(varianteDe(false)).toBe(RESERVA);
    expect(varianteDe(true)).toBe(VENDA_CERTA);
  });
});
