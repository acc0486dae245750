/*
 * Runs `ApiAplicativo` against the test back office and checks both the values it returns and the
 * state it leaves on the server. A demo login is set before each test, and tests about pending
 * announcements switch to a second reseller with `entra`. The first three groups follow a load,
 * confirm, count-again cycle with exact expected counts, so they depend on the back office
 * starting each test with the same data. The last group forces particular replies and checks how
 * each kind of call turns them into a value or an error.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { DEMO_LOGIN, PENDING_LOGIN } from '../../../../backoffice/data';
import type { Fault } from '../../../../backoffice/faults';
import { entra, failure } from '../../../testing/api';
import { useTestBackoffice } from '../../../testing/backoffice';
import { Filtro } from '../../../function/filtro/filtro';
import { SEM_DADOS, SEM_QUANTIDADE } from '../../../function/webservice/rn';
import { Webservice } from '../../../function/webservice/webservice';
import { WebserviceException } from '../../../function/webservice/webservice_exception';
import { ApiAplicativo, COMUNICADO_NAO_CONFIRMADO, NOTIFICACAO_NAO_CONFIRMADA } from './ApiAplicativo';
import { CamAi } from './CamAi';
import { CmaAi } from './CmaAi';

const bo = useTestBackoffice();

// Tests that need the other reseller call `entra` themselves; this line puts the demo login back
// for the next test.
beforeEach(() => entra(DEMO_LOGIN));

const pendentes = () => ApiAplicativo.qtdNcaAiPendente(null, new Filtro());

describe('notifications', () => {
  it('each confirmation clears the oldest pending notification, down to none', async () => {
    const vistas: string[] = [];
    // The count is read before each confirmation, so one that did not register fails on the next
    // turn: 3, then 2, then 1, with the final 0 checked after the loop.
    for (const esperado of [3, 2, 1]) {
      expect(await pendentes()).toBe(esperado);
      const nca = await ApiAplicativo.carregarNcaAiPendente(null);
      expect(nca.nca_data_visualizacao.value).toBeNull();
      expect(nca.nca_data.value).toBeInstanceOf(Date);
      vistas.push(nca.nca_titulo.value as string);
      await ApiAplicativo.confirmarNcaAi(null, nca);
    }
    expect(vistas).toEqual(['Novo comunicado', 'Campanha Dia da Mulher', 'Boleto disponível']);
    expect(await pendentes()).toBe(0);
    const nenhuma = await ApiAplicativo.carregarNcaAiPendente(null);
    // Having nothing pending is not a failure: the call still resolves to a record, and only its
    // empty code tells the caller.
    expect(nenhuma.nca_codigo.value).toBeNull();

    // The background poll follows the same notifications.
    const poll = await Webservice.conecta(
      Webservice.parametroWebserviceSalvar(),
      'ApiAppAplicativo/notificacao',
    );
    expect(poll).toEqual({ status: 'processado' });

    // The list still holds them all, now viewed.
    expect(await ApiAplicativo.qtdNcaAi(null, new Filtro())).toBe(24);
    const lista = await ApiAplicativo.selectNcaAi(null, new Filtro());
    // The count covers the whole list while a default `Filtro` brings one page, hence 24 against
    // 10. The check on viewing dates below therefore covers just these ten rows.
    expect(lista).toHaveLength(10);
    expect(lista.every((n) => n.nca_data_visualizacao.value instanceof Date)).toBe(true);
  });

  it('a notification of another reseller cannot be confirmed', async () => {
    entra(PENDING_LOGIN);
    const alheia = await ApiAplicativo.carregarNcaAiPendente(null);
    // The record is loaded under one login and sent under the other. It is a real pending
    // notification, so the refusal comes from who confirms it and not from a malformed record.
    entra(DEMO_LOGIN);
    const e = await failure(ApiAplicativo.confirmarNcaAi(null, alheia));
    expect(String(e)).toBe('Exception: VALIDACAO|Notificação não encontrada.');
    // The refused call must not use up one of the demo reseller's own three notifications.
    expect(await pendentes()).toBe(3);
  });
});

describe('campaigns', () => {
  it('opening a pending campaign drops the count once; its material has a picture and a PDF', async () => {
    const qtd = () => ApiAplicativo.qtdCamAiPendente(null, new Filtro());
    expect(await qtd()).toBe(2);
    expect(await ApiAplicativo.qtdCamAi(null, new Filtro())).toBe(12);

    const ordem = Filtro.order(CamAi.create().cam_codigo);
    // Descending by code puts the campaign with the highest code in the first row, which the
    // destructuring below takes.
    ordem.asc = false;
    const [nova] = await ApiAplicativo.selectCamAi(null, ordem);
    expect(nova.cam_nome.value).toBe('Dia da Mulher');
    expect(nova.cam_data_inicial.value).toBeInstanceOf(Date);

    await ApiAplicativo.confirmarNotificacaoCampanha(nova, null);
    expect(await qtd()).toBe(1);
    // Confirming again is accepted without an error and must not count twice: the total stays at 1
    // instead of falling to 0.
    await ApiAplicativo.confirmarNotificacaoCampanha(nova, null);
    expect(await qtd()).toBe(1);

    const filtro = new Filtro();
    const cma = CmaAi.create();
    // `toFiltro` builds the filter from the values set on a record, so a fresh material record
    // carrying the campaign's code selects that campaign's material.
    cma.cam_codigo.value = nova.cam_codigo.value;
    filtro.filtro = CmaAi.toFiltro(cma);
    const material = await ApiAplicativo.selectCmaAi(null, filtro);
    expect(material.map((m) => [m.cma_codigo.value, m.cma_pdf.value])).toEqual([
      [1, false],
      [2, true],
    ]);
  });
});

describe('announcements', () => {
  it('the demo reseller has nothing to accept, and her accepted announcements and contracts', async () => {
    const nada = await ApiAplicativo.carregarCcaPendenteAi(null);
    expect(nada.cou_codigo.value).toBeNull();
    expect(await ApiAplicativo.qtdCcaAiComunicado(null, new Filtro())).toBe(9);
    expect(await ApiAplicativo.qtdCcaAiContrato(null, new Filtro())).toBe(2);
    const contratos = await ApiAplicativo.selectCcaAiContrato(null, new Filtro());
    expect(contratos.every((c) => c.tcu_codigo.value === 2 && c.cca_data.value instanceof Date)).toBe(true);
  });

  it('two pending announcements are accepted one after the other, then nothing is pending', async () => {
    entra(PENDING_LOGIN);
    // Adds both kinds of accepted items, so the total does not depend on which of the two lists an
    // acceptance lands in. A count of null adds 0.
    const aceitos = async () =>
      ((await ApiAplicativo.qtdCcaAiComunicado(null, new Filtro())) ?? 0) +
      ((await ApiAplicativo.qtdCcaAiContrato(null, new Filtro())) ?? 0);
    const antes = await aceitos();

    const primeiro = await ApiAplicativo.carregarCcaPendenteAi(null);
    expect([primeiro.cou_codigo.value, primeiro.cad_codigo.value]).toEqual([7, PENDING_LOGIN.cadCodigo]);
    await ApiAplicativo.confirmarCcaPendenteAi(primeiro);
    const segundo = await ApiAplicativo.carregarCcaPendenteAi(null);
    expect(segundo.cou_codigo.value).toBe(8);
    expect(segundo.cou_mensagem.value).toMatch(/^<p>/);
    // The app repeats a confirmation whose follow-up failed: no failure, no second acceptance.
    await ApiAplicativo.confirmarCcaPendenteAi(primeiro);
    await ApiAplicativo.confirmarCcaPendenteAi(segundo);

    expect((await ApiAplicativo.carregarCcaPendenteAi(null)).cou_codigo.value).toBeNull();
    // Three confirmations were sent, but the first announcement was confirmed twice, so the total
    // grows by two.
    expect(await aceitos()).toBe(antes + 2);
  });

  it('an announcement that was never pending is refused and nothing changes', async () => {
    entra(PENDING_LOGIN);
    const atual = await ApiAplicativo.carregarCcaPendenteAi(null);
    // Only the code is changed on a record that is really pending, so the refusal below can come
    // from nothing else.
    atual.cou_codigo.value = 12;
    const e = await failure(ApiAplicativo.confirmarCcaPendenteAi(atual));
    expect(e).toBeInstanceOf(WebserviceException);
    expect(String(e)).toBe('Exception: VALIDACAO|Comunicado não está pendente.');
    expect((await ApiAplicativo.carregarCcaPendenteAi(null)).cou_codigo.value).toBe(7);
  });
});

describe('reply rules', () => {
  // Builds a check from the expected text. `servidor` is compared in both directions: true demands
  // a `WebserviceException`, false demands a plain `Error` raised on the client. A call that
  // returned a value fails at the first line.
  const falha =
    (texto: string, servidor = false) =>
    (e: unknown) => {
      expect(e).toBeInstanceOf(Error);
      expect(e instanceof WebserviceException).toBe(servidor);
      expect((e as Error).message).toBe(texto);
    };
  /** A confirmation answered with a message completes; the message is not its result. */
  const completa = (v: unknown) => expect(v).toBeUndefined();
  // Each key is also the operation name used in the fault's path, so a renamed key would put the
  // fault on a different operation from the one called.
  const chamadas = {
    carregarCcaPendenteAi: () => ApiAplicativo.carregarCcaPendenteAi(null),
    qtdNcaAiPendente: pendentes,
    selectCcaAiComunicado: () => ApiAplicativo.selectCcaAiComunicado(null, new Filtro()),
    // The demo reseller has no pending announcement, so this entry changes the login first. The
    // load inside it is unaffected, because the fault is set on the confirmation alone.
    confirmarCcaPendenteAi: async () => {
      entra(PENDING_LOGIN);
      return ApiAplicativo.confirmarCcaPendenteAi(await ApiAplicativo.carregarCcaPendenteAi(null));
    },
    confirmarNcaAi: async () =>
      ApiAplicativo.confirmarNcaAi(null, await ApiAplicativo.carregarNcaAiPendente(null)),
  };

  // The same reply means different things by kind of call. For "mensagem" a load or a list fails,
  // a count gives null and a confirmation completes; for "unknown" all of them fail, each with its
  // own text.
  it.each<[keyof typeof chamadas, Fault, (outcome: unknown) => void]>([
    ['carregarCcaPendenteAi', 'validacao', falha('Exception: VALIDACAO|Falha de validação simulada', true)],
    ['carregarCcaPendenteAi', 'mensagem', falha(SEM_DADOS)],
    ['carregarCcaPendenteAi', 'unknown', falha(SEM_DADOS)],
    ['qtdNcaAiPendente', 'erro', falha('Exception: Falha simulada', true)],
    ['qtdNcaAiPendente', 'mensagem', (v) => expect(v).toBeNull()],
    ['qtdNcaAiPendente', 'unknown', falha(SEM_QUANTIDADE)],
    ['selectCcaAiComunicado', 'mensagem', falha(SEM_DADOS)],
    ['confirmarCcaPendenteAi', 'mensagem', completa],
    ['confirmarCcaPendenteAi', 'unknown', falha(COMUNICADO_NAO_CONFIRMADO)],
    ['confirmarCcaPendenteAi', 'erro', falha('Exception: Falha simulada', true)],
    ['confirmarNcaAi', 'mensagem', completa],
    ['confirmarNcaAi', 'unknown', falha(NOTIFICACAO_NAO_CONFIRMADA)],
  ])('%s answered %s', async (nome, fault, check) => {
    await bo.client.setFault(`ApiAppAplicativo/${nome}`, fault, 1);
    // A returned value and a thrown error go into the same variable, so a call that fails where it
    // should succeed, or the reverse, is caught by the row's check.
    let outcome: unknown;
    try {
      outcome = await chamadas[nome]();
    } catch (e) {
      outcome = e;
    }
    check(outcome);
  });

  it('the update request opens the store page: a count fails, and so does a confirmation', async () => {
    await bo.client.setFault('ApiAppAplicativo/qtdNcaAiPendente', 'atualize', 1);
    expect((await failure(pendentes())).message).toBe(SEM_QUANTIDADE);
    await bo.client.setFault('ApiAppAplicativo/confirmarNcaAi', 'atualize', 1);
    const e = await failure(
      ApiAplicativo.confirmarNcaAi(null, await ApiAplicativo.carregarNcaAiPendente(null)),
    );
    expect(e.message).toBe(NOTIFICACAO_NAO_CONFIRMADA);
    // One opening for the count and one for the confirmation; the load between them gets a normal
    // reply and adds none.
    expect(bo.platform.launcher.storePageCalls).toBe(2);
  });

  it('a failed confirmation leaves the announcement pending', async () => {
    entra(PENDING_LOGIN);
    await bo.client.setFault('ApiAppAplicativo/confirmarCcaPendenteAi', 'validacao', 1);
    const r = await ApiAplicativo.carregarCcaPendenteAi(null);
    await failure(ApiAplicativo.confirmarCcaPendenteAi(r));
    expect((await ApiAplicativo.carregarCcaPendenteAi(null)).cou_codigo.value).toBe(7);
  });
});
