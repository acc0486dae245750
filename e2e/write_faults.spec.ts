import { bo, expect, test } from './servers';
import { DEMO_LOGIN } from '../backoffice/data';
import { ACERTO_ABERTO_LOGIN } from '../backoffice/seed_acerto';
import { RESERVA_LOGIN, VENDA_CERTA_LOGIN } from '../backoffice/seed_reserva';
import { FALHAS_ESCRITA, runOk, type Falha } from '../matrices/faults';
import {
  grupoCancelamento,
  grupoDevolucao,
  grupoEntrega,
  grupoEnvio,
  grupoQuantidade,
  grupoVolta,
  grupoEmbalagem,
  grupoFinalizar,
  grupoFoto,
  grupoPecaExclui,
  grupoPecaSalva,
  type ResultadoEscrita,
} from '../matrices/write_faults';

// Each group walks its road once per fault kind on one sign-in; the runs are many.
test.describe.configure({ timeout: 240_000 });

test.afterEach(async () => {
  await bo.reset();
});

/**
 * Every run ends in success or in its fault's clear message, nothing stuck, the screen as the
 * back office holds it, and the next try lands once. A reply lost after the server did the
 * write goes on as on success; one lost before it, and a refusal, are told.
 */
function confere(resultados: ResultadoEscrita[], { dropafter = 'sucesso', caminhos = 1 } = {}) {
  expect(resultados).toHaveLength(caminhos * FALHAS_ESCRITA.length);
  const ruins = resultados.filter((r) => !runOk(r) || r.concorda !== true);
  expect(ruins, JSON.stringify(ruins, null, 1)).toEqual([]);
  // Every call of the road ends the same way under the same fault.
  const desfecho = (f: Falha) => [...new Set(resultados.filter((r) => r.falha === f).map((r) => r.desfecho))];
  expect([desfecho('dropafter'), desfecho('drop'), desfecho('validacao')]).toEqual([
    [dropafter],
    ['mensagem'],
    ['mensagem'],
  ]);
}

test.describe('settlement wizard', () => {
  test('a lost or refused "Finalizar" shows what the server holds, and the road goes on to "Terminal Fatura" once', async ({
    page,
    baseURL,
  }) => {
    confere(await grupoFinalizar(page, bo, baseURL as string, ACERTO_ABERTO_LOGIN));
  });

  test('a lost or refused move back shows the step the server holds, and the next one moves exactly one step back', async ({
    page,
    baseURL,
  }) => {
    confere(await grupoVolta(page, bo, baseURL as string, ACERTO_ABERTO_LOGIN));
  });

  test('a lost or refused piece save lists what the server holds, and the next save enters it once', async ({
    page,
    baseURL,
  }) => {
    confere(await grupoPecaSalva(page, bo, baseURL as string, ACERTO_ABERTO_LOGIN));
  });

  test('a lost or refused piece removal lists what the server holds, and the next one removes it', async ({
    page,
    baseURL,
  }) => {
    confere(await grupoPecaExclui(page, bo, baseURL as string, ACERTO_ABERTO_LOGIN));
  });

  test('a lost or refused return tick shows the box as the server holds it, and the next tick enters it once', async ({
    page,
    baseURL,
  }) => {
    confere(await grupoDevolucao(page, bo, baseURL as string, ACERTO_ABERTO_LOGIN));
  });

  test('a lost or refused packaging save keeps the step the server holds, and the next one enters the count once', async ({
    page,
    baseURL,
  }) => {
    // The counts were saved but the step did not move: that is told, and the next move sends
    // only what is still missing.
    confere(await grupoEmbalagem(page, bo, baseURL as string, ACERTO_ABERTO_LOGIN), {
      dropafter: 'mensagem',
    });
  });
});

test.describe('reservation', () => {
  test('a lost or refused delivery choice marks what the server holds, and the next choice holds', async ({
    page,
    baseURL,
  }) => {
    confere(await grupoEntrega(page, bo, baseURL as string, RESERVA_LOGIN));
  });

  // Quantities are raised and lowered on a sure sale only.
  test('a lost or refused "+" or "−" shows the pieces the server holds, and the next tap moves by one', async ({
    page,
    baseURL,
  }) => {
    // A change the server made is read back as done: the pieces it holds, as on success.
    confere(await grupoQuantidade(page, bo, baseURL as string, VENDA_CERTA_LOGIN), { caminhos: 2 });
  });

  test('a lost or refused "Enviar para Filial" shows the reservation as the server holds it, and the next send sends it once', async ({
    page,
    baseURL,
  }) => {
    confere(await grupoEnvio(page, bo, baseURL as string, VENDA_CERTA_LOGIN));
  });
});

test('invoice: a lost or refused slip cancellation shows the slip as the server holds it, and the next one cancels it', async ({
  page,
  baseURL,
}) => {
  confere(await grupoCancelamento(page, bo, baseURL as string, DEMO_LOGIN));
});

test('profile: a lost or refused photo upload shows the photo the server holds, and the next upload stores it once', async ({
  page,
  baseURL,
}) => {
  // A lost reply is told, over the photo the server holds, whichever it is.
  confere(await grupoFoto(page, bo, baseURL as string, DEMO_LOGIN), { dropafter: 'mensagem' });
});
