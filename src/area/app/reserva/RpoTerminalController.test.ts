import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RESERVA_LOGIN, VENDA_CERTA_LOGIN } from '../../../../backoffice/seed_reserva';
import { Filtro } from '../../../function/filtro/filtro';
import { Webservice } from '../../../function/webservice/webservice';
import { entra } from '../../../testing/api';
import { useTestBackoffice } from '../../../testing/backoffice';
import { fakeContext } from '../../../testing/fake_context';
import { ApiReserva } from './ApiReserva';
import { MsaSaldoSelecaoReservaAi } from './MsaSaldoSelecaoReservaAi';
import { MsaSaldoSelecaoVendaCertaAi } from './MsaSaldoSelecaoVendaCertaAi';
import { RpoTerminalController } from './RpoTerminalController';
import { SreNomeValor } from './SreNomeValor';
import { TerminalReservaController } from './TerminalReservaController';

const bo = useTestBackoffice();
beforeEach(() => SreNomeValor.esquece());
afterEach(() => vi.restoreAllMocks());

async function marca(vendaCerta: boolean, pro: number, quantidade?: number) {
  const familia = vendaCerta ? MsaSaldoSelecaoVendaCertaAi : MsaSaldoSelecaoReservaAi;
  const r = familia.create();
  r.pro_codigo.value = pro;
  const f = new Filtro();
  f.filtro = familia.toFiltro(r);
  const [row] = await (vendaCerta
    ? ApiReserva.selectMsaSaldoSelecaoVendaCertaAi(f)
    : ApiReserva.selectMsaSaldoSelecaoReservaAi(f));
  if (quantidade !== undefined) row.rpo_quantidade.value = quantidade;
  await (vendaCerta
    ? ApiReserva.terminalReservaMarcaProdutoVendaCerta(row)
    : ApiReserva.terminalReservaMarcaProduto(row));
}

/** The terminal with its open reservation selected, as page 3 has it. */
async function terminal(vendaCerta: boolean) {
  const fake = fakeContext();
  const parent = new TerminalReservaController(vendaCerta, fake.context);
  await parent.lista.recarrega();
  const rows = await parent.lista.p0DefineLista(0);
  parent.lista.selecionar(
    0,
    rows.findIndex((r) => r.sre_codigo.value === 1),
  );
  return { parent, fake };
}

