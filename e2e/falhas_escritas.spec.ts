import { expect, test } from '@playwright/test';
import { backofficeClient } from '../backoffice/client';
import { ACERTO_ABERTO_LOGIN } from '../backoffice/seed_acerto';
import { FALHAS_ESCRITA, runOk, type Falha, type Resultado } from './matriz_falhas.mjs';
import {
  grupoDevolucao,
  grupoEmbalagem,
  grupoFinalizar,
  grupoPecaExclui,
  grupoPecaSalva,
  type ResultadoEscrita,
} from './matriz_escritas.mjs';

const bo = backofficeClient(process.env.E2E_BACKOFFICE_ORIGIN ?? 'https://127.0.0.1:18443');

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
function confere(resultados: ResultadoEscrita[], { dropafter = 'sucesso' } = {}) {
  expect(resultados).toHaveLength(FALHAS_ESCRITA.length);
  const ruins = resultados.filter((r) => !runOk(r as unknown as Resultado) || r.concorda !== true);
  expect(ruins, JSON.stringify(ruins, null, 1)).toEqual([]);
  const desfecho = (f: Falha) => resultados.find((r) => r.falha === f)?.desfecho;
  expect([desfecho('dropafter'), desfecho('drop'), desfecho('validacao')]).toEqual([
    dropafter,
    'mensagem',
    'mensagem',
  ]);
}

test.describe('settlement wizard', () => {
  test('a lost or refused "Finalizar" shows what the server holds, and the road goes on to "Terminal Fatura" once', async ({
    page,
    baseURL,
  }) => {
    confere(await grupoFinalizar(page, bo, baseURL as string, ACERTO_ABERTO_LOGIN));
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
