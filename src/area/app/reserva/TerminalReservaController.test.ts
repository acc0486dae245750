import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RESERVA_LOGIN, VENDA_CERTA_LOGIN } from '../../../../backoffice/seed_reserva';
import { OperacaoPagina, StatusNavegacao } from '../../../function/navegacao/navegacao_status';
import { UtilMensagem } from '../../../function/util/util_mensagem';
import { Webservice } from '../../../function/webservice/webservice';
import { entra } from '../../../testing/api';
import { useTestBackoffice } from '../../../testing/backoffice';
import { fakeContext } from '../../../testing/fake_context';
import { fakeWebservice, processed } from '../../../testing/fake_webservice';
import { ApiReserva } from './ApiReserva';
import { Filtro } from '../../../function/filtro/filtro';
import { MsaSaldoSelecaoReservaAi } from './MsaSaldoSelecaoReservaAi';
import { ResStatusEvolucaoAi } from './ResStatusEvolucaoAi';
import { SreNomeValor } from './SreNomeValor';
import { RASTREIO_NAO_ABRE, SEM_RASTREIO, TerminalReservaController } from './TerminalReservaController';
import { estadoPasso, passoAtivo, passoAtual, type EstadoPasso } from './terminal_reserva_stepper';

/** The confirmation dialogs opened, with their action, so a test can press "OK". */
function confirmacoes() {
  const abertas: { texto: string; titulo: string; ok: () => void; fechada: boolean }[] = [];
  vi.spyOn(UtilMensagem, 'mensagemConfirmacao').mockImplementation((_ctx, texto, action, titulo) => {
    const d = { texto, titulo, fechada: false, ok: () => action(() => (d.fechada = true)) };
    abertas.push(d);
    return { close: () => (d.fechada = true) };
  });
  return abertas;
}

/** The paths posted to, in order. */
function caminhos() {
  const paths: string[] = [];
  const original = Webservice.conecta.bind(Webservice);
  vi.spyOn(Webservice, 'conecta').mockImplementation((map, path) => {
    paths.push(path.replace('ApiAppReserva/', ''));
    return original(map, path);
  });
  return paths;
}

const fechada = () => {};

/** The stock row of product `pro`. */
async function estoque(pro: number) {
  const r = MsaSaldoSelecaoReservaAi.create();
  r.pro_codigo.value = pro;
  const f = new Filtro();
  f.filtro = MsaSaldoSelecaoReservaAi.toFiltro(r);
  const [row] = await ApiReserva.selectMsaSaldoSelecaoReservaAi(f);
  return row;
}