describe('RpoTerminalController', () => {
  it('splits the open reservation into jewels and packaging; a closed one lists all its products', async () => {
    entra(RESERVA_LOGIN);
    await ApiReserva.terminalReservaAbrir();
    await marca(false, 21001);
    await marca(false, 29951, 4);
    const { parent } = await terminal(false);
    const joias = new RpoTerminalController(parent, { embalagem: false });
    const embalagens = new RpoTerminalController(parent, { embalagem: true });
    await joias.p0DefineTotal();
    await embalagens.p0DefineTotal();
    expect([joias.lista.filtro.registroTotal, embalagens.lista.filtro.registroTotal]).toEqual([1, 1]);
    expect((await embalagens.lista.p0DefineLista(0))[0].rpo_quantidade.value).toBe(4);

    const rows = await parent.lista.p0DefineLista(0);
    parent.lista.selecionar(
      0,
      rows.findIndex((r) => r.sre_codigo.value === 7),
    );
    const todos = new RpoTerminalController(parent);
    await todos.p0DefineTotal();
    expect(todos.lista.filtro.filtro).not.toHaveProperty('app.vw_rpo_terminal_ai.embalagem');
    expect(todos.lista.filtro.registroTotal).toBe(3);
    expect(todos.aberta).toBe(false);
  });

  it('removes a product once however often "Sim" is tapped, and rebuilds page 3 with the new totals', async () => {
    entra(RESERVA_LOGIN);
    await ApiReserva.terminalReservaAbrir();
    await marca(false, 21001);
    await marca(false, 24001);
    const { parent } = await terminal(false);
    const versao = parent.versaoP3;
    const joias = new RpoTerminalController(parent, { embalagem: false });
    await joias.p0DefineTotal();
    const [primeiro] = await joias.lista.p0DefineLista(0);
    const remocoes: string[] = [];
    const original = Webservice.conecta.bind(Webservice);
    vi.spyOn(Webservice, 'conecta').mockImplementation((map, path) => {
      remocoes.push(path);
      return original(map, path);
    });
    const fechou = vi.fn();
    const uma = joias.p0ActionRemover(primeiro, fechou);
    await joias.p0ActionRemover(primeiro, fechou);
    await uma;
    expect(remocoes).toEqual(['ApiAppReserva/terminalReservaRemoveProduto']);
    expect(fechou).toHaveBeenCalledTimes(1);
    expect(parent.resTerminalAbertoAi.total_qtd.value).toBe(1);
    expect(parent.versaoP3).toBe(versao + 1);
  });

  it('raises and lowers a sure-sale quantity, never below 1; a refused change keeps it', async () => {
    entra(VENDA_CERTA_LOGIN);
    await ApiReserva.terminalReservaAbrirVendaCerta();
    await marca(true, 21002);
    const { parent, fake } = await terminal(true);
    const lista = new RpoTerminalController(parent, { embalagem: false });
    await lista.p0DefineTotal();
    const [gota] = await lista.lista.p0DefineLista(0);
    await lista.p0ActionQuantidadeDiminui(gota);
    expect([gota.rpo_quantidade.value, parent.resTerminalAbertoAi.total_qtd.value]).toEqual([1, 1]);
    // The branch had one piece only.
    await lista.p0ActionQuantidadeAumenta(gota);
    expect(fake.mensagens.at(-1)?.texto).toBe('Exception: VALIDACAO|Quantidade indisponível no estoque.');
    expect(gota.rpo_quantidade.value).toBe(1);
  });

  it.each([
    ['"+"', 'terminalReservaAumentaQuantidadeVendaCerta', 1, 2],
    ['"−"', 'terminalReservaDiminuiQuantidadeVendaCerta', 2, 1],
    ['the removal', 'terminalRemoveProdutoVendaCerta', 2, 0],
  ] as const)(
    'a lost reply to %s that the server carried out is read back as done: no message, the pieces it holds',
    async (_nome, caminho, de, para) => {
      entra(VENDA_CERTA_LOGIN);
      await ApiReserva.terminalReservaAbrirVendaCerta();
      await marca(true, 22003, 1);
      await marca(true, 21002);
      const { parent, fake } = await terminal(true);
      const lista = new RpoTerminalController(parent, { embalagem: false });
      await lista.p0DefineTotal();
      const linhas = await lista.lista.p0DefineLista(0);
      const pulseira = linhas.find((r) => r.pro_codigo.value === 22003);
      if (!pulseira) throw new Error('sem a pulseira');
      if (de === 2) {
        // The bracelet on its own is the one left after the removal; "−" starts from two of them.
        if (caminho !== 'terminalRemoveProdutoVendaCerta') await lista.p0ActionQuantidadeAumenta(pulseira);
      }
      const antes = (await parent.releAberta()).total_qtd.value ?? 0;
      const versao = parent.versaoP3;
      await bo.client.setFault(`ApiAppReserva/${caminho}`, 'dropafter', 1);
      if (caminho === 'terminalRemoveProdutoVendaCerta') await lista.p0ActionRemover(pulseira, () => {});
      else if (para > de) await lista.p0ActionQuantidadeAumenta(pulseira);
      else await lista.p0ActionQuantidadeDiminui(pulseira);
      expect(fake.mensagens.map((m) => m.texto)).toEqual([]);
      const esperado = caminho === 'terminalRemoveProdutoVendaCerta' ? antes - 1 : antes + (para - de);
      expect(parent.resTerminalAbertoAi.total_qtd.value).toBe(esperado);
      // Page 3 is drawn again from what the server holds.
      expect(parent.versaoP3).toBeGreaterThan(versao);
    },
  );
});
