import { beforeEach, describe, expect, it } from 'vitest';
import { DEMO_LOGIN } from '../../../../backoffice/data';
import { RESERVA_LOGIN, VENDA_CERTA_LOGIN } from '../../../../backoffice/seed_reserva';
import { Filtro } from '../../../function/filtro/filtro';
import { entra, failure } from '../../../testing/api';
import { useTestBackoffice } from '../../../testing/backoffice';
import { fakeWebservice, processed } from '../../../testing/fake_webservice';
import { Global } from '../../../function/variavel/global';
import { ApiReserva } from './ApiReserva';
import {
  MsaSaldoSelecaoReservaAi,
  type MsaSaldoSelecaoReservaAi as Estoque,
} from './MsaSaldoSelecaoReservaAi';
import { MsaSaldoSelecaoVendaCertaAi } from './MsaSaldoSelecaoVendaCertaAi';
import { RedAi } from './RedAi';
import { ResTerminalAi } from './ResTerminalAi';
import { RpoTerminalAi } from './RpoTerminalAi';
import { SreNome } from './SreNome';

/** The stock rows of the reservation variant that the filter record gives. */
async function estoque(preenche: (r: Estoque) => void): Promise<Estoque[]> {
  const r = MsaSaldoSelecaoReservaAi.create();
  preenche(r);
  const f = new Filtro();
  f.quantidade = 50;
  f.filtro = MsaSaldoSelecaoReservaAi.toFiltro(r);
  return ApiReserva.selectMsaSaldoSelecaoReservaAi(f);
}

/** The text of the server's refusal, as the message dialog gets it. */
const recusa = async (p: Promise<unknown>) => (await failure(p)).message.replace(/^Exception: /, '');

const produto = async (pro: number) => {
  const [row] = await estoque((r) => (r.pro_codigo.value = pro));
  return row;
};

async function reservados(res: number): Promise<RpoTerminalAi[]> {
  const r = RpoTerminalAi.create();
  r.res_codigo.value = res;
  const f = Filtro.order(RpoTerminalAi.create().categoria);
  f.filtro = RpoTerminalAi.toFiltro(r);
  return ApiReserva.selectRpoTerminalAi(f);
}