describe('TerminalReservaController against the back office', () => {
  const bo = useTestBackoffice();
  beforeEach(() => {
    entra(RESERVA_LOGIN);
    SreNomeValor.esquece();
  });
  afterEach(() => vi.restoreAllMocks());

  function monta(vendaCerta = false) {
    const fake = fakeContext();
    const c = new TerminalReservaController(vendaCerta, fake.context);
    return { c, fake, l: c.lista };
  }

  it('opens a new reservation after its text is confirmed and shows it, found by its code', async () => {
    const dialogos = confirmacoes();
    const { c, l, fake } = monta();
    // Oldest first: the new reservation is not the first row.
    l.setStreamP1Asc(true);
    c.resTerminalAi.status_reserva.value = 'Entregue';
    await l.recarrega();
    expect(l.filtro.registroTotal).toBe(1);

    await c.p0ActionIncluir();
    expect(dialogos.map((d) => [d.titulo, d.texto])).toEqual([
      [
        'Importante',
        'Deseja abrir uma nova reserva? Depois de aberta, escolha as peças no estoque da filial.',
      ],
    ]);
    const paths = caminhos();
    await c.p0ActionConfirmaAbertura(() => (dialogos[0].fechada = true));
    expect(dialogos[0].fechada).toBe(true);
    expect(fake.mensagens).toEqual([]);
    expect(c.status.pagina).toBe(3);
    // The filter went, the order stayed.
    expect(l.filtro.getFiltroAtivo()).toBe(false);
    expect(l.filtro.asc).toBe(true);
    const aberta = c.linhaAtual();
    expect(aberta?.sre_codigo.value).toBe(1);
    expect(aberta?.res_codigo.value).toBe(c.resTerminalAbertoAi.res_codigo.value);
    expect(l.filtro.selecao.pagina * 10 + l.filtro.selecao.indice).toBe(6);
    expect(c.redAi.res_codigo.value).toBeNull();
    expect(paths).toEqual([
      'terminalReservaAbrir',
      'qtdResTerminalAi',
      'selectResTerminalAi',
      'terminalReservaAtualizaTipoReserva',
      'carregarRedAi',
    ]);

    // The add button on the open row opens it without asking for the open reservation again.
    c.back();
    paths.length = 0;
    await c.p0ActionIncluir();
    expect(c.status.pagina).toBe(3);
    expect(paths).toEqual(['terminalReservaAtualizaTipoReserva', 'carregarRedAi']);
  });

  it('"Cancelar" on the opening text leaves everything as it was', async () => {
    const dialogos = confirmacoes();
    const { c, l } = monta();
    await l.recarrega();
    await c.p0ActionIncluir();
    dialogos[0].fechada = true;
    expect(c.status.pagina).toBe(0);
    expect(await ApiReserva.terminalReservaAbertoAi()).toMatchObject({ res_codigo: { value: null } });
  });

  it('finds the open reservation opened elsewhere, clearing the filter; a second opening is refused', async () => {
    const dialogos = confirmacoes();
    const { c, l, fake } = monta();
    await l.recarrega();
    await c.p0ActionIncluir();
    // Meanwhile another device opens one: the server refuses this one with its own text.
    await ApiReserva.terminalReservaAbrir();
    await c.p0ActionConfirmaAbertura(() => (dialogos[0].fechada = true));
    expect(fake.mensagens.map((m) => m.texto)).toEqual([
      'Exception: VALIDACAO|Já existe uma reserva aberta (sequência 7). Envie-a para a filial antes de abrir outra.',
    ]);
    expect(c.status.pagina).toBe(0);

    c.resTerminalAi.sequencia.value = 2;
    await l.recarrega();
    expect(l.filtro.registroTotal).toBe(1);
    await c.p0ActionIncluir();
    expect(l.filtro.getFiltroAtivo()).toBe(false);
    expect(c.status.pagina).toBe(3);
    expect(c.linhaAtual()?.sequencia.value).toBe(7);
  });

  it('chooses a delivery, keeps the earlier mark when the server refuses one, and sends the reservation', async () => {
    const dialogos = confirmacoes();
    const { c, l, fake } = monta();
    await ApiReserva.terminalReservaAbrir();
    await l.recarrega();
    await c.p0ActionIncluir();
    expect(c.status.pagina).toBe(3);

    // Without products the server refuses the closing, and page 3 stays.
    await c.p3ActionSalvar();
    expect(dialogos.at(-1)?.titulo).toBe('Confirmação');
    await c.p3ActionConfirmaFechamento(fechada);
    expect(fake.mensagens.at(-1)?.texto).toMatch(/Inclua ao menos um produto/);
    expect(c.status.pagina).toBe(3);

    await ApiReserva.terminalReservaMarcaProduto(await estoque(29952));
    await ApiReserva.terminalReservaMarcaProduto(await estoque(28001));
    await ApiReserva.terminalReservaMarcaProduto(await estoque(21001));

    c.p4ActionAbrir();
    expect(c.status.pagina).toBe(4);
    await c.p4DefineLista();
    expect(c.tipoEntregaIndex).toBeNull();
    // The mark moves with the server's answer, not at the tap.
    const escolha = c.p4SalvarEntrega(1);
    expect(c.tipoEntregaIndex).toBeNull();
    await escolha;
    expect([c.tipoEntregaIndex, c.redAi.tet_codigo.value, c.linhaAtual()?.tipo_entrega.value]).toEqual([
      1,
      2,
      'Transportadora',
    ]);
    await c.p4SalvarEntrega(3);
    expect(fake.mensagens.at(-1)?.texto).toBe(
      'Exception: VALIDACAO|Envio limitado a 10 peças sem embalagem.',
    );
    expect([c.tipoEntregaIndex, c.redAi.tet_codigo.value]).toEqual([1, 2]);
    // Opened again, the delivery chosen is marked.
    c.tipoEntregaIndex = null;
    await c.p4DefineLista();
    expect(c.tipoEntregaIndex).toBe(1);
    void c.backButton();
    c.back();
    expect(c.status.pagina).toBe(3);

    await c.p3ActionSalvar();
    await c.p3ActionConfirmaFechamento(fechada);
    expect(c.status.pagina).toBe(3);
    c.back();
    expect([c.status.pagina, c.status.statusNavegacao]).toEqual([0, StatusNavegacao.Navegacao]);
    await l.recarrega();
    const rows = await l.p0DefineLista(0);
    expect([rows[0].sequencia.value, rows[0].status_reserva.value]).toEqual([7, 'Reservada']);
  });

  it('a lost reply to the opening finds the reservation the server opened and shows it', async () => {
    const dialogos = confirmacoes();
    const { c, l, fake } = monta();
    await l.recarrega();
    await c.p0ActionIncluir();
    await bo.client.setFault('ApiAppReserva/terminalReservaAbrir', 'dropafter', 1);
    await c.p0ActionConfirmaAbertura(() => (dialogos[0].fechada = true));
    expect(fake.mensagens).toEqual([]);
    expect(c.status.pagina).toBe(3);
    expect(c.linhaAtual()?.sre_codigo.value).toBe(1);
    expect(c.linhaAtual()?.res_codigo.value).toBe(
      (await ApiReserva.terminalReservaAbertoAi()).res_codigo.value,
    );
  });

  it.each([
    ['dropafter', 'sent', 0],
    ['drop', 'kept', 1],
  ] as const)(
    'the back key is ignored while the sending runs; under %s the reservation is %s, and one page closes at most',
    async (falha, _, mensagens) => {
      const { c, l, fake } = monta();
      await ApiReserva.terminalReservaAbrir();
      for (const pro of [29952, 28001, 21001])
        await ApiReserva.terminalReservaMarcaProduto(await estoque(pro));
      await l.recarrega();
      await c.p0ActionIncluir();
      c.p4ActionAbrir();
      await c.p4DefineLista();
      await c.p4SalvarEntrega(1);
      void c.backButton();
      c.back();
      expect(c.status.pagina).toBe(3);
      await bo.client.setFault('ApiAppReserva/terminalReservaFechar', falha, 1);
      const envio = c.p3ActionConfirmaFechamento(fechada);
      await c.backButton();
      await envio;
      expect(fake.mensagens).toHaveLength(mensagens);
      expect(fake.popped).toBe(0);
      const aberta = (await ApiReserva.terminalReservaAbertoAi()).res_codigo.value;
      if (falha === 'dropafter') {
        // Page 3 is closing, as after a reply that came: the screen stays.
        expect([aberta, c.status.operacao]).toEqual([null, OperacaoPagina.Fechar]);
        c.back();
        expect(c.status.pagina).toBe(0);
      } else {
        expect([aberta, c.status.pagina, c.status.operacao]).toEqual([
          c.resTerminalAbertoAi.res_codigo.value,
          3,
          OperacaoPagina.Abrir,
        ]);
      }
    },
  );

  it('a send left unknown is read again before the next write, unless the reservation is opened afresh meanwhile', async () => {
    const { c, l } = monta();
    await ApiReserva.terminalReservaAbrir();
    await ApiReserva.terminalReservaMarcaProduto(await estoque(21001));
    await l.recarrega();
    await c.p0ActionIncluir();
    await bo.client.setFault('ApiAppReserva/terminalReservaFechar', 'drop', 1);
    await c.p3ActionConfirmaFechamento(fechada);
    // Its next write on page 3 reads the open reservation first.
    const paths = caminhos();
    c.p4ActionAbrir();
    await c.p4DefineLista();
    await c.p4SalvarEntrega(0);
    expect(paths.filter((p) => p !== 'terminalReservaTipoEntrega')[0]).toBe('terminalReservaAbertoAi');
    // Opened afresh, it is drawn from what was just read: the write goes at once.
    c.back();
    await c.p0ActionIncluir();
    paths.length = 0;
    c.p4ActionAbrir();
    await c.p4DefineLista();
    await c.p4SalvarEntrega(1);
    expect(paths.filter((p) => p !== 'terminalReservaTipoEntrega')[0]).toBe('terminalReservaDefineEntrega');
  });

  it('copies the tracking number and opens its link; without a number it says so', async () => {
    const { c, l, fake } = monta();
    await l.recarrega();
    const rows = await l.p0DefineLista(0);
    const entregue = rows.findIndex((r) => r.sre_codigo.value === 7);
    c.p0TapDetalhe(0, entregue);
    expect(c.status.pagina).toBe(2);
    await c.p2CarregaDetalhe(rows[entregue]);
    expect(c.p2DefineDataEvolucao(63)).toBe('12/03/2025 16:45');

    await c.p2AbrirRastreio();
    expect(bo.platform.clipboard.written).toEqual(['BR10107788SP']);
    expect(bo.platform.launcher.opened).toEqual([
      'https://rastreio.rapidasul.com.br/consulta?objeto=BR10107788SP',
    ]);

    // A link that is not a web address is not opened, after the number was copied.
    c.redAi.cta_link_rastreio.value = 'javascript:alert(1)';
    await c.p2AbrirRastreio();
    expect(fake.mensagens.at(-1)).toMatchObject({ texto: RASTREIO_NAO_ABRE, titulo: 'ERRO' });
    expect(bo.platform.clipboard.written).toHaveLength(2);
    c.redAi.tar_rastreio.value = '';
    await c.p2AbrirRastreio();
    expect(fake.mensagens.at(-1)).toMatchObject({ texto: SEM_RASTREIO, titulo: undefined });
  });

  it('the sure-sale variant lists its own reservations and opens an open one through its own call', async () => {
    entra(VENDA_CERTA_LOGIN);
    await ApiReserva.terminalReservaAbrirVendaCerta();
    const { c, l } = monta(true);
    await l.recarrega();
    expect(l.filtro.registroTotal).toBe(4);
    const paths = caminhos();
    await c.p0ActionIncluir();
    expect(c.status.pagina).toBe(3);
    // Page 0 is not drawn here: the scan fetches it.
    expect(paths).toEqual([
      'terminalReservaAbertoAiVendaCerta',
      'selectResTerminalAiVendaCerta',
      'terminalReservaAbertoAiVendaCerta',
      'carregarRedAi',
    ]);
  });

  it('a failed load of the status names is asked again at the next use', async () => {
    await bo.client.setFault('ApiAppReserva/selectSreNome', 'http500json', 1);
    await expect(SreNomeValor.listaSreNome).rejects.toThrow(/Erro no Servidor/);
    const nomes = await SreNomeValor.listaSreNome;
    expect(nomes).toHaveLength(16);
    expect(await SreNomeValor.listaSreNome).toBe(nomes);
    expect((await SreNomeValor.sreCodigo(8)).label).toBe('Cancelada');
    expect((await SreNomeValor.sreCodigo('8')).value).toBeNull();
  });
});

