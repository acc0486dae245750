import { describe, expect, it } from 'vitest';
import { MsaSaldoSelecaoReservaAi, MsaSaldoSelecaoReservaAiJson } from './MsaSaldoSelecaoReservaAi';
import { MsaSaldoSelecaoVendaCertaAiJson } from './MsaSaldoSelecaoVendaCertaAi';
import { RedAiJson } from './RedAi';
import { ResTerminalAbertoAi, ResTerminalAbertoAiJson } from './ResTerminalAbertoAi';
import { ResTerminalAi } from './ResTerminalAi';
import { ResTipoEntregaAi, ResTipoEntregaAiJson } from './ResTipoEntregaAi';
import { RpoTerminalAi } from './RpoTerminalAi';
import { lerTamanhos, marcaTamanho } from './saldo_selecao';

describe('reservation records', () => {
  it('reads dates as local date-times and decimals as numbers; an unreadable value fails the row', () => {
    const red = RedAiJson.toRegistro({ 'app.vw_red_ai.data_prevista': 0, 'app.vw_red_ai.red_valor': 10 });
    expect(red.data_prevista.value).toEqual(new Date(0));
    expect(red.red_valor.value).toBe(10);
    expect(RedAiJson.toRegistro({}).data_prevista.value).toBeNull();
    expect(() => RedAiJson.toRegistro({ 'app.vw_red_ai.data_prevista': '2025-01-01' })).toThrow(
      /Data inválida/,
    );
    expect(() => ResTerminalAbertoAiJson.toRegistro({ 'app.vw_res_terminal_aberto_ai.saldo': '10' })).toThrow(
      /Número inválido/,
    );
  });

  it('copies every column, empty ones too, into the record that keeps its own fields', () => {
    const destino = ResTerminalAbertoAi.create();
    const campo = destino.falta;
    destino.falta.value = 12.5;
    ResTerminalAbertoAi.copy(destino, ResTerminalAbertoAi.create());
    expect(destino.falta).toBe(campo);
    expect(destino.falta.value).toBeNull();

    const linha = RpoTerminalAi.create();
    linha.rpo_quantidade.value = 2;
    const copia = RpoTerminalAi.create();
    RpoTerminalAi.copy(copia, linha);
    copia.rpo_quantidade.value = 3;
    expect(linha.rpo_quantidade.value).toBe(2);
  });

  it('builds filter maps from the values held, text columns with Contem', () => {
    const r = ResTerminalAi.create();
    r.sre_codigo.value = 1;
    expect(ResTerminalAi.toFiltro(r)).toEqual({
      'app.vw_res_terminal_ai.sre_codigo': ['TipoDados.Short', 'TipoComparacao.Igual', 1],
    });
    const estoque = MsaSaldoSelecaoReservaAi.create();
    estoque.folheacao.value = 'Ouro|Rodio';
    estoque.embalagem.value = false;
    expect(MsaSaldoSelecaoReservaAi.toFiltro(estoque)).toEqual({
      'app.vw_msa_saldo_selecao_reserva_ai.folheacao': [
        'TipoDados.String',
        'TipoComparacao.Contem',
        'Ouro|Rodio',
      ],
      'app.vw_msa_saldo_selecao_reserva_ai.embalagem': ['TipoDados.Boolean', 'TipoComparacao.Igual', false],
    });
    const rpo = RpoTerminalAi.create();
    rpo.res_codigo.value = 7;
    expect(RpoTerminalAi.toFiltro(rpo)).toEqual({
      'app.vw_rpo_terminal_ai.res_codigo': ['TipoDados.Integer', 'TipoComparacao.Igual', 7],
    });
  });

  it('writes every column of what it sends, empty ones as null and dates as milliseconds', () => {
    const opcao = ResTipoEntregaAiJson.toJson(ResTipoEntregaAi.create());
    expect(Object.keys(opcao)).toHaveLength(14);
    expect(Object.values(opcao).every((v) => v === null)).toBe(true);

    const estoque = MsaSaldoSelecaoReservaAi.create();
    estoque.data_pre_venda.value = new Date(2026, 9, 1, 9, 0);
    const json = MsaSaldoSelecaoReservaAiJson.toJson(estoque);
    expect(Object.keys(json)).toHaveLength(18);
    expect(json['app.vw_msa_saldo_selecao_reserva_ai.data_pre_venda']).toBe(
      new Date(2026, 9, 1, 9, 0).getTime(),
    );
    expect(
      MsaSaldoSelecaoReservaAiJson.toJson(MsaSaldoSelecaoReservaAi.create())[
        'app.vw_msa_saldo_selecao_reserva_ai.data_pre_venda'
      ],
    ).toBeNull();
  });

  it('the two stock views read only their own keys', () => {
    const row = { 'app.vw_msa_saldo_selecao_reserva_ai.produto': 'Anel' };
    expect(MsaSaldoSelecaoReservaAiJson.toRegistro(row).produto.value).toBe('Anel');
    expect(MsaSaldoSelecaoVendaCertaAiJson.toRegistro(row).produto.value).toBeNull();
  });
});

describe('ring sizes of a stock row', () => {
  it.each<[string, ReturnType<typeof lerTamanhos>]>([
    [
      '16-30411-false|18-30412-TRUE',
      [
        { rotulo: '16', codigo: 30411, marcado: false },
        { rotulo: '18', codigo: 30412, marcado: true },
      ],
    ],
    ['', []],
    // A malformed element is no size to offer; the others still are.
    ['16-30411|x-abc-true|18-30412-false', [{ rotulo: '18', codigo: 30412, marcado: false }]],
  ])('%j', (texto, tamanhos) => {
    expect(lerTamanhos(texto)).toEqual(tamanhos);
  });

  it('marks one size and leaves every other element as it was', () => {
    expect(marcaTamanho('16-30411-false|lixo|18-30412-true', 30411, true)).toBe(
      '16-30411-true|lixo|18-30412-true',
    );
    expect(marcaTamanho('16-30411-false|18-30412-true', 30412, false)).toBe('16-30411-false|18-30412-false');
  });
});