describe('against the back office', () => {
  useTestBackoffice();
  beforeEach(() => entra(RESERVA_LOGIN));

  it('opens one reservation, fills it with jewels, a ring size and packaging, and sends it to the branch', async () => {
    expect((await ApiReserva.terminalReservaAbertoAi()).res_codigo.value).toBeNull();
    expect(await ApiReserva.terminalReservaConfirmaAbertura()).toMatch(/aberta/);
    const aberta = await ApiReserva.terminalReservaAbrir();
    expect(aberta.trr_codigo.value).toBe('MON');
    expect(aberta.falta.value).toBe(250);
    expect(aberta.expira_abertura.value).toBeInstanceOf(Date);
    expect(await recusa(ApiReserva.terminalReservaAbrir())).toMatch(
      /^VALIDACAO\|Já existe uma reserva aberta/,
    );

    // The list shows it open, first in the default order.
    const lista = Filtro.order(ResTerminalAi.create().sequencia);
    lista.asc = false;
    const [primeira] = await ApiReserva.selectResTerminalAi(lista);
    expect(primeira.res_codigo.value).toBe(aberta.res_codigo.value);
    expect([primeira.sre_codigo.value, primeira.status_reserva.value]).toEqual([1, 'Aberta']);
    expect((await ApiReserva.terminalReservaAtualizaTipoReserva()).res_codigo.value).toBe(
      aberta.res_codigo.value,
    );

    const brinco = await produto(21001);
    let totais = await ApiReserva.terminalReservaMarcaProduto(brinco);
    expect([totais.total_qtd.value, totais.total_valor.value, totais.falta.value]).toEqual([1, 89.9, 160.1]);
    expect(totais.saldo.value).toBe(2410.1);
    expect((await produto(21001)).selecao.value).toBe(true);

    // A ring is marked by one of its sizes; the size's flag follows.
    const anel = await produto(23001);
    expect(anel.tamanho.value).toBe('14-23011-false|16-23012-false|18-23013-false');
    expect(await recusa(ApiReserva.terminalReservaMarcaProduto(anel))).toBe(
      'VALIDACAO|Escolha o tamanho do anel.',
    );
    const tamanho = MsaSaldoSelecaoReservaAi.create();
    MsaSaldoSelecaoReservaAi.copy(tamanho, anel);
    tamanho.tamanho.value = '23013';
    totais = await ApiReserva.terminalReservaMarcaProduto(tamanho);
    expect(totais.total_qtd.value).toBe(2);
    expect((await produto(23001)).tamanho.value).toBe('14-23011-false|16-23012-false|18-23013-true');

    // Packaging travels with the quantity chosen before the tick.
    const [caixa] = await estoque((r) => {
      r.embalagem.value = true;
      r.produto.value = 'caixa presente pequena';
    });
    expect([caixa.selecao.value, caixa.rpo_quantidade.value]).toEqual([false, 1]);
    caixa.rpo_quantidade.value = 3;
    totais = await ApiReserva.terminalReservaMarcaProduto(caixa);
    expect(totais.total_qtd.value).toBe(5);

    const res = aberta.res_codigo.value as number;
    const itens = await reservados(res);
    expect(itens.map((i) => i.produto.value)).toEqual([
      'Anel Solitário Aro 18',
      'Brinco Argola Lisa',
      'Caixa Presente Pequena',
    ]);
    totais = await ApiReserva.terminalRemoveProduto(itens[1]);
    expect([totais.total_qtd.value, totais.total_valor.value]).toEqual([4, 114.6]);

    // The delivery: a registered letter refuses packaging; a carrier is kept.
    const opcoes = await ApiReserva.terminalReservaTipoEntrega();
    expect(opcoes.map((o) => o.tet_codigo.value)).toEqual([1, 2, 3, 5]);
    expect(await recusa(ApiReserva.terminalReservaDefineEntrega(opcoes[3]))).toBe(
      'VALIDACAO|Envio limitado a 10 peças sem embalagem.',
    );
    const red = await ApiReserva.terminalReservaDefineEntrega(opcoes[1]);
    expect([red.res_codigo.value, red.tet_codigo.value, red.transportadora.value]).toEqual([
      res,
      2,
      'Rápida Sul Transportes',
    ]);
    const filtroRed = new Filtro();
    const quem = RedAi.create();
    quem.res_codigo.value = res;
    filtroRed.filtro = RedAi.toFiltro(quem);
    expect((await ApiReserva.carregarRedAi(filtroRed)).red_cep.value).toBe('13015-904');

    // Below the first case's minimum it is not sent.
    expect(await recusa(ApiReserva.terminalReservaFechar())).toBe(
      'VALIDACAO|O valor mínimo da reserva não foi atingido.',
    );
    const conjunto = await produto(28001);
    totais = await ApiReserva.terminalReservaMarcaProduto(conjunto);
    expect(totais.falta.value).toBeLessThan(0);
    expect(await ApiReserva.terminalReservaConfirmaFechamento()).toMatch(
      /^Deseja enviar a reserva para a filial\?/,
    );
    const fechada = await ApiReserva.terminalReservaFechar();
    expect([fechada.res_codigo.value, fechada.sre_codigo.value, fechada.status_reserva.value]).toEqual([
      res,
      2,
      'Reservada',
    ]);
    expect([fechada.tipo_entrega.value, fechada.total_qtd.value]).toEqual(['Transportadora', 5]);
    expect((await ApiReserva.terminalReservaAbertoAi()).res_codigo.value).toBeNull();
  });

  it('a piece the branch has run out of cannot be marked by another reseller', async () => {
    await ApiReserva.terminalReservaAbrir();
    const gota = await produto(21002);
    await ApiReserva.terminalReservaMarcaProduto(gota);

    entra(VENDA_CERTA_LOGIN);
    await ApiReserva.terminalReservaAbrirVendaCerta();
    const f = new Filtro();
    const r = MsaSaldoSelecaoVendaCertaAi.create();
    r.pro_codigo.value = 21002;
    f.filtro = MsaSaldoSelecaoVendaCertaAi.toFiltro(r);
    expect(await ApiReserva.qtdMsaSaldoSelecaoVendaCertaAi(f)).toBe(0);
    const alheia = MsaSaldoSelecaoVendaCertaAi.create();
    alheia.pro_codigo.value = 21002;
    expect(await recusa(ApiReserva.terminalReservaMarcaProdutoVendaCerta(alheia))).toBe(
      'VALIDACAO|Quantidade indisponível no estoque.',
    );

    // Given back, it is offered again.
    entra(RESERVA_LOGIN);
    await ApiReserva.terminalReservaDesmarcaProduto(gota);
    entra(VENDA_CERTA_LOGIN);
    expect(await ApiReserva.qtdMsaSaldoSelecaoVendaCertaAi(f)).toBe(1);
  });

  it('raises and lowers a sure-sale quantity, never below 1, and refuses an empty closing', async () => {
    entra(VENDA_CERTA_LOGIN);
    await ApiReserva.terminalReservaAbrirVendaCerta();
    expect(await recusa(ApiReserva.terminalReservaFecharVendaCerta())).toBe(
      'VALIDACAO|Inclua ao menos um produto na reserva antes de enviá-la para a filial.',
    );
    const f = new Filtro();
    const r = MsaSaldoSelecaoVendaCertaAi.create();
    r.pro_codigo.value = 24001;
    f.filtro = MsaSaldoSelecaoVendaCertaAi.toFiltro(r);
    const [colar] = await ApiReserva.selectMsaSaldoSelecaoVendaCertaAi(f);
    const aberta = await ApiReserva.terminalReservaMarcaProdutoVendaCerta(colar);
    const [item] = await reservados(aberta.res_codigo.value as number);
    item.rpo_quantidade.value = 3;
    expect((await ApiReserva.terminalReservaAumentaQuantidadeVendaCerta(item)).total_qtd.value).toBe(3);
    item.rpo_quantidade.value = 0;
    expect(await recusa(ApiReserva.terminalReservaDiminuiQuantidadeVendaCerta(item))).toBe(
      'VALIDACAO|A quantidade deve ser de ao menos 1.',
    );
    item.rpo_quantidade.value = 2;
    expect((await ApiReserva.terminalReservaDiminuiQuantidadeVendaCerta(item)).total_qtd.value).toBe(2);
    // Her reservation of the other variant is not touched.
    expect((await ApiReserva.terminalReservaAbertoAi()).res_codigo.value).toBeNull();
  });

  it('filters the stock by platings, uses, category and ring sizes as the stock screens send them', async () => {
    const codigos = async (preenche: (r: Estoque) => void) =>
      (await estoque((r) => ((r.embalagem.value = false), preenche(r))))
        .map((r) => r.pro_codigo.value)
        .sort();
    expect(
      await codigos((r) => {
        r.folheacao.value = 'Inox|Rodio';
        r.uso.value = 'MAS';
      }),
    ).toEqual([22002, 23003, 24003, 26002, 27002]);
    expect(await codigos((r) => (r.grupo.value = 'Escapulario'))).toEqual([27001, 27002]);
    expect(await codigos((r) => (r.tamanho.value = '15-17'))).toEqual([23001, 23002]);
  });

  it('keeps each reseller to her own reservations and the history the stepper shows', async () => {
    entra(DEMO_LOGIN);
    const f = new Filtro();
    expect(await ApiReserva.qtdResTerminalAi(f)).toBe(15);
    expect(await ApiReserva.qtdResTerminalAiVendaCerta(f)).toBe(2);
    const r = ResTerminalAi.create();
    r.sre_codigo.value = 8;
    f.filtro = ResTerminalAi.toFiltro(r);
    const canceladas = await ApiReserva.selectResTerminalAi(f);
    expect(canceladas.map((c) => [c.rcl_motivo.value, c.color_red.value])).toEqual([
      ['Cancelada a pedido da revendedora.', true],
      ['Estoque da filial indisponível no período.', true],
    ]);

    entra(RESERVA_LOGIN);
    const entregue = (await ApiReserva.selectResTerminalAi(new Filtro())).find(
      (x) => x.sre_codigo.value === 7,
    );
    expect(entregue).toBeDefined();
    const quem = RedAi.create();
    quem.res_codigo.value = entregue?.res_codigo.value ?? null;
    const fr = new Filtro();
    fr.filtro = RedAi.toFiltro(quem);
    const red = await ApiReserva.carregarRedAi(fr);
    expect(red.tar_rastreio.value).toBe('BR10107788SP');
    expect(red.cta_link_rastreio.value).toMatch(/^https:\/\//);
    const alheia = RedAi.create();
    alheia.res_codigo.value = canceladas[0].res_codigo.value;
    fr.filtro = RedAi.toFiltro(alheia);
    expect((await ApiReserva.carregarRedAi(fr)).res_codigo.value).toBeNull();

    const evolucao = Filtro.order(SreNome.create().sre_codigo);
    evolucao.quantidade = 999;
    evolucao.filtro = {
      'app.vw_res_status_evolucao_ai.res_codigo': [
        'TipoDados.Integer',
        'TipoComparacao.Igual',
        entregue?.res_codigo.value,
      ],
    };
    evolucao.ordem = null;
    const passos = await ApiReserva.selectResStatusEvolucaoAi(evolucao);
    expect(passos.map((p) => p.sre_codigo.value)).toEqual([1, 2, 3, 4, 5, 7, 63]);

    const nomes = await ApiReserva.selectSreNome(Filtro.order(SreNome.create().nome));
    expect(nomes).toHaveLength(16);
    expect(nomes[0].nome.value).toBe('Aberta');
  });
});

describe('request maps and replies', () => {
  beforeEach(() => Global.reset());

  it('the calls on the open reservation send a null "tabela"; the removal twins share one path', async () => {
    const ws = fakeWebservice(() => processed({ 'app.vw_res_terminal_aberto_ai.res_codigo': 5 }));
    expect((await ApiReserva.terminalReservaAbrir()).res_codigo.value).toBe(5);
    expect(Object.keys(ws.calls[0].body)).toEqual([
      'sis_codigo',
      'cad_codigo',
      'loi_senha',
      'trs_numero',
      'tabela',
    ]);
    expect(ws.calls[0].body.tabela).toBeNull();
    const produto = RpoTerminalAi.create();
    produto.rpo_codigo.value = 9;
    await ApiReserva.terminalRemoveProduto(produto);
    await ApiReserva.terminalRemoveProdutoVendaCerta(produto);
    expect(ws.calls.slice(1).map((c) => c.path)).toEqual([
      'ApiAppReserva/terminalReservaRemoveProduto',
      'ApiAppReserva/terminalReservaRemoveProduto',
    ]);
    expect(ws.calls[1].body.tabela).toEqual(ws.calls[2].body.tabela);
    expect(Object.keys(ws.calls[1].body.tabela as object)).toHaveLength(13);
  });

  it('the status names are asked 999 at a time; the delivery is asked with a list map', async () => {
    const ws = fakeWebservice((path) =>
      path.endsWith('selectSreNome')
        ? processed({
            'app.vw_sre_nome': [{ 'app.vw_sre_nome.sre_codigo': 1, 'app.vw_sre_nome.nome': 'Aberta' }],
          })
        : processed({ 'app.vw_red_ai.res_codigo': 3 }),
    );
    const f = new Filtro();
    expect((await ApiReserva.selectSreNome(f))[0].nome.value).toBe('Aberta');
    expect([f.quantidade, ws.calls[0].body.quantidade]).toEqual([999, 999]);
    expect((await ApiReserva.carregarRedAi(new Filtro())).res_codigo.value).toBe(3);
    expect(ws.calls[1].body).toMatchObject({ primeiro: 0, quantidade: 10, filtro: {}, ordem: null });
  });

  it('a "mensagem" reply gives a text, no count, and fails a record', async () => {
    fakeWebservice(() => ({ status: 'mensagem', mensagem: 'Aguarde a filial.' }));
    expect(await ApiReserva.terminalReservaConfirmaFechamento()).toBe('Aguarde a filial.');
    expect(await ApiReserva.qtdRpoTerminalAi(new Filtro())).toBeNull();
    await expect(ApiReserva.terminalReservaFechar()).rejects.toThrow('Resposta sem dados do servidor');
    fakeWebservice(() => processed(null, { qtd: 0 }));
    expect(await ApiReserva.qtdResTerminalAi(new Filtro())).toBe(0);
    fakeWebservice(() => processed({ 'app.vw_res_terminal_ai': [] }));
    expect(await ApiReserva.selectResTerminalAi(new Filtro())).toEqual([]);
  });
});