describe('TerminalReservaController with answers of its own', () => {
  afterEach(() => vi.restoreAllMocks());

  it('tells that a reservation is open when no listed row shows it, after looking at every page', async () => {
    const ws = fakeWebservice((path) => {
      if (path.endsWith('qtdResTerminalAi')) return processed(null, { qtd: 20 });
      if (path.endsWith('selectResTerminalAi')) return processed({ 'app.vw_res_terminal_ai': [] });
      return processed({ 'app.vw_res_terminal_aberto_ai.res_codigo': 5 });
    });
    SreNomeValor.esquece();
    const fake = fakeContext();
    const c = new TerminalReservaController(false, fake.context);
    await c.lista.recarrega();
    await c.p0ActionIncluir();
    expect(fake.mensagens.map((m) => m.texto)).toEqual(['Importante|A Reserva  já está Aberta!']);
    const primeiros = ws.calls
      .filter((x) => x.path.endsWith('selectResTerminalAi'))
      .map((x) => x.body.primeiro);
    // The list shown may be older than the reservation: it is counted and looked at once more.
    expect(primeiros).toEqual([0, 10, 20, 0, 10, 20]);
  });
});

describe('the status stepper', () => {
  const C = 'completo';
  const E = 'editando';
  const X = 'erro';
  const D = 'desabilitado';
  it.each<[number, EstadoPasso[], number]>([
    [2, [C, E, D, D, D, D, D], 1],
    [5, [C, C, C, C, E, D, D], 4],
    [7, [C, C, C, C, C, C, C], 6],
    [8, [D, D, D, D, D, D, D], 0],
    [11, [X, D, D, D, D, D, D], 0],
    [22, [C, X, D, D, D, D, D], 1],
    [41, [C, C, C, X, D, D, D], 3],
    [61, [C, C, C, C, C, X, D], 5],
    [63, [C, C, C, C, C, E, D], 5],
  ])('status %i', (s, estados, atual) => {
    expect([1, 2, 3, 4, 5, 6, 7].map((n) => estadoPasso(s, n))).toEqual(estados);
    expect([1, 2, 3, 4, 5, 6, 7].map((n) => passoAtivo(s, n))).toEqual(
      estados.map((e) => s !== 8 && e !== D),
    );
    expect(passoAtual(s)).toBe(atual);
  });

  it.each([0, 9, 99])('status %i gives no current step instead of failing', (s) => {
    expect(passoAtual(s)).toBe(s === 99 ? 0 : -1);
  });

  it('the date of a status is that of its last entry', () => {
    const fake = fakeContext();
    const c = new TerminalReservaController(false, fake.context);
    const entrada = (sre: number, data: Date | null) => {
      const e = ResStatusEvolucaoAi.create();
      e.sre_codigo.value = sre;
      e.data.value = data;
      return e;
    };
    c.listaResStatusEvolucaoAi.push(
      entrada(2, new Date(2025, 0, 2, 8, 5)),
      entrada(2, new Date(2025, 0, 3, 9, 30)),
      entrada(3, null),
    );
    expect([c.p2DefineDataEvolucao(2), c.p2DefineDataEvolucao(3), c.p2DefineDataEvolucao(4)]).toEqual([
      '03/01/2025 09:30',
      '',
      '',
    ]);
    c.dispose();
    vi.restoreAllMocks();
  });
});
